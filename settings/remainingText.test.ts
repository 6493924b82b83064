/*
 * Pins the exact points where the countdown text changes unit or rounds up, and the cases where it
 * ends.
 */
import { msUntil, remainingText } from './remainingText';

describe('remainingText', () => {
  // 90,000 ms is 1.5 minutes and rounds up to 2. Exactly 60,000 ms gives 1, which is not above 1,
  // so the text switches to seconds.
  it.each([
    ['a quarter of an hour', 15 * 60_000, '15 min remaining'],
    ['90 seconds', 90_000, '2 min remaining'],
    ['exactly two minutes', 120_000, '2 min remaining'],
    ['a millisecond over two minutes', 120_001, '3 min remaining'],
    ['a millisecond over one minute', 60_001, '2 min remaining'],
    ['exactly 60 seconds', 60_000, '60s remaining'],
    ['59.001 seconds', 59_001, '60s remaining'],
    ['1 ms', 1, '1s remaining'],
  ])('with %s left says "%s"', (_label, remaining, text) => {
    expect(remainingText(remaining)).toBe(text);
  });

  // NaN fails every comparison, so the check must be "not above zero"; "zero or less" would let it
  // through.
  it.each([
    ['nothing left', 0],
    ['a time already past', -5_000],
    ['an end time that is not a time', NaN],
  ])('with %s is over', (_label, remaining) => {
    expect(remainingText(remaining)).toBeNull();
  });

  it('measures from the clock to an ISO end time', () => {
    const now = Date.parse('2025-03-01T10:00:00.000Z');
    expect(msUntil('2025-03-01T10:15:00.000Z', now)).toBe(15 * 60_000);
    expect(msUntil('not a time', now)).toBeNaN();
  });
});
