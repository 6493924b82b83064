/*
 * Checks rangeFor with a fixed clock, covering the open-ended ranges, typed dates and refused
 * input. Thirty days back from 15 July is 15 June, and six months back is 15 January, both at the
 * same time of day.
 */
import { rangeFor } from './exportRange';

// Test runs use TZ=UTC, so local days are UTC days here.
const NOW = new Date('2026-07-15T10:30:00.000Z');

describe('the range to export', () => {
  it.each([
    ['everything', 'everything', { from: null, to: null }],
    ['the last 30 days', 'last30Days', { from: '2026-06-15T10:30:00.000Z', to: null }],
    ['the last 6 months', 'last6Months', { from: '2026-01-15T10:30:00.000Z', to: null }],
  ] as const)('%s runs up to now', (_case, choice, range) => {
    expect(rangeFor(choice, NOW)).toEqual({ range });
  });

  it('takes dates as whole days, both included', () => {
    expect(rangeFor('dates', NOW, { from: '2026-03-01', to: ' 2026-03-31 ' })).toEqual({
      range: { from: '2026-03-01T00:00:00.000Z', to: '2026-03-31T23:59:59.999Z' },
    });
    // The same day twice is a valid range of one full day, because the end is moved to its last
    // millisecond.
    expect(rangeFor('dates', NOW, { from: '2026-03-01', to: '2026-03-01' })).toEqual({
      range: { from: '2026-03-01T00:00:00.000Z', to: '2026-03-01T23:59:59.999Z' },
    });
  });

  it.each([
    ['no dates', '', '', /YYYY-MM-DD/],
    ['a day that does not exist', '2026-02-30', '2026-03-01', /YYYY-MM-DD/],
    ['another format', '01/03/2026', '2026-03-31', /YYYY-MM-DD/],
    ['an end before the start', '2026-04-01', '2026-03-01', /must not be after/],
  ])('refuses %s', (_case, from, to, problem) => {
    const result = rangeFor('dates', NOW, { from, to });
    // The in check narrows the union for TypeScript. If a range came back, the value would be
    // false and toMatch would fail on it.
    expect('error' in result && result.error).toMatch(problem);
  });
});
