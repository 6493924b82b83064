export type RangeChoice = 'last30Days' | 'last6Months' | 'everything' | 'dates';

export interface RecordRange {
  /** Null: from the start of the conversation. */
  from: string | null;
  /** Null: up to now. */
  to: string | null;
}

export const RANGE_CHOICES: readonly { value: RangeChoice; label: string }[] = [
  { value: 'last30Days', label: 'Last 30 days' },
  { value: 'last6Months', label: 'Last 6 months' },
  { value: 'everything', label: 'Everything' },
  { value: 'dates', label: 'Dates' },
];

/** A day typed as YYYY-MM-DD, as a local calendar day, or null when it is no real day. */
function localDay(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

/**
 * The range to export. Dates are whole local days, both included, so "from 1 March to 31 March" holds every
 * message of March as the exporter's clock saw it.
 */
export function rangeFor(
  choice: RangeChoice,
  now: Date,
  dates: { from: string; to: string } = { from: '', to: '' },
): { range: RecordRange } | { error: string } {
  if (choice === 'everything') return { range: { from: null, to: null } };
  if (choice === 'last30Days') {
    const from = new Date(now);
    from.setDate(from.getDate() - 30);
    return { range: { from: from.toISOString(), to: null } };
  }
  if (choice === 'last6Months') {
    const from = new Date(now);
    from.setMonth(from.getMonth() - 6);
    return { range: { from: from.toISOString(), to: null } };
  }
  const start = localDay(dates.from);
  const end = localDay(dates.to);
  if (!start || !end) return { error: 'Enter both dates as YYYY-MM-DD, for example 2026-03-01.' };
  const from = new Date(start.year, start.month - 1, start.day, 0, 0, 0, 0);
  const to = new Date(end.year, end.month - 1, end.day, 23, 59, 59, 999);
  if (from > to) return { error: 'The start date must not be after the end date.' };
  return { range: { from: from.toISOString(), to: to.toISOString() } };
}

/** The device's own zone, which the PDF shows every time in. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
