import type { AppLockStore } from './AppLockStore';

/** iOS lets no app send itself away, so quick exit there is the lock (or the neutral cover) at once. */
export function quickExit(lock: AppLockStore): void {
  lock.quickExit();
}
