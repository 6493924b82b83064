/*
 * Keeps one contact per user and name, making it the first time that name is asked for.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

export interface RelayedContactRow {
  id: string;
  user_id: string;
  name: string;
  created_at: string;
}

export function createRelayedContactsRepo(db: Db) {
  const byId = db.prepare<[string], RelayedContactRow>('SELECT * FROM relayed_contacts WHERE id = ?');
  const byName = db.prepare<[string, string], RelayedContactRow>(
    'SELECT * FROM relayed_contacts WHERE user_id = ? AND name = ?',
  );
  return {
    findById: (id: string): RelayedContactRow | undefined => byId.get(id),
    /** The user's contact of that name, made on its first message. */
    findOrCreate(userId: string, name: string, now: string): RelayedContactRow {
      // The lookup and the insert run with no `await` between them, so no other call in this
      // process can slip in and make the same contact twice.
      const existing = byName.get(userId, name);
      if (existing) return existing;
      const id = randomUUID();
      db.prepare('INSERT INTO relayed_contacts (id, user_id, name, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        userId,
        name,
        now,
      );
      // Read back by id so the caller gets the row as stored.
      return byId.get(id) as RelayedContactRow;
    },
  };
}

export type RelayedContactsRepo = ReturnType<typeof createRelayedContactsRepo>;
