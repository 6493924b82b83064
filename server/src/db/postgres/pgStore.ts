import { createPgRepos } from '../../repos/postgres';
import { poolDb, transactionDb } from '../../repos/postgres/executor';
import type { Store, TransactionScope } from '../store';
import { EVENT_CHANNEL, notificationPayload } from './eventChannel';
import { inTransaction, type PgClient, type PgPool } from './pool';

type ReviewJob = Parameters<TransactionScope['queueReview']>[0];

interface PgTransactionScope extends TransactionScope {
  /** Writes what waits for the end of the work; called once the work has resolved. */
  beforeCommit(): Promise<void>;
}

/** One transaction's view of the shared database, on the pooled connection that holds it. */
function pgTransactionScope(client: PgClient, instanceId: string): PgTransactionScope {
  let savepoints = 0;
  // Review jobs and announcements wait for the end of the work and go in one statement before the commit: one
  // round trip instead of one each, on the path every message takes.
  let jobs: ReviewJob[] = [];
  let notes: string[] = [];
  return {
    repos: createPgRepos(transactionDb(client)),
    async savepoint(inner) {
      savepoints += 1;
      const name = `s${savepoints}`;
      const kept = { jobs: jobs.length, notes: notes.length };
      await client.query(`SAVEPOINT ${name}`);
      try {
        const result = await inner();
        await client.query(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (error) {
        await client.query(`ROLLBACK TO SAVEPOINT ${name}`);
        jobs = jobs.slice(0, kept.jobs);
        notes = notes.slice(0, kept.notes);
        throw error;
      }
    },
    async lockConversation(connectionId) {
      await client.query('SELECT 1 FROM connections WHERE id = $1 FOR UPDATE', [connectionId]);
    },
    async announce(event) {
      notes.push(notificationPayload(instanceId, event));
    },
    async queueReview(job) {
      jobs.push(job);
    },
    async beforeCommit() {
      if (jobs.length === 0 && notes.length === 0) return;
      await client.query(
        `WITH queued AS (
           INSERT INTO review_jobs (message_id, connection_id, seq)
           SELECT * FROM unnest($1::text[], $2::text[], $3::bigint[]) ON CONFLICT (message_id) DO NOTHING)
         SELECT pg_notify($4, payload)
         FROM (SELECT payload FROM unnest($5::text[]) WITH ORDINALITY AS told(payload, position) ORDER BY position) AS ordered`,
        [
          jobs.map((job) => job.messageId),
          jobs.map((job) => job.connectionId),
          jobs.map((job) => job.seq),
          EVENT_CHANNEL,
          notes,
        ],
      );
      jobs = [];
      notes = [];
    },
  };
}

/** The shared Postgres database behind the async interface; each transaction holds one pooled connection. */
export function createPgStore(pool: PgPool, instanceId: string): Store {
  return {
    engine: 'postgres',
    repos: createPgRepos(poolDb(pool)),
    transaction: (work) =>
      inTransaction(pool, async (client) => {
        const scope = pgTransactionScope(client, instanceId);
        const result = await work(scope);
        await scope.beforeCommit();
        return result;
      }),
    close: () => pool.end(),
  };
}
