import type { FlowStore } from '../../auth/pkce';
import type { PgPool } from './pool';

/** Roughly how often a new entry also clears expired ones, so the table stays small. */
const SWEEP_EVERY = 200;

/** Pending sign-in steps in the shared database, so any instance can finish a sign-in another one started. */
export function postgresFlowStore(pool: PgPool): FlowStore {
  let puts = 0;
  return {
    async put(kind, key, value, userId, expiresAt) {
      puts += 1;
      if (puts % SWEEP_EVERY === 0)
        void pool.query('DELETE FROM sign_in_flows WHERE expires_at < now()').catch(() => undefined);
      await pool.query(
        `INSERT INTO sign_in_flows (kind, key, value, user_id, expires_at) VALUES ($1, $2, $3, $4, to_timestamp($5 / 1000.0))
         ON CONFLICT (kind, key) DO UPDATE SET value = EXCLUDED.value, user_id = EXCLUDED.user_id, expires_at = EXCLUDED.expires_at`,
        [kind, key, value, userId, expiresAt],
      );
    },
    async take(kind, key, now) {
      // Deleted as it is read: two instances asked for the same code at once cannot both have it.
      const { rows } = await pool.query<{ value: string; expires_ms: number }>(
        `DELETE FROM sign_in_flows WHERE kind = $1 AND key = $2
         RETURNING value, (extract(epoch FROM expires_at) * 1000)::float8 AS expires_ms`,
        [kind, key],
      );
      const row = rows[0];
      return row && row.expires_ms > now ? row.value : null;
    },
    async forgetUser(userId) {
      await pool.query('DELETE FROM sign_in_flows WHERE user_id = $1', [userId]);
    },
  };
}
