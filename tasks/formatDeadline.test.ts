/*
 * Checks that deadlines are worded by calendar day and not by hours elapsed, and that unusable
 * input gives null.
 */
import { formatDeadline } from './formatDeadline';

/**
 * Passed in as now to keep the clock out of the results. The expected texts assume UTC and an
 * English locale, since formatDeadline reads local dates.
 */
const now = new Date('2025-03-10T15:00:00.000Z');

it.each([
  ['later the same day', '2025-03-10T23:59:00.000Z', 'Today'],
  ['earlier the same day, already passed', '2025-03-10T00:30:00.000Z', 'Today'],
  ['just after midnight, less than a day away', '2025-03-11T00:10:00.000Z', 'Tomorrow'],
  ['late the next day', '2025-03-11T23:00:00.000Z', 'Tomorrow'],
  ['two days on', '2025-03-12T09:00:00.000Z', 'Mar 12'],
  ['yesterday', '2025-03-09T18:00:00.000Z', 'Mar 9'],
  ['across a year end', '2026-01-02T12:00:00.000Z', 'Jan 2'],
])('a deadline %s reads as the calendar day', (_label, deadline, text) => {
  expect(formatDeadline(deadline, now)).toBe(text);
});

it.each([[null], [undefined], [''], ['not a time']])('%p gives no deadline text', (deadline) => {
  expect(formatDeadline(deadline, now)).toBeNull();
});
