import { createPgRepos } from '../../repos/postgres';
import { poolDb, transactionDb } from '../../repos/postgres/executor';
import type { Store, TransactionScope } from '../store';
import { announce } from './eventChannel';
import { inTransaction, type PgClient, type PgPool } from './pool';
import { enqueueReview } from './reviewJobs';

/** One transaction's view of the shared database, on the pooled connection that holds it. */
export function pgTransactionScope(client: PgClient, instanceId: string): TransactionScope {
  let savepoints = 0;
  return {
    repos: createPgRepos(transactionDb(client)),
    async savepoint(inner) {
      savepoints += 1;
      const name = `s${savepoints}`;
      await client.query(`SAVEPOINT ${name}`);
      try {
        const result = await inner();
        await client.query(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (error) {
        await client.query(`ROLLBACK TO SAVEPOINT ${name}`);
        throw error;
      }
    },
    async lockConversation(connectionId) {
      await client.query('SELECT 1 FROM connections WHERE id = $1 FOR UPDATE', [connectionId]);
    },
    announce: (event) => announce(client, instanceId, event),
    queueReview: (job) => enqueueReview(client, job),
  };
}

/** The shared Postgres database behind the async interface; each transaction holds one pooled connection. */
export function createPgStore(pool: PgPool, instanceId: string): Store {
  return {
    engine: 'postgres',
    repos: createPgRepos(poolDb(pool)),
    transaction: (work) => inTransaction(pool, (client) => work(pgTransactionScope(client, instanceId))),
    close: () => pool.end(),
  };
}
