/*
 * Checks the phone adapter from outside: what it leaves in AsyncStorage and the in-memory secure
 * store, what it hands back and what it logs. A second call to createSessionStorageAdapter stands
 * for an app restart, because the key promise lives in the closure of one adapter and a new one
 * must fetch the key from the secure store. Both stores are shared by all tests here, so they are
 * emptied before each one. The damage cases follow one path: seal a session, spoil one of the
 * stores, read with a new adapter, and expect null plus a single log entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureErrors } from '../testing/consoleSpy';
import type { MemorySecureStore } from '../testing/memorySecureStore';
import { createSessionStorageAdapter } from './sessionStorage';
import { READ_FAILED, REMOVE_FAILED, WRITE_FAILED } from './sessionStorageTypes';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').createMemorySecureStore());

/**
 * The same mock instance the adapter imports, so changes to items and failing act on the store
 * under test.
 */
const secureStore = jest.requireMock<MemorySecureStore>('expo-secure-store');

const KEY = 'sb-127-auth-token';
/**
 * Contains the word "secret", as the refresh token does, so the log checks also catch a leak of
 * only part of a token.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token.signature';

/**
 * The bio alone passes the secure store's 2,048-byte limit, while "ë" and the emoji, a surrogate
 * pair, show that text outside ASCII survives the round trip.
 */
function largeSession(): string {
  const session = {
    access_token: TOKEN,
    refresh_token: 'refresh-secret-123',
    user: { id: 'u1', email: 'zoë@example.com', user_metadata: { name: 'Zoë 😊', bio: 'x'.repeat(10_000) } },
  };
  return JSON.stringify(session);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.items.clear();
  secureStore.failing.clear();
  // Puts back what jest.spyOn replaced, so a fault injected by one test does not reach the next.
  jest.restoreAllMocks();
});

