import type { Biometrics } from './AppLockStore';

/** The browser's lock is the PIN only. */
export const biometrics: Biometrics = {
  available: async () => false,
  authenticate: async () => false,
};
