import { AppLockStore } from './AppLockStore';
import { biometrics } from './biometrics';
import { lockStorage } from './lockStorage';

/** The one lock of the running app. */
export const appLock = new AppLockStore({ storage: lockStorage, biometrics });
