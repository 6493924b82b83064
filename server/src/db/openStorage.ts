import { type Db, openDatabase } from './database';
import { describeDatabase } from './databaseAddress';
import { migratePostgres } from './postgres/migrate';
import { createPgStore } from './postgres/pgStore';
import { openPool, type PgPool } from './postgres/pool';
import { createSqliteStore } from './sqliteStore';
import type { Store } from './store';

/** What instances on one shared database coordinate through. */
export interface SharedDatabase {
  url: string;
  pool: PgPool;
  /** This instance's name on its claims and announcements. */
  instanceId: string;
}

export interface Storage {
  store: Store;
  /** The embedded file, when the service keeps its data in one. */
  db: Db | null;
  shared: SharedDatabase | null;
}

/** The shared database cannot be reached or brought up to date; the service does not start without it. */
export class DatabaseUnusable extends Error {}

/** Connections each instance keeps to a shared database for its requests and reviews (its listener has its own). */
const POOL_SIZE = 16;

/**
 * The shared database when a URL is given, its schema brought up to date under a lock that instances starting
 * together take in turn; else the data folder's own file.
 */
export async function openStorage(options: {
  dataDir: string;
  databaseUrl?: string;
  instanceId: string;
}): Promise<Storage> {
  if (!options.databaseUrl) {
    const db = openDatabase(options.dataDir);
    return { store: createSqliteStore(db), db, shared: null };
  }
  const pool = openPool(options.databaseUrl, POOL_SIZE);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new DatabaseUnusable(`${describeDatabase(options.databaseUrl)} cannot be used: ${(error as Error).message}`);
  }
  return {
    store: createPgStore(pool, options.instanceId),
    db: null,
    shared: { url: options.databaseUrl, pool, instanceId: options.instanceId },
  };
}
