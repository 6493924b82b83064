/*
 * Runs the browser adapter against localStorage and a fake IndexedDB, checking the round trip, the
 * protection of the key and the handling of failures. A new adapter stands for a page reload, as
 * it has no remembered key and must read the one in IndexedDB. Replacing the IndexedDB factory
 * drops the key while localStorage keeps the sealed value, which is how the lost-key case is made.
 */
import '../testing/browserCrypto';

import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { captureErrors } from '../testing/consoleSpy';
import { createSessionStorageAdapter } from './sessionStorage.web';
import { READ_FAILED, WRITE_FAILED } from './sessionStorageTypes';

const KEY = 'sb-127-auth-token';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token.signature';

beforeEach(() => {
  // A new factory holds no databases. The property stays configurable so that it can be defined
  // again later.
  Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true });
  localStorage.clear();
  jest.restoreAllMocks();
});

/**
 * Call this only after a write: the names repeat those in the adapter, and without its object
 * store the transaction would throw.
 */
async function storedKey(): Promise<CryptoKey> {
  const open = indexedDB.open('serevo-session');
  const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
  const get = db.transaction('keys').objectStore('keys').get('session');
  return new Promise((resolve) => (get.onsuccess = () => resolve(get.result)));
}

describe('browser session store', () => {
  it('keeps a 10 KB session across a reload under a key that cannot be read out', async () => {
    const value = JSON.stringify({ access_token: TOKEN, user: { name: 'Zoë 😊', bio: 'x'.repeat(10_000) } });

    await createSessionStorageAdapter().setItem(KEY, value);

    expect(await createSessionStorageAdapter().getItem(KEY)).toBe(value);
    expect(localStorage.getItem(KEY)).not.toContain('secret');
    const key = await storedKey();
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it('removes an entry', async () => {
    const adapter = createSessionStorageAdapter();
    await adapter.setItem(KEY, 'value');
    await adapter.removeItem(KEY);
    expect(await createSessionStorageAdapter().getItem(KEY)).toBeNull();
  });

  // The 12 nonce bytes fill the first 16 base64 characters, so index 30 lies in the sealed part
  // and fails the tag check. Braces and quotes make atob throw, and 8 characters decode to 6
  // bytes, too short to hold a nonce.
  it.each([
    ['changed text', (sealed: string) => `${sealed.slice(0, 30)}${sealed[30] === 'A' ? 'B' : 'A'}${sealed.slice(31)}`],
    ['text that is not base64', () => `{"access_token":"${TOKEN}"}`],
    ['a cut-off value', (sealed: string) => sealed.slice(0, 8)],
  ])('reads %s as none and logs the failed read without the value', async (_case, damage) => {
    await createSessionStorageAdapter().setItem(KEY, JSON.stringify({ access_token: TOKEN }));
    localStorage.setItem(KEY, damage(localStorage.getItem(KEY)!));
    const errors = captureErrors();

    await expect(createSessionStorageAdapter().getItem(KEY)).resolves.toBeNull();

    // WebCrypto's errors come from Node's realm, so they are no instances of jsdom's Error.
    expect(errors.spy).toHaveBeenCalledWith(READ_FAILED, expect.objectContaining({ name: expect.any(String) }));
    expect(errors.text()).not.toContain(TOKEN);
  });

  it('reads a value whose key is gone as none', async () => {
    await createSessionStorageAdapter().setItem(KEY, 'value');
    Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true });
    const errors = captureErrors();

    expect(await createSessionStorageAdapter().getItem(KEY)).toBeNull();
    expect(errors.spy).toHaveBeenCalledWith(READ_FAILED, expect.any(Error));
  });

  it('logs a write when IndexedDB is unavailable and resolves', async () => {
    // The throw happens inside an async function, so the adapter sees it as a rejected key
    // promise.
    jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('The operation is insecure');
    });
    const errors = captureErrors();

    await expect(createSessionStorageAdapter().setItem(KEY, TOKEN)).resolves.toBeUndefined();

    expect(errors.spy).toHaveBeenCalledWith(WRITE_FAILED, expect.any(Error));
    expect(errors.text()).not.toContain(TOKEN);
    // The key is fetched before localStorage is touched, so a failure leaves neither sealed nor
    // plain text behind.
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