describe('phone session store', () => {
  it('keeps a 10 KB session across a restart, with only a small key in the secure store', async () => {
    const value = largeSession();
    expect(value.length).toBeGreaterThan(10_000);

    await createSessionStorageAdapter().setItem(KEY, value);

    expect(await createSessionStorageAdapter().getItem(KEY)).toBe(value);
    const [storedKey] = [...secureStore.items.values()];
    // The 32-byte key is stored as 64 hex characters, however large the session grows.
    expect(storedKey.length).toBeLessThan(2048);
    const sealed = await AsyncStorage.getItem(KEY);
    expect(sealed).not.toContain('secret');
    expect(sealed).not.toContain(TOKEN);
  });

  it('reads an absent entry as none without logging', async () => {
    const errors = captureErrors();
    expect(await createSessionStorageAdapter().getItem(KEY)).toBeNull();
    // getItem returns null before it looks for a key, so a first start with nothing stored is no
    // error.
    expect(errors.spy).not.toHaveBeenCalled();
  });

  it('gives two writes that race on a fresh install the same key', async () => {
    const adapter = createSessionStorageAdapter();
    // Neither call finds a stored key when it starts. Without the shared promise in the adapter
    // each could save its own key, and the value sealed under the overwritten one would be lost.
    await Promise.all([adapter.setItem(KEY, 'first'), adapter.setItem(`${KEY}-user`, 'second')]);

    // The first adapter still holds its key in memory; only a new one proves that the key in the
    // secure store opens both values.
    const restarted = createSessionStorageAdapter();
    expect(await restarted.getItem(KEY)).toBe('first');
    expect(await restarted.getItem(`${KEY}-user`)).toBe('second');
  });

  it('overwrites and removes entries', async () => {
    const adapter = createSessionStorageAdapter();
    await adapter.setItem(KEY, 'old');
    await adapter.setItem(KEY, 'new');
    expect(await adapter.getItem(KEY)).toBe('new');
    await adapter.removeItem(KEY);
    expect(await createSessionStorageAdapter().getItem(KEY)).toBeNull();
  });

  // Each function runs inside its test, after a good session has been sealed under KEY.
  const damages: [string, () => Promise<void>][] = [
    [
      'one changed character',
      async () => {
        const sealed = (await AsyncStorage.getItem(KEY))!;
        // Picks a different hex digit, so the text stays valid hex of the same length and the
        // failure has to come from the AES-GCM tag check.
        const last = sealed.slice(-1) === '0' ? '1' : '0';
        await AsyncStorage.setItem(KEY, sealed.slice(0, -1) + last);
      },
    ],
    [
      'a cut-off value',
      async () => {
        const sealed = (await AsyncStorage.getItem(KEY))!;
        // 20 hex characters are 10 bytes, fewer than the 12 of the nonce, so the length check
        // rejects the value before any decryption.
        await AsyncStorage.setItem(KEY, sealed.slice(0, 20));
      },
    ],
    [
      'a plain session left by an older build',
      async () => {
        await AsyncStorage.setItem(KEY, JSON.stringify({ access_token: TOKEN }));
      },
    ],
    [
      'the value of another entry',
      async () => {
        // Both entries are sealed under the same key. Decryption fails only because the entry name
        // is authenticated along with the value.
        await createSessionStorageAdapter().setItem('other', JSON.stringify({ access_token: TOKEN }));
        await AsyncStorage.setItem(KEY, (await AsyncStorage.getItem('other'))!);
      },
    ],
    [
      'a key that was replaced',
      async () => {
        const [name] = [...secureStore.items.keys()];
        // 64 hex characters pass the format and length checks for a key, so this case reaches
        // decryption with the wrong key.
        secureStore.items.set(name, 'ab'.repeat(32));
      },
    ],
    [
      'a key of the wrong length',
      async () => {
        const [name] = [...secureStore.items.keys()];
        // Valid hex, but 8 bytes instead of 32, so readKey itself throws.
        secureStore.items.set(name, 'ab'.repeat(8));
      },
    ],
    [
      'a key that is gone',
      async () => {
        secureStore.items.clear();
      },
    ],
    [
      'a secure store that refuses to read',
      async () => {
        secureStore.failing.add('get');
      },
    ],
  ];

  it.each(damages)('reads %s as none and logs the failed read without the value', async (_case, damage) => {
    await createSessionStorageAdapter().setItem(KEY, JSON.stringify({ access_token: TOKEN }));
    await damage();
    // Capturing starts after the damage, so the count of one below covers the read alone.
    const errors = captureErrors();

    // The adapter that wrote the value would use its remembered key and miss any change to the
    // secure store.
    await expect(createSessionStorageAdapter().getItem(KEY)).resolves.toBeNull();

    expect(errors.spy).toHaveBeenCalledTimes(1);
    expect(errors.spy.mock.calls[0][0]).toBe(READ_FAILED);
    expect(errors.spy.mock.calls[0][1]).toBeInstanceOf(Error);
    expect(errors.text()).not.toContain(TOKEN);
    expect(errors.text()).not.toContain('secret');
  });

  it('logs a write that the secure store refuses, resolves, and succeeds once the store works again', async () => {
    const adapter = createSessionStorageAdapter();
    secureStore.failing.add('set');
    const errors = captureErrors();

    await expect(adapter.setItem(KEY, JSON.stringify({ access_token: TOKEN }))).resolves.toBeUndefined();

    expect(errors.spy).toHaveBeenCalledWith(WRITE_FAILED, expect.any(Error));
    expect(errors.text()).not.toContain(TOKEN);
    // The key is saved before anything is sealed, so a refused key leaves no entry that nobody
    // could open later.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();

    secureStore.failing.clear();
    // Uses the same adapter on purpose: a failed key promise must be dropped, or every later write
    // would fail with it.
    await adapter.setItem(KEY, 'later');
    expect(await createSessionStorageAdapter().getItem(KEY)).toBe('later');
  });

  it('logs a remove that fails and resolves', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    const errors = captureErrors();

    await expect(createSessionStorageAdapter().removeItem(KEY)).resolves.toBeUndefined();

    expect(errors.spy).toHaveBeenCalledWith(REMOVE_FAILED, expect.any(Error));
  });
});
