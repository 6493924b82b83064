import type { Task } from '../services/records';

export interface TaskTexts {
  title: string;
  description: string;
}

/** The fields an edit starts from; a description that only repeats the title is shown empty. */
export function editStartTexts(task: Task): TaskTexts {
  const title = task.subject || task.manual_task_text || task.content || '';
  const content = task.content ?? '';
  return { title, description: content === (task.subject ?? '') ? '' : content };
}

/** Spaces around the texts are no change: they are trimmed away before anything is sent. */
export function hasUnsavedChanges(start: TaskTexts, current: TaskTexts): boolean {
  return start.title.trim() !== current.title.trim() || start.description.trim() !== current.description.trim();
}

/** Creation sends a missing description as null. */
export function newTaskBody(texts: TaskTexts): { title: string; description: string | null } {
  const description = texts.description.trim();
  return { title: texts.title.trim(), description: description === '' ? null : description };
}

/**
 * An empty description is left out of an edit, which the service reads as "unchanged". A description the user
 * cleared is sent as an empty text instead, since leaving it out would quietly keep the old one.
 */
export function taskChanges(start: TaskTexts, texts: TaskTexts): { title: string; description?: string } {
  const title = texts.title.trim();
  const description = texts.description.trim();
  if (description !== '') return { title, description };
  return start.description.trim() === '' ? { title } : { title, description: '' };
}
