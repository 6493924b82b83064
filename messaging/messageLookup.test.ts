/*
 * Checks that one lookup function, made once for a list ordered oldest first, gives right answers
 * over repeated calls in any order, and reads the list only as far back as needed.
 */
import { message } from '../testing/fakes';
import { messageLookup } from './messageLookup';

const held = ['m0', 'm1', 'm2', 'm3'].map((id) => message(id));

describe('messageLookup', () => {
  // Finding the newest id first and "m1" last shows that an earlier lookup does not spoil a later
  // one, whichever direction it goes.
  it.each(['m0', 'm2', 'm3'])('finds %s, in any order of lookups', (id) => {
    const find = messageLookup(held);
    expect(find('m3')?.id).toBe('m3');
    expect(find(id)?.id).toBe(id);
    expect(find('m1')?.id).toBe('m1');
  });

  it('answers undefined for an id not held, and still finds held ones afterwards', () => {
    const find = messageLookup(held);
    expect(find('gone')).toBeUndefined();
    expect(find('m0')?.id).toBe('m0');
    expect(find('gone')).toBeUndefined();
  });

  it('finds the newer copy of an id held twice', () => {
    const older = message('m1', { content: 'older' });
    const newer = message('m1', { content: 'newer' });
    const find = messageLookup([older, message('m2'), newer]);
    // Looking up "m2" first goes past the newer "m1"; the next lookup must still answer with that
    // copy, not the older one at the start.
    expect(find('m2')?.id).toBe('m2');
    expect(find('m1')?.content).toBe('newer');
  });

  it('reads no further back than the lookups need', () => {
    const list = [...held];
    // The getter throws on any read of position 0, so a lookup that scanned or copied the whole
    // list would fail here. The ids asked for reach back only to position 1.
    Object.defineProperty(list, 0, {
      get() {
        throw new Error('the oldest message was read');
      },
    });
    const find = messageLookup(list);
    expect(find('m2')?.id).toBe('m2');
    expect(find('m1')?.id).toBe('m1');
    expect(find('m3')?.id).toBe('m3');
  });
});
