import { BackHandler } from 'react-native';

import type { AppLockStore } from './AppLockStore';

/** Locks first, so the app is already covered when Android shows its home screen. */
export function quickExit(lock: AppLockStore): void {
  lock.quickExit();
  BackHandler.exitApp();
}
