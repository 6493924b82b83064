import { task } from '../testing/fakes';
import { editStartTexts, hasUnsavedChanges, newTaskBody, taskChanges } from './taskEdits';

describe('hasUnsavedChanges', () => {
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

  it('an edit with an empty description sends no description key', () => {
    expect(taskChanges({ title: ' Shoes ', description: '  ' })).toStrictEqual({ title: 'Shoes' });
    expect(taskChanges({ title: 'Shoes', description: ' Size 3' })).toStrictEqual({
      title: 'Shoes',
      description: 'Size 3',
    });
  });
});
