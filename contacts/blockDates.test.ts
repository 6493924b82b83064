/*
 * Pins the wording of block start and end dates to the millisecond where one phrase gives way to
 * the next. Cases give an offset from a fixed NOW, which is also passed as the second argument, so
 * the real clock has no influence. Starts round down to whole days and ends round up, which is why
 * the two tables switch phrases at different offsets.
 */
import { formatBlockedDate, formatBlockExpiration } from './blockDates';

/**
 * Noon UTC keeps the expected calendar dates the same in time zones from UTC-12 to just short of
 * UTC+12. The month/day/year order still needs a US English default locale.
 */
const NOW = Date.parse('2025-03-01T12:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Negative offsets lie in the past, positive ones in the future.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('formatBlockedDate', () => {
  // Age is floored: DAY - 1 ms gives 0 and reads as today, while DAY gives 1. Weeks are floored
  // again, so 27 days is 27 / 7, or 3 weeks.
  it.each([
    ['at this moment', 0, 'Blocked today'],
    ['10 minutes ago', -10 * MINUTE, 'Blocked today'],
    ['a millisecond short of a day', -(DAY - 1), 'Blocked today'],
    ['exactly a day ago', -DAY, 'Blocked yesterday'],
    ['36 hours ago', -36 * HOUR, 'Blocked yesterday'],
    ['a millisecond short of two days', -(2 * DAY - 1), 'Blocked yesterday'],
    ['exactly two days ago', -2 * DAY, 'Blocked 2 days ago'],
    ['3 days ago', -3 * DAY, 'Blocked 3 days ago'],
    ['a millisecond short of 7 days', -(7 * DAY - 1), 'Blocked 6 days ago'],
    ['exactly 7 days ago', -7 * DAY, 'Blocked 1 week ago'],
    ['8 days ago', -8 * DAY, 'Blocked 1 week ago'],
    ['13 days ago', -13 * DAY - HOUR, 'Blocked 1 week ago'],
    ['14 days ago', -14 * DAY, 'Blocked 2 weeks ago'],
    ['20 days ago', -20 * DAY - HOUR, 'Blocked 2 weeks ago'],
    ['21 days ago', -21 * DAY, 'Blocked 3 weeks ago'],
    ['27 days ago', -27 * DAY - HOUR, 'Blocked 3 weeks ago'],
    ['28 days ago', -28 * DAY, 'Blocked 4 weeks ago'],
    ['a millisecond short of 30 days', -(30 * DAY - 1), 'Blocked 4 weeks ago'],
    ['exactly 30 days ago', -30 * DAY, 'Blocked on 1/30/2025'],
    ['45 days ago', -45 * DAY, 'Blocked on 1/15/2025'],
  ])('reads a block made %s', (_when, offset, text) => {
    expect(formatBlockedDate(at(offset), NOW)).toBe(text);
  });

  // A future start gives a negative age. One minute ahead floors to -1 and still reads as today;
  // DAY + 1 ms floors to -2 and shows the date.
  it.each([
    ['a minute ahead of the device', MINUTE, 'Blocked today'],
    ['a whole day ahead', DAY, 'Blocked today'],
    ['more than a day ahead', DAY + 1, 'Blocked on 3/2/2025'],
    ['weeks ahead', 20 * DAY, 'Blocked on 3/21/2025'],
  ])('reads a start %s as a lagging clock only within a day', (_when, offset, text) => {
    expect(formatBlockedDate(at(offset), NOW)).toBe(text);
  });

  // The last value looks like an ISO time, but month 13 makes Date.parse return NaN.
  it.each([[undefined], [null], [''], ['not a date'], ['2025-13-45T99:00:00Z']])(
    'claims no age for a start of %p',
    (blockedAt) => {
      expect(formatBlockedDate(blockedAt, NOW)).toBe('Blocked');
    },
  );

  it('counts from the clock when no time is given', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(formatBlockedDate(at(-3 * DAY))).toBe('Blocked 3 days ago');
    } finally {
      // Restored even when the expectation throws, so later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('formatBlockExpiration', () => {
  // Time left is rounded up: 1 ms becomes 1 day, and 6 days and 1 hour becomes 7, hence 1 week. At
  // 29 days and 1 ms the count reaches 30, where the date takes over.
  it.each([
    ['a minute ago', -MINUTE, 'Expired'],
    ['a millisecond ago', -1, 'Expired'],
    ['exactly now', 0, 'Expires today'],
    ['in a millisecond', 1, 'Expires tomorrow'],
    ['in 2 hours', 2 * HOUR, 'Expires tomorrow'],
    ['in exactly a day', DAY, 'Expires tomorrow'],
    ['a millisecond past a day', DAY + 1, 'Expires in 2 days'],
    ['in 30 hours', 30 * HOUR, 'Expires in 2 days'],
    ['in exactly 6 days', 6 * DAY, 'Expires in 6 days'],
    ['in 6 days and 1 hour', 6 * DAY + HOUR, 'Expires in 1 week'],
    ['in exactly 7 days', 7 * DAY, 'Expires in 1 week'],
    ['in exactly 13 days', 13 * DAY, 'Expires in 1 week'],
    ['a millisecond past 13 days', 13 * DAY + 1, 'Expires in 2 weeks'],
    ['in 20 days', 20 * DAY, 'Expires in 2 weeks'],
    ['in 20 days and an hour', 20 * DAY + HOUR, 'Expires in 3 weeks'],
    ['in 27 days and an hour', 27 * DAY + HOUR, 'Expires in 4 weeks'],
    ['in exactly 29 days', 29 * DAY, 'Expires in 4 weeks'],
    ['a millisecond past 29 days', 29 * DAY + 1, 'Expires 3/30/2025'],
    ['in 40 days', 40 * DAY, 'Expires 4/10/2025'],
  ])('reads a block ending %s', (_when, offset, text) => {
    expect(formatBlockExpiration(at(offset), NOW)).toBe(text);
  });

  it.each([[''], ['soon']])('says the end is unknown for %p', (expiresAt) => {
    expect(formatBlockExpiration(expiresAt, NOW)).toBe('Expiry unknown');
  });
});
