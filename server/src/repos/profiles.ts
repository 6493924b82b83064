/*
 * Reads and changes per-user settings rows, with flags held as 0 or 1 and converted from booleans
 * on the way in. `ensure` makes the row on first need, while `update` only alters an existing one,
 * so `ensure` has to come first for a new user. Returned rows are read from the database, so they
 * carry its column defaults.
 */
import type { Db } from '../db/database';

export interface ProfileRow {
  user_id: string;
  name: string | null;
  onboarding_completed: number;
  shield_mode_enabled: number;
  unfiltered_mode_until: string | null;
  hide_sender_in_notifications: number;
  notification_schedule: string;
  digest_enabled: number;
  emergency_sms_enabled: number;
  created_at: string;
  updated_at: string;
}

export interface ProfileChanges {
  name?: string | null;
  onboarding_completed?: boolean;
  shield_mode_enabled?: boolean;
  unfiltered_mode_until?: string | null;
  hide_sender_in_notifications?: boolean;
  notification_schedule?: string;
  digest_enabled?: boolean;
  emergency_sms_enabled?: boolean;
}

/**
 * `satisfies` rejects a name that is not in `ProfileChanges`, but not a missing one: a new setting
 * has to be added here too, or `update` passes over it.
 */
const COLUMNS = [
  'name',
  'onboarding_completed',
  'shield_mode_enabled',
  'unfiltered_mode_until',
  'hide_sender_in_notifications',
  'notification_schedule',
  'digest_enabled',
  'emergency_sms_enabled',
] as const satisfies readonly (keyof ProfileChanges)[];

export function createProfilesRepo(db: Db) {
  const get = db.prepare<[string], ProfileRow>('SELECT * FROM profiles WHERE user_id = ?');
  const insertDefaults = db.prepare<[string, string, string]>(
    'INSERT OR IGNORE INTO profiles (user_id, created_at, updated_at) VALUES (?, ?, ?)',
  );
  return {
    find: (userId: string): ProfileRow | undefined => get.get(userId),
    /** The profile appears on first use with the defaults a new account starts from. */
    ensure(userId: string, now: string): ProfileRow {
      // Every signed-in request lands here: a read when the profile exists, so requests do not queue on writes.
      const existing = get.get(userId);
      if (existing) return existing;
      // `OR IGNORE` lets the insert do nothing if another connection made the row since the read;
      // the next read returns whichever row won.
      insertDefaults.run(userId, now, now);
      return get.get(userId) as ProfileRow;
    },
    update(userId: string, changes: ProfileChanges, now: string): ProfileRow {
      // Column names come from the fixed list above, never from input.
      const sets: string[] = [];
      const values: (string | number | null)[] = [];
      for (const column of COLUMNS) {
        const value = changes[column];
        // Undefined means leave alone, while null is written, which is how `name` is cleared.
        if (value === undefined) continue;
        sets.push(`${column} = ?`);
        values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
      }
      // Added unconditionally, so the SET list is never empty even when `changes` is.
      sets.push('updated_at = ?');
      values.push(now);
      db.prepare(`UPDATE profiles SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, userId);
      return get.get(userId) as ProfileRow;
    },
  };
}

export type ProfilesRepo = ReturnType<typeof createProfilesRepo>;
