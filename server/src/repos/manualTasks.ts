/*
 * Stores tasks that users write themselves, optionally tied to a connection. Accepting and
 * completing are timestamps on the row, not a status, and a completed task drops out of the open
 * list but can still be found by id. The writes go by id alone, so ownership has to be settled
 * through the owner-checked lookup before them.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

export interface ManualTaskRow {
  id: string;
  user_id: string;
  connection_id: string | null;
  title: string;
  description: string | null;
  due_date: string | null;
  accepted_at: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

export function createManualTasksRepo(db: Db) {
  const byId = db.prepare<[string], ManualTaskRow>('SELECT * FROM manual_tasks WHERE id = ?');
  return {
    /** Only the owner's task; someone else's id finds nothing. */
    find(id: string, userId: string): ManualTaskRow | undefined {
      const row = byId.get(id);
      return row && row.user_id === userId ? row : undefined;
    },
    // Accepted tasks are still open; only completed_at takes one off the list. Rowid settles equal
    // creation times.
    open: (userId: string): ManualTaskRow[] =>
      db
        .prepare<[string], ManualTaskRow>(
          'SELECT * FROM manual_tasks WHERE user_id = ? AND completed_at IS NULL ORDER BY created_at, rowid',
        )
        .all(userId),
    create(input: {
      userId: string;
      connectionId: string | null;
      title: string;
      description: string | null;
      dueDate: string | null;
      now: string;
    }): ManualTaskRow {
      const id = randomUUID();
      db.prepare(
        `INSERT INTO manual_tasks (id, user_id, connection_id, title, description, due_date, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, input.userId, input.connectionId, input.title, input.description, input.dueDate, input.now, input.now);
      return byId.get(id) as ManualTaskRow;
    },
    // A field left out keeps its value, while null clears description or due_date. With {
    // due_date: null } the date goes and the title and description stay.
    update(
      id: string,
      changes: { title?: string; description?: string | null; due_date?: string | null },
      now: string,
    ): ManualTaskRow {
      // The task must exist: its current values fill in what changes leaves out, and an unknown id
      // would throw on reading them.
      const row = byId.get(id) as ManualTaskRow;
      db.prepare('UPDATE manual_tasks SET title = ?, description = ?, due_date = ?, updated_at = ? WHERE id = ?').run(
        changes.title ?? row.title,
        changes.description === undefined ? row.description : changes.description,
        changes.due_date === undefined ? row.due_date : changes.due_date,
        now,
        id,
      );
      return byId.get(id) as ManualTaskRow;
    },
    // Only the first acceptance counts; a later call leaves its time as it was.
    accept(id: string, now: string): void {
      db.prepare('UPDATE manual_tasks SET accepted_at = COALESCE(accepted_at, ?) WHERE id = ?').run(now, id);
    },
    // Keeps the first completion time, and works whether or not the task was accepted.
    complete(id: string, now: string): void {
      db.prepare('UPDATE manual_tasks SET completed_at = COALESCE(completed_at, ?) WHERE id = ?').run(now, id);
    },
  };
}

export type ManualTasksRepo = ReturnType<typeof createManualTasksRepo>;
