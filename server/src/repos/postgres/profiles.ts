/*
 * Reads, creates on demand and updates user profiles in Postgres. A profile is made the first time
 * ensure is called for a user, and updates write just the listed columns that were given.
 */
import type { AsyncRepo } from '../async';
import type { ProfileChanges, ProfileRow, ProfilesRepo } from '../profiles';
import type { PgDb } from './executor';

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

export function createPgProfilesRepo(db: PgDb): AsyncRepo<ProfilesRepo> {
  const get = (userId: string) => db.one<ProfileRow>('SELECT * FROM profiles WHERE user_id = $1', [userId]);
  return {
    find: get,
    async ensure(userId, now) {
      // Every signed-in request lands here: a read when the profile exists, so requests do not queue on writes.
      const existing = await get(userId);
      if (existing) return existing;
      // Two requests may both find no profile; the conflict clause lets the later insert pass
      // without an error.
      await db.run(
        'INSERT INTO profiles (user_id, created_at, updated_at) VALUES ($1, $2, $2) ON CONFLICT (user_id) DO NOTHING',
        [userId, now],
      );
      // Read again instead of using RETURNING, which yields no row when the insert was skipped.
      return (await get(userId)) as ProfileRow;
    },
    async update(userId, changes, now) {
      // Column names come from the fixed list above, never from input.
      const sets: string[] = [];
      const values: (string | number | null)[] = [];
      for (const column of COLUMNS) {
        const value = changes[column];
        if (value === undefined) continue;
        values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
        sets.push(`${column} = $${values.length}`);
      }
      // updated_at is set even without other changes, so the SET list is not empty. With just a
      // name given, name is $1, updated_at $2 and the user id $3.
      values.push(now);
      sets.push(`updated_at = $${values.length}`);
      const row = await db.one<ProfileRow>(
        `UPDATE profiles SET ${sets.join(', ')} WHERE user_id = $${values.length + 1} RETURNING *`,
        [...values, userId],
      );
      return row as ProfileRow;
    },
  };
}
