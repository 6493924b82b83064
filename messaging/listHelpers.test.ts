/*
 * Checks the list helpers that find, append, replace, remove and merge items by id. The lists
 * share a cached index that moves on to the newest list, so the cases also query older lists after
 * newer ones were made from them. None of the helpers may change the list it is given.
 */
import { appended, indexOfId, mergeById, updateById, withoutId } from './listHelpers';

const item = (id: string, text = id) => ({ id, text });
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe('finding held items by id', () => {
  it('finds what each list holds, in lists made from one another and in those they were made from', () => {
    const first = [item('a'), item('b')];
    const second = appended(first, item('c'));
    // The lookup in `second` builds an index, which then passes to `third` with "b2" added at 1
    // while "b" stays there too. A hit therefore counts only if the item at that place really has
    // the id.
    const third = updateById(second, 'b', () => item('b2'));
    const fourth = withoutId(third, 'a');
    const cases: [readonly { id: string }[], string, number][] = [
      [first, 'a', 0],
      [first, 'c', -1],
      [second, 'c', 2],
      [third, 'b', -1],
      [third, 'b2', 1],
      [second, 'b', 1],
      [second, 'b2', -1],
      [fourth, 'b2', 0],
      [fourth, 'c', 1],
      [fourth, 'a', -1],
    ];
    for (const [list, id, expected] of cases)
      expect([ids(list), id, indexOfId(list, id)]).toEqual([ids(list), id, expected]);
  });

  it('keeps two lists made from the same one apart', () => {
    // `base` was never looked up, so there is no index to hand on and each new list builds its
    // own.
    const base = [item('a')];
    const sent = appended(base, item('temp-1'));
    const rolledBack = appended(base, item('x'));
    expect(indexOfId(sent, 'temp-1')).toBe(1);
    expect(indexOfId(rolledBack, 'temp-1')).toBe(-1);
    expect(indexOfId(rolledBack, 'x')).toBe(1);
    expect(indexOfId(sent, 'x')).toBe(-1);
  });

  it('merges by id: replaces a held item in place, appends a new one only under the insert rule', () => {
    const held = [item('a'), item('b')];
    expect(mergeById(held, item('b', 'reviewed'), 'replaceOnly')).toEqual([item('a'), item('b', 'reviewed')]);
    // The very same list must come back, since callers can tell from that that nothing was
    // replaced.
    expect(mergeById(held, item('c'), 'replaceOnly')).toBe(held);
    const merged = mergeById(held, item('c'), 'insertOrReplace');
    expect(ids(merged)).toEqual(['a', 'b', 'c']);
    expect(ids(mergeById(merged, item('c', 'again'), 'insertOrReplace'))).toEqual(['a', 'b', 'c']);
    expect(ids(held)).toEqual(['a', 'b']);
  });
});
