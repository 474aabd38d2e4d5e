/*
 * Opens the SQLite database and moves its schema forward. The connection is set up first, then
 * migrate runs the missing steps in version order and notes each in schema_version, where the next
 * open picks up.
 */
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { migrations, type Migration } from './migrations';

export const DATABASE_FILE = 'plyzo.sqlite';

/** Opens the database (a file in dataDir, or in memory for null) and brings its schema up to date. */
export function openDatabase(dataDir: string | null, list: Migration[] = migrations): Database {
  let db: Database;
  if (dataDir === null) {
    db = new BetterSqlite3(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
    db.pragma('journal_mode = WAL');
  }
  // SQLite holds this setting per connection, not in the file, so every open must set it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, list);
  return db;
}

export function migrate(db: Database, list: Migration[]): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
    version: number | null;
  };
  // MAX over an empty table gives null, so a new database counts as version 0.
  let current = row.version ?? 0;
  const record = db.prepare('INSERT INTO schema_version (version) VALUES (?)');
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    if (migration.version <= current) continue;
    // The schema change and its version row commit together. If up throws, both are rolled back,
    // the error reaches the caller, and earlier migrations stay applied.
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version);
    })();
    current = migration.version;
  }
  return current;
}
