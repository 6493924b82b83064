/*
 * Checks that ids made from a millisecond time are valid version 7 UUIDs, begin with that time and
 * therefore sort by it as plain text.
 */
import { timeOrderedId } from '../src/db/timeOrderedId';

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('time-ordered ids', () => {
  it.each([
    ['the epoch', 0, '00000000-0000'],
    ['a time past 32 bits of milliseconds', Date.UTC(2026, 11, 26, 3, 40), '01a2b06f-1680'],
    ['the last millisecond 48 bits hold', 2 ** 48 - 1, 'ffffffff-ffff'],
  ])('is a version 7 UUID beginning with its time: %s', (_, now, prefix) => {
    const id = timeOrderedId(now);
    expect(id).toMatch(UUID_V7);
    // Twelve hex digits hold the 48-bit time; the dash makes it 13 characters.
    expect(id.slice(0, 13)).toBe(prefix);
  });

  it('sorts as text in the order of the times it was made, and is unique within one millisecond', () => {
    // The step from 255 to 256 carries into the next byte: the time's last hex digits go from 68ff
    // to 6900.
    const times = [1_700_000_000_000, 1_700_000_000_001, 1_700_000_000_255, 1_700_000_000_256, 1_800_000_000_000];
    const ids = times.map((now) => timeOrderedId(now));
    expect([...ids].sort()).toEqual(ids);
    const sameMillisecond = new Set(Array.from({ length: 1000 }, () => timeOrderedId(1_700_000_000_000)));
    expect(sameMillisecond.size).toBe(1000);
  });
});
