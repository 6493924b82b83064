import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Migration, migrations as allMigrations } from './migrations';

export type Db = Database.Database;

export function openDatabase(dataDir: string, migrations: Migration[] = allMigrations): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    db = new Database(privateDatabaseFile(dataDir));
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, so what the service drops (tokens, old mails) does not linger in free pages.
  db.pragma('secure_delete = ON');
  migrate(db, migrations);
  return db;
}

/**
 * The folder and the file hold sessions and the signing secret: only the service's own user may read them. SQLite
 * gives its journal files the database file's mode.
 */
function privateDatabaseFile(dataDir: string): string {
  const created = fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (created !== undefined) fs.chmodSync(dataDir, 0o700);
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
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}

export const bool = (value: number | null | undefined): boolean => value === 1;
export const flag = (value: boolean): number => (value ? 1 : 0);
