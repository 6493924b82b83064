/*
 * Tracks which user each device token currently belongs to; a token has one row, so registering it
 * again moves it instead of adding another.
 */
import type { Db } from '../db/database';

export function createPushTokensRepo(db: Db) {
  return {
    /** A device token belongs to whoever signed in on that device last, so it moves between users. */
    register(userId: string, token: string, now: string): void {
      db.prepare(
        'INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at',
      ).run(token, userId, now);
    },
    // Returns how many rows went. Matching on the user as well as the token means a user cannot
    // remove a token that has since moved to someone else; that call returns 0.
    remove(userId: string, token?: string): number {
      if (token !== undefined)
        return db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(userId, token).changes;
      return db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(userId).changes;
    },
    forUser: (userId: string): string[] =>
      db
        .prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY created_at')
        .all(userId)
        .map((row) => row.token),
  };
}

export type PushTokensRepo = ReturnType<typeof createPushTokensRepo>;
