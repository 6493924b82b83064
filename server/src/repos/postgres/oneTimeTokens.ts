/*
 * Issues and spends single-use tokens on Postgres, keeping the hash in the table and handing the
 * raw token to the caller. Consuming needs a transaction, because its check and its update are
 * separate statements.
 */
import { randomBytes } from 'node:crypto';

import type { AsyncRepo } from '../async';
import { hashToken } from '../authSessions';
import type { OneTimeTokensRepo } from '../oneTimeTokens';
import type { PgDb } from './executor';

export function createPgOneTimeTokensRepo(db: PgDb): AsyncRepo<OneTimeTokensRepo> {
  return {
    async issue(userId, purpose, now, expiresAt) {
      const token = randomBytes(24).toString('base64url');
      await db.run(
        'INSERT INTO one_time_tokens (token_hash, user_id, purpose, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)',
        [hashToken(token), userId, purpose, now, expiresAt],
      );
      return token;
    },
    // A second caller waits on the row lock, then reads used_at as set by the first and gets null.
    consume: (token, purpose, now) =>
      db.transaction(async (tx) => {
        // Held until the end: a link opened on two instances at once is spent once.
        const row = await tx.one<{ user_id: string; purpose: string; expires_at: string; used_at: string | null }>(
          'SELECT user_id, purpose, expires_at, used_at FROM one_time_tokens WHERE token_hash = $1 FOR UPDATE',
          [hashToken(token)],
        );
        // Unknown, mismatched, spent and expired tokens all give the same null, so callers cannot
        // tell them apart.
        if (!row || row.purpose !== purpose || row.used_at || row.expires_at <= now) return null;
        await tx.run('UPDATE one_time_tokens SET used_at = $1 WHERE token_hash = $2', [now, hashToken(token)]);
        return row.user_id;
      }),
    // The used_at test keeps the original time on tokens spent earlier.
    async revokeAllForUser(userId, now) {
      await db.run('UPDATE one_time_tokens SET used_at = $1 WHERE user_id = $2 AND used_at IS NULL', [now, userId]);
    },
  };
}
