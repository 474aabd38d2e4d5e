/*
 * Prepares a fixed set of queries once and returns a function that runs them on each call, so
 * every snapshot shows the database as it is then. The tables must exist before the reader is
 * created, because preparing a query checks them. Columns that hold JSON pass through
 * parseJsonColumn on the way out.
 */
import type { Database } from 'better-sqlite3';

/** A JSON column as stored: its value, null for none, the text itself when it is not JSON. */
export const parseJsonColumn = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    // One malformed value is shown as it is instead of failing the whole snapshot: '{"a":1}' gives
    // an object, while 'abc' stays 'abc'.
    return text;
  }
};

/** A read-only view of what the service holds, newest first; token hashes are left out. */
export function createStateReader(db: Database) {
  const accounts = db.prepare(
    `SELECT id, username, displayname, photo, google_email AS googleEmail, balance,
            created_at AS createdAt FROM accounts ORDER BY id DESC`,
  );
  // device_id settles the order of devices updated at the same moment.
  const devices = db.prepare(
    `SELECT device_id AS deviceId, account_id AS accountId, description,
            registered_at AS registeredAt, updated_at AS updatedAt,
            last_heartbeat_at AS lastHeartbeatAt, heartbeat_count AS heartbeatCount,
            notification, notification_at AS notificationAt
       FROM devices ORDER BY updated_at DESC, device_id`,
  );
  const opens = db.prepare(
    `SELECT id, device_id AS deviceId, account_id AS accountId, report, created_at AS createdAt
       FROM device_opens ORDER BY id DESC LIMIT ?`,
  );
  const records = db.prepare(
    `SELECT id, account_id AS accountId, task_id AS taskId, service_day AS day, amount, title,
            created_at AS createdAt, received_at AS receivedAt
       FROM task_records ORDER BY id DESC LIMIT ?`,
  );
  const logs = db.prepare(
    `SELECT id, doc_id AS docId, level, category, content, document, received_at AS receivedAt
       FROM log_records ORDER BY id DESC LIMIT ?`,
  );
  const events = db.prepare(
    `SELECT id, source, name, data, created_at AS createdAt, run_id AS run
       FROM events ORDER BY id DESC LIMIT ?`,
  );
  const runs = db.prepare(
    'SELECT id, started_at AS startedAt FROM service_runs ORDER BY id DESC LIMIT ?',
  );

  type Row = Record<string, unknown>;
  // The fields are the names after AS in the query, not the column names. Each row is copied
  // before its fields are replaced.
  const withJson = (rows: unknown[], ...fields: string[]) =>
    (rows as Row[]).map((row) => {
      const out: Row = { ...row };
      for (const field of fields) out[field] = parseJsonColumn(row[field] as string | null);
      return out;
    });

  // The limit applies to each list separately, so the default allows 500 opens and also 500 logs.
  // Accounts and devices are read in full.
  return (limit = 500) => {
    // Read once and used twice, so devices and heartbeats agree. Heartbeats keep the order of
    // updated_at and skip devices that have had none.
    const deviceRows = withJson(devices.all(), 'description', 'notification');
    return {
      accounts: accounts.all() as Row[],
      devices: deviceRows,
      opens: withJson(opens.all(limit), 'report'),
      heartbeats: deviceRows
        .filter((device) => device.lastHeartbeatAt)
        .map(({ deviceId, lastHeartbeatAt, heartbeatCount }) => ({
          deviceId,
          lastHeartbeatAt,
          heartbeatCount,
        })),
      records: records.all(limit) as Row[],
      logs: withJson(logs.all(limit), 'document'),
      events: withJson(events.all(limit), 'data'),
      runs: runs.all(limit) as Row[],
    };
  };
}

/**
 * Derived from the returned object, so a change there reaches the users of this type.
 */
export type ServiceState = ReturnType<ReturnType<typeof createStateReader>>;
