/*
 * Pins down how the texts of a manual task travel from a stored record into the edit fields and
 * back into a request. Tables of cases run through four helpers: comparing texts, choosing the
 * starting texts, and building the creation and edit bodies. The two bodies treat an empty
 * description differently, so each has its own table.
 */
import { task } from '../testing/fakes';
import { editStartTexts, hasUnsavedChanges, newTaskBody, taskChanges } from './taskEdits';

describe('hasUnsavedChanges', () => {
  // The cases that differ spread this object and replace one field, so each result depends on that
  // field alone.
  const start = { title: 'Buy shoes', description: 'Size 2' };

  it.each([
    ['nothing typed', start, false],
    ['spaces added at the end of the title', { ...start, title: 'Buy shoes   ' }, false],
    ['spaces around the description', { ...start, description: '  Size 2 ' }, false],
    ['a changed title', { ...start, title: 'Buy boots' }, true],
    ['a cleared description', { ...start, description: '' }, true],
    ['spaces inside the title', { ...start, title: 'Buy  shoes' }, true],
  ])('is %s → %p', (_label, current, changed) => {
    expect(hasUnsavedChanges(start, current)).toBe(changed);
  });
});

describe('editStartTexts', () => {
  it.each([
    ['subject and its own content', { subject: 'Shoes', content: 'Size 2' }, { title: 'Shoes', description: 'Size 2' }],
    ['content equal to the subject', { subject: 'Shoes', content: 'Shoes' }, { title: 'Shoes', description: '' }],
    ['no content', { subject: 'Shoes', content: null }, { title: 'Shoes', description: '' }],
    [
      'only the manual text',
      { subject: null, manual_task_text: 'Call school', content: 'Ask about the trip' },
      { title: 'Call school', description: 'Ask about the trip' },
    ],
    [
      'only content',
      { subject: null, manual_task_text: null, content: 'Pack lunch' },
      { title: 'Pack lunch', description: 'Pack lunch' },
    ],
  ])('from %s', (_label, fields, texts) => {
    // The fake task has a subject by default, which would win as the title, so cases without a
    // subject pass null explicitly.
    expect(editStartTexts(task('m', { is_manual: true, ...fields }))).toEqual(texts);
  });
});

describe('request bodies', () => {
  it.each([
    [
      { title: ' Shoes ', description: ' Size 2 ' },
      { title: 'Shoes', description: 'Size 2' },
    ],
    [
      { title: 'Shoes', description: '   ' },
      { title: 'Shoes', description: null },
    ],
  ])('creation of %p sends %p', (texts, body) => {
    expect(newTaskBody(texts)).toEqual(body);
  });

  it.each([
    ['an empty description, empty from the start', '', '  ', { title: 'Shoes' }],
    ['a new description', '', ' Size 3', { title: 'Shoes', description: 'Size 3' }],
    ['a changed description', 'Size 2', 'Size 3 ', { title: 'Shoes', description: 'Size 3' }],
    ['a cleared description, sent empty so the old one goes', 'Size 2', '   ', { title: 'Shoes', description: '' }],
  ])('an edit with %s', (_label, startDescription, description, body) => {
    const start = { title: 'Shoes', description: startDescription };
    // The strict comparison matters: toEqual would accept a description key holding undefined
    // where the body must have no such key at all.
    expect(taskChanges(start, { title: ' Shoes ', description })).toStrictEqual(body);
  });
});
