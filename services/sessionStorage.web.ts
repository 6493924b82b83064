/*
 * Seals text with AES-GCM before it goes to localStorage and opens it again on the way back. A
 * write creates the key if there is none and remembers its promise; a read awaits that promise if
 * present, and otherwise looks the key up without creating one. An entry is the base64 of nonce
 * and ciphertext, with the entry name authenticated so that a value cannot be moved to another
 * name. The adapter methods log failures instead of throwing: a failed read gives null, a failed
 * write or remove still resolves.
 */
import { READ_FAILED, REMOVE_FAILED, type SessionStorageAdapter, WRITE_FAILED } from './sessionStorageTypes';

/**
 * The browser keeps a non-extractable AES-GCM key in IndexedDB (a script can use it but never read it out)
 * and the sealed session in localStorage under the auth client's own key.
 */
const DB_NAME = 'serevo-session';
const STORE_NAME = 'keys';
const KEY_ID = 'session';
/**
 * Both the write and the read split entries at this length, so changing it makes stored sessions
 * unreadable.
 */
const NONCE_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new or its version rises. The store has no key path, so put
  // must be given KEY_ID.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(STORE_NAME);
  };
  return request(open);
}

/**
 * The work may await only requests on this store: a transaction commits once it has none pending,
 * and a later request would throw. Awaiting the work here keeps the database open until it
 * settles.
 */
async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const db = await openDatabase();
  try {
    return await work(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME));
  } finally {
    db.close();
  }
}

/**
 * Tests the shape instead of using instanceof, so a key from another realm passes. The undefined
 * that IndexedDB gives for an absent record does not.
 */
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function readKey(): Promise<CryptoKey | null> {
  return withStore('readonly', async (store) => {
    const value: unknown = await request(store.get(KEY_ID));
    return isCryptoKey(value) ? value : null;
  });
}

async function readOrCreateKey(): Promise<CryptoKey> {
  // Made before the transaction opens, because waiting for it inside would let the transaction
  // end. If a key already exists, this one is discarded.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Read and write in one transaction, so a second tab starting at the same moment keeps the first key.
  return withStore('readwrite', async (store) => {
    const existing: unknown = await request(store.get(KEY_ID));
    if (isCryptoKey(existing)) return existing;
    await request(store.put(fresh, KEY_ID));
    return fresh;
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte, since btoa rejects characters above 0xFF.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    // Our own message, so that an error never quotes the stored text.
    throw new Error('Stored session is not valid base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createSessionStorageAdapter(): SessionStorageAdapter {
  let writeKey: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  function keyForWrite(): Promise<CryptoKey> {
    if (!writeKey) {
      const pending = readOrCreateKey();
      writeKey = pending;
      pending.catch(() => {
        // A failed attempt is forgotten so that the next write tries again; the comparison keeps
        // it from clearing a newer promise.
        if (writeKey === pending) writeKey = null;
      });
    }
    return writeKey;
  }

  return {
    async getItem(key) {
      try {
        const stored = localStorage.getItem(key);
        if (stored === null) return null;
        // A missing key is not replaced here, as a new one could not open the stored value.
        const secret = writeKey ? await writeKey : await readKey();
        if (!secret) throw new Error('No session key in IndexedDB');
        const sealed = fromBase64(stored);
        if (sealed.length <= NONCE_BYTES) throw new Error('Stored session is too short');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.subarray(0, NONCE_BYTES), additionalData: encoder.encode(key) },
          secret,
          sealed.subarray(NONCE_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        console.error(READ_FAILED, error);
        return null;
      }
    },

    async setItem(key, value) {
      try {
        const secret = await keyForWrite();
        // AES-GCM needs a new nonce for each encryption under the same key.
        const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(key) },
          secret,
          encoder.encode(value),
        );
        // The ciphertext ends with a 16-byte tag: a 5-byte value gives 12 + 5 + 16 = 33 bytes, or
        // 44 base64 characters.
        const joined = new Uint8Array(NONCE_BYTES + sealed.byteLength);
        joined.set(nonce);
        joined.set(new Uint8Array(sealed), NONCE_BYTES);
        localStorage.setItem(key, toBase64(joined));
      } catch (error) {
        console.error(WRITE_FAILED, error);
      }
    },

    async removeItem(key) {
      try {
        localStorage.removeItem(key);
      } catch (error) {
        console.error(REMOVE_FAILED, error);
      }
    },
  };
}

export const sessionStorageAdapter: SessionStorageAdapter = createSessionStorageAdapter();
