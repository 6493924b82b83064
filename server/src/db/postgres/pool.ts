import { createHash } from 'node:crypto';

import pg from 'pg';

/** 64-bit integers (`seq`, counts) come back as numbers, as from the embedded file; they stay far below 2^53. */
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export type PgPool = pg.Pool;

const names = new Map<string, string>();

/**
 * The statement as a named one, which each connection parses and plans once and then only runs: the service sends
 * the same few statements thousands of times a second, and planning them anew cost the server more than running
 * them. Names come from the text, so one name always means one statement.
 */
export function prepared(text: string, values: unknown[] = []): pg.QueryConfig {
  let name = names.get(text);
  if (!name) {
    name = `q${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    names.set(text, name);
  }
  return { name, text, values };
}
export type PgClient = pg.PoolClient;

export function openPool(url: string, max = 10): PgPool {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // An idle connection the server drops (restart, fail-over) must not take the process with it; the next query
  // opens a fresh one.
  pool.on('error', () => undefined);
  return pool;
}

/** One direct connection of its own, for `LISTEN`: a pooled one may be handed to someone else between commands. */
export function openClient(url: string): pg.Client {
  return new pg.Client({ connectionString: url, types });
}

/** Runs `work` in one transaction on one pooled connection, committing when it resolves and undoing when it throws. */
export async function inTransaction<T>(pool: PgPool, work: (client: PgClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
