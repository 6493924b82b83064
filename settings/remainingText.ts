const MINUTE_MS = 60_000;
const SECOND_MS = 1_000;

/**
 * What the "Show Original Messages" row says with `remainingMs` left, or null once the time is up.
 * Whole minutes are rounded up, so the last minute counts down in seconds.
 */
export function remainingText(remainingMs: number): string | null {
  if (!(remainingMs > 0)) return null;
  const minutes = Math.ceil(remainingMs / MINUTE_MS);
  if (minutes > 1) return `${minutes} min remaining`;
  return `${Math.ceil(remainingMs / SECOND_MS)}s remaining`;
}

/** Milliseconds from `now` until an ISO time; NaN for a text that is not a time. */
export function msUntil(until: string, now: number): number {
  return Date.parse(until) - now;
}
