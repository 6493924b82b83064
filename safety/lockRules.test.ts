/*
 * Pins down the lock's pure rules at their boundaries: PIN length and characters, the growing
 * wait, and when a return locks.
 */
import { isValidPin, lockDueOnReturn, type LockTimeout, waitAfterFailures } from './lockRules';

describe('isValidPin', () => {
  it.each([
    ['1234', true],
    ['12345678', true],
    ['123', false],
    ['123456789', false],
    ['12a4', false],
    [' 1234', false],
    ['', false],
  ])('%p is %p', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });
});

describe('waitAfterFailures', () => {
  // The wait doubles from the fifth miss: the seventh gives 30,000 × 2² = 120,000 ms. The
  // twentieth would give 30,000 × 2¹⁵, so it proves the cap of 900,000 ms.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [20, 15 * 60_000],
  ])('after %i wrong PINs waits %i ms', (failures, wait) => {
    expect(waitAfterFailures(failures)).toBe(wait);
  });
});

describe('lockDueOnReturn', () => {
  // Only the difference from this moment counts; an elapsed -1 stands for a clock set back.
  const away = 1_000_000;
  it.each<[LockTimeout, number, boolean]>([
    ['immediately', 0, true],
    ['1m', 59_999, false],
    ['1m', 60_000, true],
    ['5m', 4 * 60_000, false],
    ['5m', 5 * 60_000 + 1, true],
    ['5m', -1, true],
  ])('with %s, back after %i ms locks: %p', (timeout, elapsed, locks) => {
    expect(lockDueOnReturn(away, away + elapsed, timeout)).toBe(locks);
  });
});
