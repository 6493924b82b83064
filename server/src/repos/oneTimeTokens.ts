/*
 * Issues and spends single-use tokens on the embedded database. The caller gets the raw token
 * while the table stores its hash, so a lookup has to hash the presented token again. Spent rows
 * stay in the table, marked by used_at, and both consuming and revoking set that mark.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { hashToken } from './authSessions';

export type TokenPurpose = 'signup' | 'recovery';

export function createOneTimeTokensRepo(db: Db) {
  return {
    issue(userId: string, purpose: TokenPurpose, now: string, expiresAt: string): string {
      // 24 random bytes become 32 base64url characters, with no padding to escape in a link.
      const token = randomBytes(24).toString('base64url');
      db.prepare(
        'INSERT INTO one_time_tokens (token_hash, user_id, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(hashToken(token), userId, purpose, now, expiresAt);
      return token;
    },
    /** Spends the token; yields its user only when it exists, fits the purpose, is unspent and unexpired. */
    consume(token: string, purpose: TokenPurpose, now: string): string | null {
      return db.transaction(() => {
        const row = db
          .prepare<[string], { user_id: string; purpose: string; expires_at: string; used_at: string | null }>(
            'SELECT user_id, purpose, expires_at, used_at FROM one_time_tokens WHERE token_hash = ?',
          )
          .get(hashToken(token));
        // Times are compared as text, so both must share a format that sorts chronologically. A
        // token whose expires_at equals now has already expired.
        if (!row || row.purpose !== purpose || row.used_at || row.expires_at <= now) return null;
        db.prepare('UPDATE one_time_tokens SET used_at = ? WHERE token_hash = ?').run(now, hashToken(token));
        return row.user_id;
      })();
    },
    /** Spends every unspent token of the user, whatever its purpose. */
    revokeAllForUser(userId: string, now: string): void {
      db.prepare('UPDATE one_time_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId);
    },
  };
}

export type OneTimeTokensRepo = ReturnType<typeof createOneTimeTokensRepo>;
