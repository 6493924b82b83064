import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

/**
 * Import first in a jsdom test of the browser session store: jsdom has neither WebCrypto's subtle part
 * nor TextEncoder. Node's CryptoKey cannot be cloned inside jsdom, so an in-memory IndexedDB given this
 * structuredClone keeps the key object itself.
 */
Object.assign(globalThis, { TextEncoder, TextDecoder, structuredClone: <T>(value: T): T => value });
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
