/*
 * Checks how migrations bring a database from one schema version to another. The tests hand in
 * shortened, wrapped or failing migration lists and read the outcome from schema_version and
 * sqlite_master.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { migrate, openDatabase } from './database';
import { migrations, type Migration } from './migrations';

test('a new database is brought to the latest version, with the daily tasks in place', () => {
  const db = openDatabase(null);
  const version = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number };
  expect(version.v).toBe(Math.max(...migrations.map((m) => m.version)));
  expect((db.prepare('SELECT COUNT(*) AS n FROM tasks').get() as { n: number }).n).toBeGreaterThan(
    0,
  );
  db.close();
});

test('opening an existing file applies only the migrations it lacks', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-db-'));
  try {
    // Leaves a file on disk that has seen the first migration only.
    openDatabase(dir, migrations.slice(0, 1)).close();
    const applied: number[] = [];
    const tracked: Migration[] = migrations.map((m) => ({
      ...m,
      // The comma expression notes the version, then returns the result of the real migration, so
      // the schema still changes.
      up: (db) => (applied.push(m.version), m.up(db)),
    }));
    const later = migrations.slice(1).map((m) => m.version);
    const db = openDatabase(dir, tracked);
    expect(applied).toEqual(later);
    // A second pass returns the latest version and runs nothing: the list of applied versions
    // stays the same.
    expect(migrate(db, tracked)).toBe(Math.max(...later));
    expect(applied).toEqual(later);
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a failing migration leaves the database at the version before it', () => {
  const db = openDatabase(null, migrations.slice(0, 1));
  const broken: Migration = {
    version: 2,
    description: 'broken',
    up(target) {
      // Made before the throw, so without a rollback half_done would still be found in
      // sqlite_master.
      target.exec('CREATE TABLE half_done (id INTEGER)');
      throw new Error('boom');
    },
  };
  expect(() => migrate(db, [...migrations.slice(0, 1), broken])).toThrow('boom');
  expect(
    (db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number }).v,
  ).toBe(1);
  expect(
    db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get(),
  ).toBeUndefined();
  db.close();
});
