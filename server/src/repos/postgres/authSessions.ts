/*
 * Keeps login sessions and their refresh tokens in Postgres, storing tokens as hashes. Starting a
 * session creates its first token; each rotation spends one token and issues the next for the same
 * session. Presenting a spent token while its session is still live revokes that session, which
 * ends the whole chain. Revoked sessions keep their rows, marked by revoked_at.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { AsyncRepo } from '../async';
import { type AuthSessionsRepo, hashToken, type RefreshOutcome, type SessionRow } from '../authSessions';
import type { PgDb } from './executor';

const newRefreshToken = (): string => randomBytes(24).toString('base64url');

export function createPgAuthSessionsRepo(db: PgDb): AsyncRepo<AuthSessionsRepo> {
  // Postgres gives no row id here, so lastInsertRowid is a fixed 0 that fills out the result
  // shape; changes carries the real count. A session revoked earlier keeps its first time but
  // still counts as changed.
  const revoke = async (sessionId: string, now: string) => {
    const changes = await db.run('UPDATE auth_sessions SET revoked_at = COALESCE(revoked_at, $1) WHERE id = $2', [
      now,
      sessionId,
    ]);
    return { changes, lastInsertRowid: 0 };
  };
  return {
    async findActive(id) {
      const row = await db.one<SessionRow>('SELECT * FROM auth_sessions WHERE id = $1', [id]);
      return row && !row.revoked_at ? row : undefined;
    },
    // One transaction covers both inserts, so a session cannot be left without its first refresh
    // token.
    start: (userId, now) =>
      db.transaction(async (tx) => {
        const session = (await tx.one<SessionRow>(
          'INSERT INTO auth_sessions (id, user_id, created_at) VALUES ($1, $2, $3) RETURNING *',
          [randomUUID(), userId, now],
        )) as SessionRow;
        const refreshToken = newRefreshToken();
        await tx.run('INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES ($1, $2, $3)', [
          hashToken(refreshToken),
          session.id,
          now,
        ]);
        return { session, refreshToken };
      }),
    // Gives one of three outcomes: 'not_found', 'reused' or 'rotated'. Reads and writes go through
    // tx, since the row lock belongs to that connection.
    rotate: (refreshToken, now) =>
      db.transaction(async (tx): Promise<RefreshOutcome> => {
        // Held until the end: two instances handed the same token at once rotate it once, and the second sees it spent.
        const row = await tx.one<{ session_id: string; used_at: string | null }>(
          'SELECT session_id, used_at FROM refresh_tokens WHERE token_hash = $1 FOR UPDATE',
          [hashToken(refreshToken)],
        );
        if (!row) return { kind: 'not_found' };
        const session = await tx.one<SessionRow>('SELECT * FROM auth_sessions WHERE id = $1', [row.session_id]);
        // Checked before used_at, so a spent token of an already revoked session gives 'not_found'
        // and 'reused' is reported just for a live one.
        if (!session || session.revoked_at) return { kind: 'not_found' };
        if (row.used_at) {
          await tx.run('UPDATE auth_sessions SET revoked_at = COALESCE(revoked_at, $1) WHERE id = $2', [
            now,
            session.id,
          ]);
          return { kind: 'reused', userId: session.user_id };
        }
        // Spending the old token and storing its successor commit together, so a failure between
        // them does not strand the session without a usable token.
        await tx.run('UPDATE refresh_tokens SET used_at = $1 WHERE token_hash = $2', [now, hashToken(refreshToken)]);
        const next = newRefreshToken();
        await tx.run('INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES ($1, $2, $3)', [
          hashToken(next),
          session.id,
          now,
        ]);
        return { kind: 'rotated', session, refreshToken: next };
      }),
    revoke,
    async revokeAllForUser(userId, now) {
      await db.run('UPDATE auth_sessions SET revoked_at = COALESCE(revoked_at, $1) WHERE user_id = $2', [now, userId]);
    },
    // Leaves keepSessionId untouched, so the user stays signed in there while the other sessions
    // end.
    async revokeOthers(userId, keepSessionId, now) {
      await db.run('UPDATE auth_sessions SET revoked_at = COALESCE(revoked_at, $1) WHERE user_id = $2 AND id <> $3', [
        now,
        userId,
        keepSessionId,
      ]);
    },
  };
}
