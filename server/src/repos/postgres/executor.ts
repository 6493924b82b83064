import type pg from 'pg';

import { inTransaction, type PgPool, prepared } from '../../db/postgres/pool';

/** What the Postgres repositories run on: the pool, or the one connection of a transaction already open. */
export interface PgDb {
  rows<R extends pg.QueryResultRow>(sql: string, values?: unknown[]): Promise<R[]>;
  one<R extends pg.QueryResultRow>(sql: string, values?: unknown[]): Promise<R | undefined>;
  /** The number of rows the statement changed. */
  run(sql: string, values?: unknown[]): Promise<number>;
  /** Runs `work` in one transaction; inside a transaction already, in that one. */
  transaction<T>(work: (tx: PgDb) => Promise<T>): Promise<T>;
}

function over(target: Pick<pg.ClientBase, 'query'>, transaction: PgDb['transaction']): PgDb {
  return {
    rows: async <R extends pg.QueryResultRow>(sql: string, values: unknown[] = []) =>
      (await target.query<R>(prepared(sql, values))).rows,
    one: async <R extends pg.QueryResultRow>(sql: string, values: unknown[] = []) =>
      (await target.query<R>(prepared(sql, values))).rows[0] as R | undefined,
    run: async (sql, values = []) => (await target.query(prepared(sql, values))).rowCount ?? 0,
    transaction,
  };
}

export function poolDb(pool: PgPool): PgDb {
  return over(pool, (work) => inTransaction(pool, (client) => work(transactionDb(client))));
}

export function transactionDb(client: pg.PoolClient): PgDb {
  const db: PgDb = over(client, (work) => work(db));
  return db;
}
