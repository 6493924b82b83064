/*
 * Stores filter preferences, tasks users write themselves, and tasks tied to messages. Preferences
 * and manual tasks have generated ids and are looked up by id with an ownership check afterwards,
 * whereas a message task is identified by its message and user together. Tasks are closed by
 * timestamps instead of deletion, and the open lists filter on those. Preferences are really
 * deleted.
 */
import { randomUUID } from 'node:crypto';

import type { AsyncRepo } from '../async';
import type { FilterPreferencesRepo, PreferenceRow } from '../filterPreferences';
import type { ManualTaskRow, ManualTasksRepo } from '../manualTasks';
import type { MessageTaskRow, MessageTasksRepo } from '../messageTasks';
import type { PgDb } from './executor';

// The columns the embedded tables have; `position` only keeps the order of rows made in one millisecond.
const PREFERENCE = 'id, connection_id, user_id, preference_type, preference_value, description, is_active, created_at';
/**
 * forMessagesBetween splits this string on a comma and one space, so the separator has to stay
 * exactly that.
 */
const MESSAGE_TASK = 'message_id, user_id, task_text, source, accepted_at, completed_at, removed_at, created_at';
const MANUAL_TASK =
  'id, user_id, connection_id, title, description, due_date, accepted_at, completed_at, created_at, updated_at';

export function createPgFilterPreferencesRepo(db: PgDb): AsyncRepo<FilterPreferencesRepo> {
  // Looks up by id alone; find adds the ownership test.
  const byId = (id: string) =>
    db.one<PreferenceRow>(`SELECT ${PREFERENCE} FROM filter_preferences WHERE id = $1`, [id]);
  return {
    // A preference of another user or connection looks the same as a missing one: both give
    // undefined.
    async find(id, connectionId, userId) {
      const row = await byId(id);
      return row && row.connection_id === connectionId && row.user_id === userId ? row : undefined;
    },
    // Includes switched-off preferences, unlike active. The position tiebreak keeps rows made at
    // the same time in the order they were added.
    list: (connectionId, userId) =>
      db.rows<PreferenceRow>(
        `SELECT ${PREFERENCE} FROM filter_preferences WHERE connection_id = $1 AND user_id = $2 ORDER BY created_at, position`,
        [connectionId, userId],
      ),
    active: (connectionId, userId) =>
      db.rows<PreferenceRow>(
        `SELECT ${PREFERENCE} FROM filter_preferences WHERE connection_id = $1 AND user_id = $2 AND is_active = 1
         ORDER BY created_at, position`,
        [connectionId, userId],
      ),
    // Matches type and value exactly and ignores is_active, so a switched-off duplicate is found
    // too.
    findSame: (connectionId, userId, type, value) =>
      db.one<PreferenceRow>(
        `SELECT ${PREFERENCE} FROM filter_preferences
         WHERE connection_id = $1 AND user_id = $2 AND preference_type = $3 AND preference_value = $4`,
        [connectionId, userId, type, value],
      ),
    // New preferences start switched on, through the literal 1 in the statement.
    async create(input) {
      return (await db.one<PreferenceRow>(
        `INSERT INTO filter_preferences (id, connection_id, user_id, preference_type, preference_value, description, is_active, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, 1, $7) RETURNING ${PREFERENCE}`,
        [randomUUID(), input.connectionId, input.userId, input.type, input.value, input.description, input.now],
      )) as PreferenceRow;
    },
    // Changes by id without checking the owner, as does remove, so callers should have gone
    // through find first.
    async setActive(id, active) {
      return (await db.one<PreferenceRow>(
        `UPDATE filter_preferences SET is_active = $1 WHERE id = $2 RETURNING ${PREFERENCE}`,
        [active ? 1 : 0, id],
      )) as PreferenceRow;
    },
    async remove(id) {
      await db.run('DELETE FROM filter_preferences WHERE id = $1', [id]);
    },
    async removeAll(connectionId, userId) {
      await db.run('DELETE FROM filter_preferences WHERE connection_id = $1 AND user_id = $2', [connectionId, userId]);
    },
  };
}

