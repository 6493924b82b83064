/** 8 PM today, where the daily summary starts. */
export function defaultDailyTime(now: Date = new Date()): Date {
  const time = new Date(now);
  time.setHours(20, 0, 0, 0);
  return time;
}

/** The hour as a plain number and two-digit minutes in the device's locale, such as "8:00 PM". */
export function formatDailyTime(time: Date): string {
  // Newer locale data puts a narrow no-break space before "PM"; a plain space reads and searches the same.
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' })
    .format(time)
    .replace(/\u202f/g, ' ');
}
