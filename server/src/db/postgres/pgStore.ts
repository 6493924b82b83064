import { createPgRepos } from '../../repos/postgres';
import { poolDb, transactionDb } from '../../repos/postgres/executor';
import type { Store, TransactionScope } from '../store';
import { inTransaction, type PgPool } from './pool';

/** The shared Postgres database behind the async interface; each transaction holds one pooled connection. */
export function createPgStore(pool: PgPool): Store {
  return {
    engine: 'postgres',
    repos: createPgRepos(poolDb(pool)),
    transaction: (work) =>
      inTransaction(pool, async (client) => {
        let savepoints = 0;
        const scope: TransactionScope = {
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
        };
        return work(scope);
      }),
    close: () => pool.end(),
  };
}
