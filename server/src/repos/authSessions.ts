/*
 * Keeps login sessions and their single-use refresh tokens in two tables. A session begins with
 * one token; each successful exchange marks the presented token used and stores a fresh one for
 * the same session, so spent hashes stay behind and a second use can be recognised. Revoking only
 * stamps the session row: the token rows are untouched, and the exchange refuses them because it
 * checks the session first. Times are passed in by the caller.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

export interface SessionRow {
  id: string;
  user_id: string;
  created_at: string;
  revoked_at: string | null;
}

export type RefreshOutcome =
  | { kind: 'rotated'; session: SessionRow; refreshToken: string }
  | { kind: 'not_found' }
  | { kind: 'reused'; userId: string };

/** Refresh tokens are stored hashed: a copy of the database never yields a usable token. */
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
/**
 * 24 random bytes give 32 base64url characters, with no padding.
 */
const newRefreshToken = (): string => randomBytes(24).toString('base64url');

export function createAuthSessionsRepo(db: Db) {
  const byId = db.prepare<[string], SessionRow>('SELECT * FROM auth_sessions WHERE id = ?');
  const insertToken = db.prepare('INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)');
  const tokenRow = db.prepare<[string], { session_id: string; used_at: string | null }>(
    'SELECT session_id, used_at FROM refresh_tokens WHERE token_hash = ?',
  );

  // COALESCE keeps the first revocation time: revoked at 10:00 and again at 11:00, the row still
  // says 10:00.
  const revoke = (sessionId: string, now: string) =>
    db.prepare('UPDATE auth_sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?').run(now, sessionId);

  return {
    findActive(id: string): SessionRow | undefined {
      const row = byId.get(id);
      return row && !row.revoked_at ? row : undefined;
    },
    start(userId: string, now: string): { session: SessionRow; refreshToken: string } {
      // One transaction, so a session is never stored without its first token.
      return db.transaction(() => {
        const id = randomUUID();
        db.prepare('INSERT INTO auth_sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(id, userId, now);
        const refreshToken = newRefreshToken();
        insertToken.run(hashToken(refreshToken), id, now);
        return { session: byId.get(id) as SessionRow, refreshToken };
      })();
    },
    /** A token works once; presenting a spent one ends its whole session, since someone else may hold it. */
    rotate(refreshToken: string, now: string): RefreshOutcome {
      return db.transaction((): RefreshOutcome => {
        const row = tokenRow.get(hashToken(refreshToken));
        if (!row) return { kind: 'not_found' };
        const session = byId.get(row.session_id);
        // Tested before used_at, so a spent token of an already revoked session gives not_found,
        // not reused.
        if (!session || session.revoked_at) return { kind: 'not_found' };
        if (row.used_at) {
          // The outcome is returned, not thrown: an exception would roll the revocation back.
          revoke(session.id, now);
          return { kind: 'reused', userId: session.user_id };
        }
        db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(now, hashToken(refreshToken));
        const next = newRefreshToken();
        insertToken.run(hashToken(next), session.id, now);
        return { kind: 'rotated', session, refreshToken: next };
      })();
    },
    revoke,
    revokeAllForUser(userId: string, now: string): void {
      db.prepare('UPDATE auth_sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE user_id = ?').run(now, userId);
    },
    // Ends the user's sessions except the one with keepSessionId, such as the one making the
    // request.
    revokeOthers(userId: string, keepSessionId: string, now: string): void {
      db.prepare('UPDATE auth_sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE user_id = ? AND id <> ?').run(
        now,
        userId,
        keepSessionId,
      );
    },
  };
}

export type AuthSessionsRepo = ReturnType<typeof createAuthSessionsRepo>;
