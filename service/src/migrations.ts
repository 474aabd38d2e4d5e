/*
 * Builds the service's SQLite schema as an ordered list of steps, each pairing a version number
 * with a function that changes the database it is given. Later steps lean on earlier ones: the
 * second fills task tables made by the first, the third refers to its accounts, and the fourth
 * alters its events table. The steps neither open a transaction nor record their version, so both
 * are up to the caller.
 */
import type { Database } from 'better-sqlite3';

export interface Migration {
  /**
   * Versions rise by one from 1 in list order. A new step goes at the end with the next number,
   * since a database already past a version does not run that step again.
   */
  version: number;
  description: string;
  up(db: Database): void;
}

/** Applied in order, each once; a database remembers its version in schema_version. */
export const migrations: Migration[] = [
  {
    version: 1,
    description: 'accounts, tokens, tasks, devices, logs and events',
    // The constraints carry rules of their own: an update that would take a balance below 0 fails,
    // and an account gets one record per task and service_day. wallet_entries.record_id is UNIQUE
    // but may be NULL, so a task record is paid into the wallet at most once while entries without
    // a record are unlimited.
    up(db) {
      db.exec(`
        CREATE TABLE accounts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          username TEXT NOT NULL UNIQUE,
          displayname TEXT NOT NULL UNIQUE COLLATE NOCASE,
          photo TEXT,
          google_email TEXT UNIQUE,
          balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
          created_at TEXT NOT NULL
        );
        CREATE TABLE auth_tokens (
          token_hash TEXT PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts(id),
          created_at TEXT NOT NULL
        );
        CREATE INDEX auth_tokens_account ON auth_tokens(account_id);
        CREATE TABLE google_tokens (
          token_hash TEXT PRIMARY KEY,
          email TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE TABLE task_groups (
          id INTEGER PRIMARY KEY,
          task_type TEXT NOT NULL,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE tasks (
          id INTEGER PRIMARY KEY,
          group_id INTEGER NOT NULL REFERENCES task_groups(id),
          name TEXT NOT NULL,
          amount INTEGER NOT NULL CHECK (amount > 0),
          sort INTEGER NOT NULL
        );
        CREATE TABLE task_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          account_id INTEGER NOT NULL REFERENCES accounts(id),
          task_id INTEGER NOT NULL REFERENCES tasks(id),
          service_day TEXT NOT NULL,
          amount INTEGER NOT NULL,
          title TEXT,
          created_at TEXT NOT NULL,
          received_at TEXT,
          UNIQUE (account_id, task_id, service_day)
        );
        CREATE TABLE wallet_entries (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          account_id INTEGER NOT NULL REFERENCES accounts(id),
          amount INTEGER NOT NULL,
          reason TEXT NOT NULL,
          record_id INTEGER UNIQUE REFERENCES task_records(id),
          created_at TEXT NOT NULL
        );
        CREATE TABLE devices (
          device_id TEXT PRIMARY KEY,
          account_id INTEGER REFERENCES accounts(id),
          description TEXT,
          registered_at TEXT,
          updated_at TEXT NOT NULL,
          last_heartbeat_at TEXT,
          heartbeat_count INTEGER NOT NULL DEFAULT 0,
          notification TEXT,
          notification_at TEXT
        );
        CREATE TABLE device_opens (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          device_id TEXT NOT NULL REFERENCES devices(device_id),
          account_id INTEGER REFERENCES accounts(id),
          report TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX device_opens_device ON device_opens(device_id);
        CREATE TABLE log_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          doc_id TEXT NOT NULL UNIQUE,
          level TEXT,
          category TEXT,
          content TEXT,
          document TEXT NOT NULL,
          received_at TEXT NOT NULL
        );
        CREATE TABLE events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          source TEXT NOT NULL,
          name TEXT NOT NULL,
          data TEXT,
          created_at TEXT NOT NULL
        );
      `);
    },
  },
  {
    version: 2,
    description: 'the daily video tasks',
    // The group goes in before its tasks, whose group_id refers to it. The ids are fixed, so a
    // second run would fail on the primary key.
    up(db) {
      db.prepare('INSERT INTO task_groups (id, task_type, name, sort) VALUES (?, ?, ?, ?)').run(
        1,
        'ADS',
        'Xem video nhận Xu',
        1,
      );
      const insertTask = db.prepare(
        'INSERT INTO tasks (id, group_id, name, amount, sort) VALUES (?, ?, ?, ?, ?)',
      );
      // Id, name and amount; the five amounts add up to 5000, and the table's CHECK refuses an
      // amount of 0 or less.
      const tasks: [number, string, number][] = [
        [101, 'Xem video lần 1', 500],
        [102, 'Xem video lần 2', 500],
        [103, 'Xem video lần 3', 1000],
        [104, 'Xem video lần 4', 1000],
        [105, 'Xem video lần 5', 2000],
      ];
      // The place in the list becomes the sort value: 101 gets 1 and 105 gets 5, so reordering the
      // list reorders the tasks.
      tasks.forEach(([id, name, amount], index) => insertTask.run(id, 1, name, amount, index + 1));
    },
  },
  {
    version: 3,
    description: "game tickets: a launched game page's hold on its player, for the game routes",
    // Tickets are found by their hash. Deleting an account takes its tickets along through the
    // cascade, where foreign keys are enforced. expires_at is a number so that it can be compared
    // with the clock; created_at is text.
    up(db) {
      db.exec(`
        CREATE TABLE game_tickets (
          token_hash TEXT PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          game_code TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX game_tickets_account ON game_tickets(account_id);
      `);
    },
  },
  {
    version: 4,
    description: "the service's runs, and which run stored each event",
    up(db) {
      // service_runs comes first because the new column refers to it. The column has no default,
      // so events stored before this step keep a NULL run_id.
      db.exec(`
        CREATE TABLE service_runs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          started_at TEXT NOT NULL
        );
        ALTER TABLE events ADD COLUMN run_id INTEGER REFERENCES service_runs(id);
      `);
    },
  },
];
