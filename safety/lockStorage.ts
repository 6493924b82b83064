import * as SecureStore from 'expo-secure-store';

import type { LockStorage } from './lockStorageTypes';

/** The phone keeps the lock's records in the keychain or keystore, readable only while unlocked. */
export const lockStorage: LockStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) =>
    SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
