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

/** Incoming messages the AI has read are drawn with its reading; every other message as plain text. */
export function isReadIncoming(
  message: RelayedThreadMessage,
): message is RelayedThreadMessage & { filtered: NonNullable<RelayedThreadMessage['filtered']> } {
  return message.direction === 'inbound' && !!message.filtered;
}

export type BubbleMark = 'emergency' | 'urgent' | null;

export function bubbleMark(message: Pick<RelayedThreadMessage, 'is_emergency' | 'urgency'>): BubbleMark {
  if (message.is_emergency || message.urgency === 'emergency') return 'emergency';
  return message.urgency === 'high' ? 'urgent' : null;
}

const SUGGESTION_LABELS: Record<string, string> = { brief: 'Brief', standard: 'Standard', warm: 'Warm' };

export function suggestionLabel(responseType: string): string {
  return SUGGESTION_LABELS[responseType] ?? responseType;
}

/** The filtered text, or the sender's words while they are revealed and say something. */
export function incomingText(message: RelayedThreadMessage, revealedOriginal: string | undefined): string {
  if (revealedOriginal) return revealedOriginal;
  return message.filtered?.content ?? '';
}

export function plainText(message: Pick<RelayedThreadMessage, 'content'>): string {
  return message.content || 'Message sent';
}

export function deliveryTick(status: string | null | undefined): 'double' | 'single' | null {
  if (!status) return null;
  return status === 'delivered' ? 'double' : 'single';
}
