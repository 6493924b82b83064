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

/** An edit leaves an empty description out altogether. */
export function taskChanges(texts: TaskTexts): { title: string; description?: string } {
  const description = texts.description.trim();
  return description === '' ? { title: texts.title.trim() } : { title: texts.title.trim(), description };
}
