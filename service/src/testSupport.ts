// Helpers for the service's own tests: the real service over HTTP, an in-memory database.
import http from 'node:http';

import type { Database } from 'better-sqlite3';

import { startService, type RunningService, type ServiceOptions } from './server';

export const LOG_CREDENTIAL = 'bG9jYWwtbG9nOmxvY2FsLWxvZw==';

/**
 * Port 0 lets the operating system pick a free port, so services started side by side do not
 * collide. The options are spread last, so a test can override these settings.
 */
export function startTestService(options: ServiceOptions = {}): Promise<RunningService> {
  return startService({ port: 0, dataDir: null, dev: true, ...options });
}

export interface Reply<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface Envelope<T = unknown> {
  code: string;
  data: T;
  message: string;
}

/**
 * Sends one request and resolves for error statuses too, so tests can assert on refusals. The body
 * type is only a cast: nothing checks that the reply has the shape of T.
 */
export async function call<T = Envelope>(
  base: string,
  method: string,
  path: string,
  options: { json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  // Only undefined means no JSON, so null or an empty string is still serialised and sent. When
  // both are given, json takes the place of body.
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    // A content type from the caller is kept, but it has to be spelled in lower case for this
    // lookup to find it.
    headers['content-type'] ??= 'application/json';
  }
  const response = await fetch(`${base}${path}`, { method, headers, body });
  // Read as text first because a response body can be consumed only once, and the text is still
  // needed when parsing fails.
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the text stays
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export interface Session {
  token: string;
  username: string;
  id: number;
  headers: Record<string, string>;
}

/**
 * Throws on a refusal so that a broken setup stops the test early. The returned headers carry both
 * the bearer token and the username, ready to pass to later calls.
 */
export async function registerGuest(base: string): Promise<Session> {
  const reply = await call<
    Envelope<{ accessToken: string; user: { username: string; id: number } }>
  >(base, 'POST', '/proxy/plyzo/uss/user/guest/register');
  if (reply.body.code !== '00') throw new Error(`guest registration failed: ${reply.status}`);
  const { accessToken, user } = reply.body.data;
  return {
    token: accessToken,
    username: user.username,
    id: user.id,
    headers: { Authorization: `Bearer ${accessToken}`, username: user.username },
  };
}

export async function googleToken(base: string, email: string): Promise<string> {
  const reply = await call<{ accessToken: string }>(base, 'POST', '/google/token', {
    json: { email },
  });
  if (reply.status !== 200) throw new Error(`no Google token: ${reply.status}`);
  return reply.body.accessToken;
}

/** Every row of every table, for comparing the database before and after a request. */
export function snapshot(db: Database): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    // A table name cannot be a bound parameter, hence the quoted identifier. Ordering by rowid
    // makes two snapshots of unchanged data equal; a table created WITHOUT ROWID would make this
    // query throw.
    out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
  }
  return out;
}

/** The smallest files that pass for JPEG and PNG by their first bytes. */
export const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);
export const PNG_BYTES = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);

/**
 * The declared type and file name stay those of a JPEG unless overridden, even when the bytes are
 * a PNG.
 */
export function photoForm(
  bytes: Buffer,
  field = 'photo',
  type = 'image/jpg',
  name = 'photo.jpg',
): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

/** A request through node:http, for headers that fetch does not let a caller set (Host). */
export function rawRequest(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split across two of them
      // survives.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}
