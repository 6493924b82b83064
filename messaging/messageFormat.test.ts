/*
 * Checks the date labels of messages and the one-line preview used when quoting them. Labels go by
 * calendar day, unlike the 24-hour periods of `formatTimestamp`, and the expected texts assume
 * English formatting in UTC.
 */
import { message } from '../testing/fakes';
import { formatDate, formatDateTime, getMessagePreviewText } from './messageFormat';

const NOW = new Date('2025-03-01T15:00:00.000Z');

describe('date labels', () => {
  // 23:59 the day before is only about 15 hours back but already "Yesterday". At the year end,
  // yesterday is built as day 0 of January 2025, which `Date` rolls back to December 31, 2024.
  it.each([
    ['today', NOW, '2025-03-01T09:05:00.000Z', 'Today', '9:05 AM'],
    ['yesterday', NOW, '2025-02-28T23:59:00.000Z', 'Yesterday', 'Yesterday 11:59 PM'],
    ['two days ago', NOW, '2025-02-27T12:00:00.000Z', 'Feb 27', 'Feb 27 12:00 PM'],
    [
      'yesterday across a year end',
      new Date('2025-01-01T08:00:00.000Z'),
      '2024-12-31T18:30:00.000Z',
      'Yesterday',
      'Yesterday 6:30 PM',
    ],
  ])('%s', (_case, now, instant, date, dateTime) => {
    expect(formatDate(instant, now)).toBe(date);
    expect(formatDateTime(instant, now)).toBe(dateTime);
  });

  // `Intl.DateTimeFormat` throws a RangeError for an invalid date, so the stamp has to be checked
  // before it is formatted.
  it('gives an empty label for a malformed time instead of failing the row', () => {
    expect(formatDate('not a time', NOW)).toBe('');
    expect(formatDateTime('not a time', NOW)).toBe('');
  });
});

describe('getMessagePreviewText', () => {
  const long = 'x'.repeat(81);
  // The user's own messages skip points and subject, so "Mine" wins over the bullet "b". For
  // others the limit is inclusive: 80 characters stay whole, 81 become 80 plus three dots.
  it.each([
    ['own message: its words', { is_mine: true, content: 'Mine', bullets: ['b'] }, 'Mine'],
    ['own message without words', { is_mine: true, content: '' }, 'Message'],
    ['first summary point', { bullets: ['First', 'Second'], subject: 'Pickup' }, 'First'],
    ['subject when no points', { bullets: [], subject: 'Pickup', content: 'text' }, 'Pickup'],
    ['never the subject "Personal"', { subject: 'Personal', content: 'Hello' }, 'Hello'],
    ['words cut at 80', { subject: null, content: long }, `${'x'.repeat(80)}...`],
    ['words of exactly 80 whole', { subject: null, content: 'y'.repeat(80) }, 'y'.repeat(80)],
    ['nothing at all', { subject: null, content: '' }, 'Message'],
  ])('%s', (_case, fields, expected) => {
    expect(getMessagePreviewText(message('m1', fields))).toBe(expected);
  });
});