export function createPgManualTasksRepo(db: PgDb): AsyncRepo<ManualTasksRepo> {
  const byId = (id: string) => db.one<ManualTaskRow>(`SELECT ${MANUAL_TASK} FROM manual_tasks WHERE id = $1`, [id]);
  return {
    // Another user's task comes back as undefined, like one that does not exist. The writes below
    // take just an id, so this is where ownership is checked.
    async find(id, userId) {
      const row = await byId(id);
      return row && row.user_id === userId ? row : undefined;
    },
    // Accepted tasks remain listed until they are completed.
    open: (userId) =>
      db.rows<ManualTaskRow>(
        `SELECT ${MANUAL_TASK} FROM manual_tasks WHERE user_id = $1 AND completed_at IS NULL ORDER BY created_at, position`,
        [userId],
      ),
    // $7 sets both created_at and updated_at, so a new task starts with the two equal.
    async create(input) {
      return (await db.one<ManualTaskRow>(
        `INSERT INTO manual_tasks (id, user_id, connection_id, title, description, due_date, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $7) RETURNING ${MANUAL_TASK}`,
        [randomUUID(), input.userId, input.connectionId, input.title, input.description, input.dueDate, input.now],
      )) as ManualTaskRow;
    },
    // Description and due date each travel with a flag, since null alone could mean either clear
    // or leave. Given just description null, $2 is true and $3 null, so the description is
    // cleared; $4 is false, so the due date stays. Title has no flag: null or undefined keeps the
    // old one.
    async update(id, changes, now) {
      // Only the fields given change; one statement, so an edit on another instance meanwhile is not undone.
      return (await db.one<ManualTaskRow>(
        `UPDATE manual_tasks SET title = COALESCE($1, title),
           description = CASE WHEN $2 THEN $3 ELSE description END,
           due_date = CASE WHEN $4 THEN $5 ELSE due_date END,
           updated_at = $6
         WHERE id = $7 RETURNING ${MANUAL_TASK}`,
        [
          changes.title ?? null,
          changes.description !== undefined,
          changes.description ?? null,
          changes.due_date !== undefined,
          changes.due_date ?? null,
          now,
          id,
        ],
      )) as ManualTaskRow;
    },
    // Accepting twice keeps the first time, and updated_at is not touched.
    async accept(id, now) {
      await db.run('UPDATE manual_tasks SET accepted_at = COALESCE(accepted_at, $1) WHERE id = $2', [now, id]);
    },
    async complete(id, now) {
      await db.run('UPDATE manual_tasks SET completed_at = COALESCE(completed_at, $1) WHERE id = $2', [now, id]);
    },
  };
}

/**
 * Message and user form the key, so one message can carry a separate task for each user but not
 * two for the same user. Both inserts rely on a unique constraint over that pair for their ON
 * CONFLICT clause.
 */
export function createPgMessageTasksRepo(db: PgDb): AsyncRepo<MessageTasksRepo> {
  return {
    find: (messageId, userId) =>
      db.one<MessageTaskRow>(`SELECT ${MESSAGE_TASK} FROM message_tasks WHERE message_id = $1 AND user_id = $2`, [
        messageId,
        userId,
      ]),
    // Columns get a t. prefix because both joined tables have a created_at, which would otherwise
    // be ambiguous. The range applies to the message's time, inclusive at both ends, while the
    // result is sorted by the task's own time and then user id.
    forMessagesBetween: (connectionId, from, to) =>
      db.rows<MessageTaskRow>(
        `SELECT ${MESSAGE_TASK.split(', ')
          .map((column) => `t.${column}`)
          .join(', ')} FROM message_tasks t JOIN app_messages m ON m.id = t.message_id
         WHERE m.connection_id = $1 AND m.created_at >= $2 AND m.created_at <= $3
         ORDER BY t.created_at, t.user_id COLLATE "C"`,
        [connectionId, from, to],
      ),
    // Removed tasks are left out as well as completed ones.
    open: (userId) =>
      db.rows<MessageTaskRow>(
        `SELECT ${MESSAGE_TASK} FROM message_tasks WHERE user_id = $1 AND completed_at IS NULL AND removed_at IS NULL
         ORDER BY position`,
        [userId],
      ),
    // An existing row wins, so repeating this for the same message neither duplicates the task nor
    // brings back one the user removed or completed.
    async createFromReview(messageId, userId, now) {
      await db.run(
        `INSERT INTO message_tasks (message_id, user_id, source, created_at) VALUES ($1, $2, 'review', $3)
         ON CONFLICT (message_id, user_id) DO NOTHING`,
        [messageId, userId, now],
      );
    },
    // Unlike createFromReview, this reopens an existing task: it replaces the text and clears
    // removed_at and completed_at. The earlier source, accepted_at and created_at stay as they
    // were.
    async add(messageId, userId, taskText, now) {
      await db.run(
        `INSERT INTO message_tasks (message_id, user_id, task_text, source, created_at) VALUES ($1, $2, $3, 'user', $4)
         ON CONFLICT (message_id, user_id) DO UPDATE SET task_text = EXCLUDED.task_text, removed_at = NULL, completed_at = NULL`,
        [messageId, userId, taskText, now],
      );
    },
    // Marks the row instead of deleting it, which is what lets createFromReview find it and leave
    // it removed. Removing again overwrites the time.
    async remove(messageId, userId, now) {
      await db.run('UPDATE message_tasks SET removed_at = $1 WHERE message_id = $2 AND user_id = $3', [
        now,
        messageId,
        userId,
      ]);
    },
    // The first acceptance time is kept on repeated calls.
    async accept(messageId, userId, now) {
      await db.run(
        'UPDATE message_tasks SET accepted_at = COALESCE(accepted_at, $1) WHERE message_id = $2 AND user_id = $3',
        [now, messageId, userId],
      );
    },
    // Keeps the first completion time until add clears it.
    async complete(messageId, userId, now) {
      await db.run(
        'UPDATE message_tasks SET completed_at = COALESCE(completed_at, $1) WHERE message_id = $2 AND user_id = $3',
        [now, messageId, userId],
      );
    },
  };
}
