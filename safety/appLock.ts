import { AppLockStore } from './AppLockStore';
import { biometrics } from './biometrics';
import { lockStorage } from './lockStorage';

/** The one lock of the running app. */
export const appLock = new AppLockStore({ storage: lockStorage, biometrics });

// Read while the rest of the app is still being set up: where storage answers at once (the browser) the gate
// then draws the app in its first pass instead of a blank one.
void appLock.start();
