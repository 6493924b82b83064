/*
 * Stores user accounts in Postgres, one row per user, with `providers` and `user_metadata` written
 * as JSON text. Each update method stamps `updated_at` with the caller's `now`, so no clock is
 * read here. The updates are single statements except `addProvider`, which reads before it writes
 * and so needs a transaction.
 */
import { randomUUID } from 'node:crypto';

import type { AsyncRepo } from '../async';
import type { UserRow, UsersRepo } from '../users';
import type { PgDb } from './executor';

export function createPgUsersRepo(db: PgDb): AsyncRepo<UsersRepo> {
  const byId = (id: string) => db.one<UserRow>('SELECT * FROM users WHERE id = $1', [id]);
  return {
    findById: byId,
    // Addresses match regardless of case, as the unique index compares them.
    findByEmail: (email) => db.one<UserRow>('SELECT * FROM users WHERE lower(email) = lower($1)', [email.trim()]),
    async create(user) {
      // `$7` fills both `created_at` and `updated_at`, and `RETURNING *` saves a second read for
      // the finished row.
      const row = await db.one<UserRow>(
        `INSERT INTO users (id, email, password_hash, email_confirmed_at, providers, user_metadata, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $7) RETURNING *`,
        [
          randomUUID(),
          user.email.trim(),
          user.passwordHash,
          user.confirmedAt,
          JSON.stringify([user.provider]),
          JSON.stringify(user.metadata),
          user.now,
        ],
      );
      return row as UserRow;
    },
    async markConfirmationSent(id, now) {
      await db.run('UPDATE users SET confirmation_sent_at = $1, updated_at = $1 WHERE id = $2', [now, id]);
    },
    async confirmEmail(id, now) {
      // `COALESCE` keeps the first confirmation time: confirming again moves only `updated_at`.
      await db.run(
        'UPDATE users SET email_confirmed_at = COALESCE(email_confirmed_at, $1), updated_at = $1 WHERE id = $2',
        [now, id],
      );
    },
    async recordSignIn(id, now) {
      await db.run('UPDATE users SET last_sign_in_at = $1, updated_at = $1 WHERE id = $2', [now, id]);
    },
    async setPassword(id, passwordHash, now) {
      await db.run('UPDATE users SET password_hash = $1, updated_at = $2 WHERE id = $3', [passwordHash, now, id]);
    },
    async clearPassword(id, now) {
      await db.run('UPDATE users SET password_hash = NULL, updated_at = $1 WHERE id = $2', [now, id]);
    },
    async setMetadata(id, metadata, now) {
      await db.run('UPDATE users SET user_metadata = $1, updated_at = $2 WHERE id = $3', [
        JSON.stringify(metadata),
        now,
        id,
      ]);
    },
    async addProvider(id, provider, now) {
      // Two instances adding providers at once must not lose one: the row is held while it is read and written.
      await db.transaction(async (tx) => {
        // `FOR UPDATE` locks the row until this transaction ends, so the read and the write both
        // go through `tx`, and a second caller for the same user waits here.
        const row = await tx.one<{ providers: string }>('SELECT providers FROM users WHERE id = $1 FOR UPDATE', [id]);
        if (!row) return;
        const providers = new Set(JSON.parse(row.providers) as string[]);
        // A set, so repeats add nothing: `["email"]` plus google becomes `["email","google"]`, and
        // google again leaves that as it is.
        providers.add(provider);
        await tx.run('UPDATE users SET providers = $1, updated_at = $2 WHERE id = $3', [
          JSON.stringify([...providers]),
          now,
          id,
        ]);
      });
    },
    async remove(id) {
      await db.run('DELETE FROM users WHERE id = $1', [id]);
    },
  };
}
