import type { LockStorage } from './lockStorageTypes';

/** The browser has no keychain; the PIN is only ever kept as its slow salted hash, so local storage holds it. */
export const lockStorage: LockStorage = {
  read: async (key) => window.localStorage.getItem(key),
  write: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};
