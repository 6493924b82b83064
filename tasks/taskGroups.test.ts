/*
 * Checks how a flat task list becomes headed groups, how a row's title falls back from subject to
 * content, and how accepted tasks are told from pending ones. Tasks come from the shared fake,
 * with the fields under test overridden.
 */
import { task } from '../testing/fakes';
import { countByAcceptance, groupTasks, taskTitle } from './taskGroups';

describe('groupTasks', () => {
  it('puts the groups in their fixed order, keeps the listed order inside each, and drops empty ones', () => {
    // The first task lands in the last group, so the expected order cannot come from the input.
    // The lower-case 'request' ends up under Other because categories are matched exactly.
    const tasks = [
      task('s', { category: 'Statement' }),
      task('q1', { category: 'Question' }),
      task('r', { category: 'Request' }),
      task('none', { category: null }),
      task('q2', { category: 'Question' }),
      task('p', { category: 'Personal' }),
      task('odd', { category: 'request' }),
    ];
    const groups = groupTasks(tasks).map((group) => [group.heading, group.data.map((item) => item.id)]);
    expect(groups).toEqual([
      ['Requests', ['r']],
      ['Questions', ['q1', 'q2']],
      ['Other', ['s', 'none', 'p', 'odd']],
    ]);
  });

  it('gives no groups for no tasks', () => {
    expect(groupTasks([])).toEqual([]);
  });
});

describe('taskTitle', () => {
  const long = 'Please remember to bring the permission slip signed by Friday morning, thanks';

  it.each([
    ['the subject when there is one', task('a', { subject: 'School trip', content: long }), 'School trip'],
    [
      'the first 50 characters of the content without a subject',
      task('b', { subject: null, content: long }),
      long.slice(0, 50),
    ],
    ['the content after an empty subject', task('c', { subject: '', content: 'Short' }), 'Short'],
    ['nothing when both are missing', task('d', { subject: null, content: null }), ''],
  ])('is %s', (_label, item, title) => {
    expect(taskTitle(item)).toBe(title);
  });
});

it('counts pending and active tasks on the list', () => {
  // The two tasks without an override are not accepted by default, so they count as pending.
  const tasks = [task('a', { is_accepted: true }), task('b'), task('c'), task('d', { is_accepted: true })];
  expect(countByAcceptance(tasks)).toEqual({ pending: 2, active: 2 });
});
