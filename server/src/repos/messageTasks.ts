/*
 * Keeps at most one task per message and user, created either by a review or by the user.
 * Accepted, completed and removed are separate timestamps, and removal only stamps the row, which
 * therefore still stands in the way of a later insert. The two ways of creating a task treat such
 * an existing row differently: one leaves it alone, the other revives it.
 */
import type { Db } from '../db/database';

export interface MessageTaskRow {
  message_id: string;
  user_id: string;
  /**
   * Null for a task from a review, which is stored without a text of its own.
   */
  task_text: string | null;
  source: 'review' | 'user';
  accepted_at: string | null;
  completed_at: string | null;
  removed_at: string | null;
  created_at: string;
}

export function createMessageTasksRepo(db: Db) {
  const one = db.prepare<[string, string], MessageTaskRow>(
    'SELECT * FROM message_tasks WHERE message_id = ? AND user_id = ?',
  );
  return {
    // Returns completed and removed tasks too, so the caller has to look at the timestamps.
    find: (messageId: string, userId: string): MessageTaskRow | undefined => one.get(messageId, userId),
    /** The tasks of a conversation's messages sent between two times (both included), in one query. */
    forMessagesBetween: (connectionId: string, from: string, to: string): MessageTaskRow[] =>
      db
        .prepare<[string, string, string], MessageTaskRow>(
          `SELECT t.* FROM message_tasks t JOIN app_messages m ON m.id = t.message_id
           WHERE m.connection_id = ? AND m.created_at >= ? AND m.created_at <= ?
           ORDER BY t.created_at, t.user_id`,
        )
        .all(connectionId, from, to),
    /** Open tasks of the user: neither completed nor removed. */
    open: (userId: string): MessageTaskRow[] =>
      db
        .prepare<[string], MessageTaskRow>(
          'SELECT * FROM message_tasks WHERE user_id = ? AND completed_at IS NULL AND removed_at IS NULL',
        )
        .all(userId),
    // An existing row wins: a repeated review changes nothing, and a task the user removed stays
    // removed.
    createFromReview(messageId: string, userId: string, now: string): void {
      db.prepare(
        "INSERT OR IGNORE INTO message_tasks (message_id, user_id, source, created_at) VALUES (?, ?, 'review', ?)",
      ).run(messageId, userId, now);
    },
    /** Adding again brings a removed task back with the new text. */
    add(messageId: string, userId: string, taskText: string, now: string): void {
      // On conflict only the listed columns change. A completed review task added again becomes
      // open with the new text, but keeps its source 'review', its accepted_at and its created_at.
      db.prepare(
        `INSERT INTO message_tasks (message_id, user_id, task_text, source, created_at) VALUES (?, ?, ?, 'user', ?)
         ON CONFLICT(message_id, user_id) DO UPDATE SET task_text = excluded.task_text, removed_at = NULL, completed_at = NULL`,
      ).run(messageId, userId, taskText, now);
    },
    // Unlike accept and complete, a repeated call overwrites the earlier time.
    remove(messageId: string, userId: string, now: string): void {
      db.prepare('UPDATE message_tasks SET removed_at = ? WHERE message_id = ? AND user_id = ?').run(
        now,
        messageId,
        userId,
      );
    },
    accept(messageId: string, userId: string, now: string): void {
      db.prepare(
        'UPDATE message_tasks SET accepted_at = COALESCE(accepted_at, ?) WHERE message_id = ? AND user_id = ?',
      ).run(now, messageId, userId);
    },
    complete(messageId: string, userId: string, now: string): void {
      db.prepare(
        'UPDATE message_tasks SET completed_at = COALESCE(completed_at, ?) WHERE message_id = ? AND user_id = ?',
      ).run(now, messageId, userId);
    },
  };
}

export type MessageTasksRepo = ReturnType<typeof createMessageTasksRepo>;
