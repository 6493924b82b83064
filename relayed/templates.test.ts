/*
 * Exercises loading, saving and editing of the template list, with AsyncStorage cleared before
 * each test so no stored value carries over. The load tests plant raw strings under TEMPLATES_KEY,
 * which lets them cover values saveUserTemplates would not write, while the save test makes a
 * round trip through both functions. Storage failures are one-shot rejections, and the logged text
 * tells one failure path from another. The upsertTemplate tests need no storage, since it takes a
 * list and returns a new one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureErrors } from '../testing/consoleSpy';
import {
  loadUserTemplates,
  type ResponseTemplate,
  saveUserTemplates,
  TEMPLATES_KEY,
  upsertTemplate,
} from './templates';

const mine: ResponseTemplate = { id: 'user_1', title: 'Pickup', body: 'See you at [time].', isSystem: false };

beforeEach(() => AsyncStorage.clear());
// Undoes the jest.spyOn replacements, so a spied storage method does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('loadUserTemplates', () => {
  // The odd item comes back unchanged because only the outer array is checked, not the shape of
  // its items.
  it.each([
    ['no stored value', null, []],
    ['an empty value', '', []],
    ['a stored list, items as they are', JSON.stringify([mine, { odd: true }]), [mine, { odd: true }]],
  ])('yields the list for %s', async (_label, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(TEMPLATES_KEY, stored);
    expect(await loadUserTemplates()).toEqual(expected);
  });

  it('removes a value that is not JSON and starts empty', async () => {
    const errors = captureErrors();
    await AsyncStorage.setItem(TEMPLATES_KEY, '{not json');
    expect(await loadUserTemplates()).toEqual([]);
    // With the key gone, the next load takes the early return for a missing value instead of
    // failing to parse again.
    expect(await AsyncStorage.getItem(TEMPLATES_KEY)).toBeNull();
    expect(errors.text()).toContain('Failed to parse templates JSON:');
  });

  it('ignores JSON that is not a list but keeps it', async () => {
    const errors = captureErrors();
    await AsyncStorage.setItem(TEMPLATES_KEY, '{"title":"x"}');
    expect(await loadUserTemplates()).toEqual([]);
    expect(await AsyncStorage.getItem(TEMPLATES_KEY)).toBe('{"title":"x"}');
    expect(errors.text()).toContain('Invalid templates format, expected array');
  });

  it('yields an empty list when the store cannot be read', async () => {
    const errors = captureErrors();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await loadUserTemplates()).toEqual([]);
    expect(errors.text()).toContain('Failed to load templates:');
  });
});

describe('saveUserTemplates', () => {
  it('replaces the stored list, and a failed write is only logged', async () => {
    await saveUserTemplates([mine]);
    expect(await loadUserTemplates()).toEqual([mine]);
    const errors = captureErrors();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveUserTemplates([])).resolves.toBeUndefined();
    expect(errors.text()).toContain('Failed to save templates:');
    // The rejection applies to one write, so the list from the first save is still what a load
    // finds.
    expect(await loadUserTemplates()).toEqual([mine]);
  });
});

describe('upsertTemplate', () => {
  it('appends a new template with a time-based id, trimmed', () => {
    // Passing 1700 as the clock makes the id predictable, and the null editing id selects the
    // append path.
    expect(upsertTemplate([mine], null, '  Late  ', ' Running late. ', 1700)).toEqual([
      mine,
      { id: 'user_1700', title: 'Late', body: 'Running late.', isSystem: false },
    ]);
  });

  it('changes only the title and body of the edited one', () => {
    const other = { ...mine, id: 'user_2' };
    expect(upsertTemplate([mine, other], 'user_2', 'New', 'Text')).toEqual([
      mine,
      { id: 'user_2', title: 'New', body: 'Text', isSystem: false },
    ]);
  });
});
