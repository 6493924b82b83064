import { config } from '../services/config';
import type { AppLockStore } from './AppLockStore';

/**
 * Covers the app, then replaces the page with a neutral address: a replaced entry leaves no Back step
 * to Serevo, and leaving the page drops everything the app held in memory.
 */
export function quickExit(lock: AppLockStore): void {
  lock.quickExit();
  window.location.replace(config.quickExitUrl);
}
