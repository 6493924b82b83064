import type { Migration } from '../migrations';
import { postgresMigrations } from './migrations';
import { inTransaction, type PgPool } from './pool';

/** Any fixed number: every instance of the service takes the same lock. */
const MIGRATION_LOCK = 736_201_226;

/**
 * Brings the schema up to date. Instances that start together wait for one another on a transaction-scoped lock,
 * so each step runs exactly once; the lock ends with the transaction, also when its connection is lost.
 */
export async function migratePostgres(pool: PgPool, migrations: Migration[] = postgresMigrations): Promise<number[]> {
  return inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.version));
    const ran: number[] = [];
    for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
      if (applied.has(migration.version)) continue;
      await client.query(migration.sql);
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
      ran.push(migration.version);
    }
    return ran;
  });
}
