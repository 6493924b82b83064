import type { RelayedThreadMessage } from '../services/records';

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function yesterdayOf(now: Date): Date {
  const day = new Date(now);
  day.setDate(day.getDate() - 1);
  return day;
}

const clock = (date: Date) => new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(date);
const monthDay = (date: Date) => new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' }).format(date);

/** "Today", "Yesterday" or the short month and day, by the phone's calendar. */
export function dayLabel(timestamp: string, now: Date = new Date()): string {
  const date = new Date(timestamp);
  if (sameLocalDay(date, now)) return 'Today';
  if (sameLocalDay(date, yesterdayOf(now))) return 'Yesterday';
  return monthDay(date);
}

/** The time under a bubble: the clock today, "Yesterday" and the clock, else the day and the clock. */
export function messageTime(timestamp: string, now: Date = new Date()): string {
  const date = new Date(timestamp);
  if (sameLocalDay(date, now)) return clock(date);
  if (sameLocalDay(date, yesterdayOf(now))) return `Yesterday ${clock(date)}`;
  return `${monthDay(date)} ${clock(date)}`;
}

/** The label of the separator above each message that starts a new day; none where the day goes on. */
export function daySeparators(
  messages: Pick<RelayedThreadMessage, 'timestamp'>[],
  now: Date = new Date(),
): (string | null)[] {
  return messages.map((message, index) => {
    const label = dayLabel(message.timestamp, now);
    return index > 0 && dayLabel(messages[index - 1].timestamp, now) === label ? null : label;
  });
}

/** Tapping the rating already given withdraws it; any other tap is a rating to send. */
export function ratingTap(given: boolean | undefined, tapped: boolean): 'withdraw' | 'send' {
  return given === tapped ? 'withdraw' : 'send';
}
