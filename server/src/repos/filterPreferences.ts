/*
 * Stores the filter rules a user sets for one connection. Reads are scoped by connection and user
 * together, so each side of a connection has its own list. Changing or deleting a single rule goes
 * by id alone, so the owner-checked lookup has to come first. A rule can be switched off without
 * being deleted, and it then still shows in the full list.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

export interface PreferenceRow {
  id: string;
  connection_id: string;
  user_id: string;
  preference_type: string;
  preference_value: string;
  description: string | null;
  /**
   * 1 or 0, as SQLite has no boolean type.
   */
  is_active: number;
  created_at: string;
}

export function createFilterPreferencesRepo(db: Db) {
  const byId = db.prepare<[string], PreferenceRow>('SELECT * FROM filter_preferences WHERE id = ?');
  return {
    /** Only the owner's rules on that connection; another user's rule id finds nothing. */
    find(id: string, connectionId: string, userId: string): PreferenceRow | undefined {
      const row = byId.get(id);
      return row && row.connection_id === connectionId && row.user_id === userId ? row : undefined;
    },
    // Rules created at the same time fall back to rowid, so the order stays stable between calls.
    list: (connectionId: string, userId: string): PreferenceRow[] =>
      db
        .prepare<[string, string], PreferenceRow>(
          'SELECT * FROM filter_preferences WHERE connection_id = ? AND user_id = ? ORDER BY created_at, rowid',
        )
        .all(connectionId, userId),
    active: (connectionId: string, userId: string): PreferenceRow[] =>
      db
        .prepare<[string, string], PreferenceRow>(
          'SELECT * FROM filter_preferences WHERE connection_id = ? AND user_id = ? AND is_active = 1 ORDER BY created_at, rowid',
        )
        .all(connectionId, userId),
    // Ignores is_active, so a switched-off rule with the same type and value is found too. The
    // value must match exactly.
    findSame(connectionId: string, userId: string, type: string, value: string): PreferenceRow | undefined {
      return db
        .prepare<[string, string, string, string], PreferenceRow>(
          'SELECT * FROM filter_preferences WHERE connection_id = ? AND user_id = ? AND preference_type = ? AND preference_value = ?',
        )
        .get(connectionId, userId, type, value);
    },
    // A new rule starts active. No check for an equal rule is made here; findSame answers that.
    create(input: {
      connectionId: string;
      userId: string;
      type: string;
      value: string;
      description: string | null;
      now: string;
    }): PreferenceRow {
      const id = randomUUID();
      db.prepare(
        `INSERT INTO filter_preferences (id, connection_id, user_id, preference_type, preference_value, description, is_active, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
      ).run(id, input.connectionId, input.userId, input.type, input.value, input.description, input.now);
      return byId.get(id) as PreferenceRow;
    },
    // The id must exist: for an unknown one the update changes nothing and the read gives
    // undefined despite the return type.
    setActive(id: string, active: boolean): PreferenceRow {
      db.prepare('UPDATE filter_preferences SET is_active = ? WHERE id = ?').run(active ? 1 : 0, id);
      return byId.get(id) as PreferenceRow;
    },
    remove(id: string): void {
      db.prepare('DELETE FROM filter_preferences WHERE id = ?').run(id);
    },
    // Clears one user's rules on the connection, active or not; the other side's stay.
    removeAll(connectionId: string, userId: string): void {
      db.prepare('DELETE FROM filter_preferences WHERE connection_id = ? AND user_id = ?').run(connectionId, userId);
    },
  };
}

export type FilterPreferencesRepo = ReturnType<typeof createFilterPreferencesRepo>;
