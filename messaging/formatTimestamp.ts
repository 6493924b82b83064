const DAY_MS = 86_400_000;

const timeOfDay = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
const weekday = new Intl.DateTimeFormat(undefined, { weekday: 'short' });
const monthDay = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });

/**
 * The time label of a conversation row, by whole 24-hour periods since the last message rather than
 * calendar days. A stamp slightly ahead of the device clock (the service's clock runs a little
 * ahead) still reads as the time of day, not as a weekday.
 */
export function formatTimestamp(value: string | null | undefined, now: number = Date.now()): string {
  if (!value) return '';
  const time = Date.parse(value);
  if (Number.isNaN(time)) return '';
  const days = Math.floor((now - time) / DAY_MS);
  if (days <= 0) return timeOfDay.format(time);
  if (days === 1) return 'Yesterday';
  if (days < 7) return weekday.format(time);
  return monthDay.format(time);
}
