/*
 * Keeps the device tokens that pushes go to, and a record of pushes with their payload as JSON
 * text. The two repositories share no state beyond the database they are given.
 */
import type { AsyncRepo } from '../async';
import type { PushData, PushNotificationsRepo } from '../pushNotifications';
import type { PushTokensRepo } from '../pushTokens';
import type { PgDb } from './executor';

export function createPgPushTokensRepo(db: PgDb): AsyncRepo<PushTokensRepo> {
  return {
    // A token belongs to one user at a time: registering it under another account moves it there
    // and renews created_at.
    async register(userId, token, now) {
      await db.run(
        `INSERT INTO push_tokens (token, user_id, created_at) VALUES ($1, $2, $3)
         ON CONFLICT (token) DO UPDATE SET user_id = EXCLUDED.user_id, created_at = EXCLUDED.created_at`,
        [token, userId, now],
      );
    },
    // Leaving out the token deletes all of the user's tokens; both forms resolve to the number
    // deleted.
    remove: (userId, token) =>
      token !== undefined
        ? db.run('DELETE FROM push_tokens WHERE user_id = $1 AND token = $2', [userId, token])
        : db.run('DELETE FROM push_tokens WHERE user_id = $1', [userId]),
    async forUser(userId) {
      const rows = await db.rows<{ token: string }>(
        'SELECT token FROM push_tokens WHERE user_id = $1 ORDER BY created_at',
        [userId],
      );
      return rows.map((row) => row.token);
    },
  };
}

export function createPgPushNotificationsRepo(db: PgDb): AsyncRepo<PushNotificationsRepo> {
  return {
    // The payload is serialised here and parsed back in list, so callers see an object on both
    // sides.
    async add(push) {
      await db.run('INSERT INTO push_notifications (token, title, body, data, sent_at) VALUES ($1, $2, $3, $4, $5)', [
        push.token,
        push.title,
        push.body,
        JSON.stringify(push.data),
        push.sent_at,
      ]);
    },
    // Returns pushes in seq order, which does not depend on sent_at.
    async list() {
      const rows = await db.rows<{ token: string; title: string; body: string; data: string; sent_at: string }>(
        'SELECT token, title, body, data, sent_at FROM push_notifications ORDER BY seq',
      );
      return rows.map((row) => ({ ...row, data: JSON.parse(row.data) as PushData }));
    },
  };
}
