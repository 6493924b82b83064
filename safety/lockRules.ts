export type LockTimeout = 'immediately' | '1m' | '5m';

export const LOCK_TIMEOUTS: Record<LockTimeout, number> = {
  immediately: 0,
  '1m': 60_000,
  '5m': 5 * 60_000,
};

export const PIN_MIN_DIGITS = 4;
export const PIN_MAX_DIGITS = 8;

const FREE_ATTEMPTS = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

export function isValidPin(pin: string): boolean {
  return new RegExp(`^\\d{${PIN_MIN_DIGITS},${PIN_MAX_DIGITS}}$`).test(pin);
}

/**
 * How long the lock refuses further PINs after `failures` wrong ones in a row: nothing for the first
 * four, 30 seconds at the fifth, then twice as long for each further miss, up to a quarter of an hour.
 */
export function waitAfterFailures(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

/** Whether a return to the foreground must lock, given when the app left it. */
export function lockDueOnReturn(backgroundedAt: number, now: number, timeout: LockTimeout): boolean {
  // A clock set backwards while away must not keep the app open.
  if (now < backgroundedAt) return true;
  return now - backgroundedAt >= LOCK_TIMEOUTS[timeout];
}
