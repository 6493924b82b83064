/*
 * Stores user accounts through synchronous statements: lookup by id or email, creation, and small
 * updates. Each update takes `now` from the caller and stamps `updated_at` with it. `providers`
 * and `user_metadata` are JSON text in the row, so whoever reads them has to parse them, as
 * `addProvider` does. Updates for an unknown id match no row and raise nothing.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

export interface UserRow {
  id: string;
  email: string;
  /**
   * Null when the account has no password, as after `clearPassword`.
   */
  password_hash: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  /**
   * A JSON array such as `["email"]`, kept free of repeats by `addProvider`.
   */
  providers: string;
  user_metadata: string;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  email: string;
  passwordHash: string | null;
  provider: 'email' | 'google';
  confirmedAt: string | null;
  metadata: Record<string, unknown>;
  now: string;
}

export function createUsersRepo(db: Db) {
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  return {
    findById: (id: string): UserRow | undefined => byId.get(id),
    // Trimmed as in `create`, so spaces around an address do not hide its account; letter case is
    // left to the column's collation.
    findByEmail: (email: string): UserRow | undefined => byEmail.get(email.trim()),
    create(user: NewUser): UserRow {
      const id = randomUUID();
      db.prepare(
        `INSERT INTO users (id, email, password_hash, email_confirmed_at, providers, user_metadata, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.email.trim(),
        user.passwordHash,
        user.confirmedAt,
        JSON.stringify([user.provider]),
        JSON.stringify(user.metadata),
        user.now,
        user.now,
      );
      // Read back so that columns absent from the insert carry their stored values.
      return byId.get(id) as UserRow;
    },
    markConfirmationSent(id: string, now: string): void {
      db.prepare('UPDATE users SET confirmation_sent_at = ?, updated_at = ? WHERE id = ?').run(now, now, id);
    },
    confirmEmail(id: string, now: string): void {
      // `COALESCE` keeps an earlier confirmation time, so a second confirmation moves only
      // `updated_at`.
      db.prepare(
        'UPDATE users SET email_confirmed_at = COALESCE(email_confirmed_at, ?), updated_at = ? WHERE id = ?',
      ).run(now, now, id);
    },
    recordSignIn(id: string, now: string): void {
      db.prepare('UPDATE users SET last_sign_in_at = ?, updated_at = ? WHERE id = ?').run(now, now, id);
    },
    setPassword(id: string, passwordHash: string, now: string): void {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, id);
    },
    clearPassword(id: string, now: string): void {
      db.prepare('UPDATE users SET password_hash = NULL, updated_at = ? WHERE id = ?').run(now, id);
    },
    setMetadata(id: string, metadata: Record<string, unknown>, now: string): void {
      db.prepare('UPDATE users SET user_metadata = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify(metadata),
        now,
        id,
      );
    },
    addProvider(id: string, provider: string, now: string): void {
      // Read and write run without an `await` between them, so another call in this process cannot
      // change the list in the middle.
      const row = byId.get(id);
      if (!row) return;
      const providers = new Set(JSON.parse(row.providers) as string[]);
      providers.add(provider);
      db.prepare('UPDATE users SET providers = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify([...providers]),
        now,
        id,
      );
    },
    remove(id: string): void {
      db.prepare('DELETE FROM users WHERE id = ?').run(id);
    },
  };
}

export type UsersRepo = ReturnType<typeof createUsersRepo>;
