import type { AppMessage } from '../services/records';

const PREVIEW_LENGTH = 80;

// Built once: creating a formatter per row costs more than drawing the row.
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
const dayFormat = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });

type DayKind = 'today' | 'yesterday' | 'earlier';

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dayKind(date: Date, now: Date): DayKind {
  if (sameCalendarDay(date, now)) return 'today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return sameCalendarDay(date, yesterday) ? 'yesterday' : 'earlier';
}

function parse(instant: string): Date | null {
  const date = new Date(instant);
  // A malformed time stamp must not take the whole row down with a RangeError from the formatter.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The time of day, preceded by "Yesterday" or the short month and day when the instant is not today. */
export function formatDateTime(instant: string, now: Date = new Date()): string {
  const date = parse(instant);
  if (!date) return '';
  const time = timeFormat.format(date);
  switch (dayKind(date, now)) {
    case 'today':
      return time;
    case 'yesterday':
      return `Yesterday ${time}`;
    default:
      return `${dayFormat.format(date)} ${time}`;
  }
}

/** "Today", "Yesterday" or the short month and day, by calendar day in the device's time zone. */
export function formatDate(instant: string, now: Date = new Date()): string {
  const date = parse(instant);
  if (!date) return '';
  switch (dayKind(date, now)) {
    case 'today':
      return 'Today';
    case 'yesterday':
      return 'Yesterday';
    default:
      return dayFormat.format(date);
  }
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** One line that stands for a message in reply quotes and the reply bar. */
export function getMessagePreviewText(message: AppMessage): string {
  if (message.is_mine) return nonEmpty(message.content) ? message.content : 'Message';
  const firstBullet = message.bullets?.[0];
  if (message.bullets && message.bullets.length > 0 && nonEmpty(firstBullet)) return firstBullet;
  if (nonEmpty(message.subject) && message.subject !== 'Personal') return message.subject;
  if (nonEmpty(message.content)) {
    return message.content.length > PREVIEW_LENGTH ? `${message.content.slice(0, PREVIEW_LENGTH)}...` : message.content;
  }
  return 'Message';
}
