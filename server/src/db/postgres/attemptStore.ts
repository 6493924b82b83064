import type { FastifyRateLimitStore } from '@fastify/rate-limit';

import type { PgPool } from './pool';

/** Roughly how often an increment also clears windows that ended long ago, so the table stays small. */
const SWEEP_EVERY = 500;

/**
 * Attempt counts kept in the shared database, so a limit holds across every instance behind the address rather
 * than per process. One statement counts and reads atomically; a window that has ended starts again at one.
 */
export function postgresAttemptStore(pool: PgPool): new () => FastifyRateLimitStore {
  let increments = 0;
  class PostgresAttemptStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow?: number,
    ): void {
      const windowMs = timeWindow ?? 60_000;
      increments += 1;
      if (increments % SWEEP_EVERY === 0)
        void pool
          .query("DELETE FROM attempt_counts WHERE window_ends < now() - interval '1 hour'")
          .catch(() => undefined);
      pool
        .query<{ hits: number; ttl: number }>(
          `INSERT INTO attempt_counts AS a (key, hits, window_ends) VALUES ($1, 1, now() + $2 * interval '1 millisecond')
           ON CONFLICT (key) DO UPDATE SET
             hits = CASE WHEN a.window_ends <= now() THEN 1 ELSE a.hits + 1 END,
             window_ends = CASE WHEN a.window_ends <= now() THEN EXCLUDED.window_ends ELSE a.window_ends END
           RETURNING hits, GREATEST(0, ceil(extract(epoch FROM window_ends - now()) * 1000))::int AS ttl`,
          [key, windowMs],
        )
        .then(({ rows }) => callback(null, { current: rows[0].hits, ttl: rows[0].ttl }))
        .catch((error: Error) => callback(error));
    }

    child(): FastifyRateLimitStore {
      return new PostgresAttemptStore();
    }
  }
  return PostgresAttemptStore;
}
