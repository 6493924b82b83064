const shortDate = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });

function dayIndex(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** "Today", "Tomorrow" or the locale's short date of a deadline, by the device's calendar days. */
export function formatDeadline(deadline: string | null | undefined, now: Date = new Date()): string | null {
  if (!deadline) return null;
  const date = new Date(deadline);
  if (Number.isNaN(date.getTime())) return null;
  const days = dayIndex(date) - dayIndex(now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return shortDate.format(date);
}
