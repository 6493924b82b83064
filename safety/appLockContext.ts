import { createContext, useContext, useSyncExternalStore } from 'react';

import { appLock } from './appLock';
import type { AppLockState, AppLockStore } from './AppLockStore';

export const AppLockContext = createContext<AppLockStore>(appLock);

/** The lock and its current state; tests hand their own store in through the context. */
export function useAppLock(): { lock: AppLockStore; state: AppLockState } {
  const lock = useContext(AppLockContext);
  const state = useSyncExternalStore(lock.subscribe, lock.getState);
  return { lock, state };
}
