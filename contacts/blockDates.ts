const DAY_MS = 86_400_000;

/** The device's default date format, as `Date.prototype.toLocaleDateString()` gives it. */
const deviceDate = new Intl.DateTimeFormat();

function parse(time: string | null | undefined): number | null {
  if (!time) return null;
  const ms = Date.parse(time);
  return Number.isNaN(ms) ? null : ms;
}

function weeks(days: number): string {
  const count = Math.floor(days / 7);
  return `${count} ${count === 1 ? 'week' : 'weeks'}`;
}

/**
 * When a block began, in whole 24-hour periods before `now`. A start up to a day ahead of the device's clock
 * is a clock that lags the service's, so it reads as today; one further ahead, or one that cannot be read,
 * claims no age it does not know.
 */
export function formatBlockedDate(blockedAt: string | null | undefined, now: number = Date.now()): string {
  const start = parse(blockedAt);
  if (start === null) return 'Blocked';
  const days = Math.floor((now - start) / DAY_MS);
  if (days < -1) return `Blocked on ${deviceDate.format(start)}`;
  if (days <= 0) return 'Blocked today';
  if (days === 1) return 'Blocked yesterday';
  if (days < 7) return `Blocked ${days} days ago`;
  if (days < 30) return `Blocked ${weeks(days)} ago`;
  return `Blocked on ${deviceDate.format(start)}`;
}

/**
 * When a timed block ends, rounded up to whole 24-hour periods so that any end within the next day is
 * "tomorrow". An end that cannot be read says so rather than guessing.
 */
export function formatBlockExpiration(expiresAt: string, now: number = Date.now()): string {
  const end = parse(expiresAt);
  if (end === null) return 'Expiry unknown';
  if (end < now) return 'Expired';
  const days = Math.ceil((end - now) / DAY_MS);
  if (days === 0) return 'Expires today';
  if (days === 1) return 'Expires tomorrow';
  if (days < 7) return `Expires in ${days} days`;
  if (days < 30) return `Expires in ${weeks(days)}`;
  return `Expires ${deviceDate.format(end)}`;
}
