import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Migration, migrations as allMigrations } from './migrations';

export type Db = Database.Database;

/** Pages (4 KB each) the write-ahead log holds before it is copied into the database file. */
const CHECKPOINT_PAGES = 10_000;

export function openDatabase(dataDir: string, migrations: Migration[] = allMigrations): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    db = new Database(privateDatabaseFile(dataDir));
    // The file is the service's alone (see below). Holding the lock for the connection's life spares every
    // statement the file-lock calls of a shared log, which cost more than a simple read; must precede the log mode.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // With a write-ahead log this still never corrupts the file; it syncs at checkpoints instead of at every
    // commit, which otherwise caps sending at the disk's sync rate.
    db.pragma('synchronous = NORMAL');
    // Copying the log back into the file (with two syncs) runs in the committing turn; letting the log reach
    // about 40 MB first makes that ten times rarer, and a page written many times between copies is copied once.
    db.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
  }
  cachePreparedStatements(db);
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, so what the service drops (tokens, old mails) does not linger in free pages.
  db.pragma('secure_delete = ON');
  migrate(db, migrations);
  return db;
}

/**
 * Repositories prepare some statements where they use them; compiling the same SQL again on every request costs
 * more than running it. Each text is compiled once. No repository changes a statement's mode (pluck, raw) or
 * iterates one, so a shared statement behaves the same for every caller.
 */
function cachePreparedStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      compiled.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * The folder and the file hold sessions and the signing secret: only the service's own user may read them. SQLite
 * gives its journal files the database file's mode.
 */
function privateDatabaseFile(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // A folder that was already there (made by hand, or by an older version) may be open to others: close it too.
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, 'serevo.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  return file;
}

export function migrate(db: Db, migrations: Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    // The setting cannot change inside a transaction, so it is switched around it.
    const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
    if (migration.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(migration.sql);
        if (migration.rebuildsTables && (db.pragma('foreign_key_check') as unknown[]).length > 0)
          throw new Error(`Schema step ${migration.version} would leave rows pointing at nothing.`);
        record.run(migration.version, migration.name, new Date().toISOString());
      })();
    } finally {
      if (migration.rebuildsTables && enforced) db.pragma('foreign_keys = ON');
    }
  }
}

export const bool = (value: number | null | undefined): boolean => value === 1;
export const flag = (value: boolean): number => (value ? 1 : 0);
