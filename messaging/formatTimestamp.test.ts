/*
 * Checks the time label of a conversation row against a fixed Wednesday evening, mostly on both
 * sides of the 24-hour and 7-day limits. The expected texts assume English formatting in UTC.
 */
import { formatTimestamp } from './formatTimestamp';

const HOUR = 3_600_000;
const NOW = Date.parse('2025-03-05T22:00:00.000Z'); // a Wednesday
/**
 * A negative `ms` gives a stamp ahead of `now`.
 */
const before = (ms: number, now = NOW) => new Date(now - ms).toISOString();

describe('formatTimestamp', () => {
  // Periods are rounded down: 23 hours is 0, so the time of day shows. A minute short of 7 days is
  // 6, giving "Wed", the same weekday as now. Five minutes ahead is -1, which still counts as
  // today.
  it.each([
    ['23 hours back, across midnight, is still today', before(23 * HOUR), '11:00 PM'],
    ['one minute short of a full day', before(24 * HOUR - 60_000), '10:01 PM'],
    ['a full 24 hours', before(24 * HOUR), 'Yesterday'],
    ['30 hours back', before(30 * HOUR), 'Yesterday'],
    ['6 days back gives the weekday', before(6 * 24 * HOUR), 'Thu'],
    ['a minute short of 7 days', before(7 * 24 * HOUR - 60_000), 'Wed'],
    ['7 days back gives month and day', before(7 * 24 * HOUR), 'Feb 26'],
    ['months back, no year', '2024-11-30T08:00:00.000Z', 'Nov 30'],
    ['a stamp a few minutes ahead of the device clock', before(-5 * 60_000), '10:05 PM'],
  ])('%s', (_case, value, expected) => {
    expect(formatTimestamp(value, NOW)).toBe(expected);
  });

  it('counts whole 24-hour periods, not calendar days: 30 hours back two dates ago is "Yesterday"', () => {
    // 30 hours before March 5, 04:00 is March 3, 22:00: two dates back, yet only one whole period.
    const earlyMorning = Date.parse('2025-03-05T04:00:00.000Z');
    expect(formatTimestamp(before(30 * HOUR, earlyMorning), earlyMorning)).toBe('Yesterday');
  });

  it.each([[''], [null], [undefined], ['not a time']])('gives an empty label for %p', (value) => {
    expect(formatTimestamp(value, NOW)).toBe('');
  });
});
