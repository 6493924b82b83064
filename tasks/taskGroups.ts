/*
 * Turns a flat task list into headed sections, row titles and two counts. Grouping classifies each
 * task by its category and walks a fixed table, so the table alone decides the order of the
 * sections.
 */
import type { Task } from '../services/records';

export type TaskGroupKey = 'Request' | 'Question' | 'Proposal' | 'Other';

export interface TaskGroup {
  key: TaskGroupKey;
  heading: string;
  data: Task[];
}

const GROUPS: readonly { key: TaskGroupKey; heading: string }[] = [
  { key: 'Request', heading: 'Requests' },
  { key: 'Question', heading: 'Questions' },
  { key: 'Proposal', heading: 'Proposals' },
  { key: 'Other', heading: 'Other' },
];

/**
 * Matching is exact, so null, unknown names and different casing all fall to Other and no task is
 * dropped.
 */
function groupOf(task: Task): TaskGroupKey {
  const { category } = task;
  return category === 'Request' || category === 'Question' || category === 'Proposal' ? category : 'Other';
}

/** The non-empty groups in their fixed order; each keeps the order the service listed its tasks in. */
export function groupTasks(tasks: readonly Task[]): TaskGroup[] {
  return GROUPS.map(({ key, heading }) => ({
    key,
    heading,
    data: tasks.filter((task) => groupOf(task) === key),
  })).filter((group) => group.data.length > 0);
}

const TITLE_FROM_CONTENT = 50;

export function taskTitle(task: Task): string {
  // An empty subject is falsy and falls through to the content, cut at 50 UTF-16 units.
  if (task.subject) return task.subject;
  return (task.content ?? '').slice(0, TITLE_FROM_CONTENT);
}

export function countByAcceptance(tasks: readonly Task[]): { pending: number; active: number } {
  const active = tasks.filter((task) => task.is_accepted).length;
  return { pending: tasks.length - active, active };
}
