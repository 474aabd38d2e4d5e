import { create } from 'axios';

import { NO_COOKIES, NO_XSRF_COOKIE } from '@/services/api/headers';

import { isRecord } from '@/utils/isRecord';

import type { LogEndpoints, LogHeaders, QueueEntry } from './types';

const ACTION_LINE = '{"create":{}}\n';

/** Bulk-indexing body: an action line and the record's line per entry, each ending in "\n". */
export function buildBulkBody(entries: readonly QueueEntry[]): string {
  let body = '';
  for (const entry of entries) body += ACTION_LINE + JSON.stringify(entry.data) + '\n';
  return body;
}

/** The bulk address for an environment; anything but "prod" goes to the test service. */
export function bulkUrlFor(environment: unknown, endpoints: LogEndpoints): string {
  const base = environment === 'prod' ? endpoints.prod : endpoints.test;
  return `${base.endsWith('/') ? base.slice(0, -1) : base}/_bulk`;
}

export interface BulkRequest {
  url: string;
  headers: LogHeaders;
  body: string;
  /** Milliseconds after which the request is given up and its batch kept. */
  timeoutMs: number;
}

/**
 * Answers after which the batch waits for the next attempt, whatever their body: the service is
 * busy, failing or behind a failing gateway, or it refuses the credential, which a new setting
 * mends. Every 5xx keeps the batch as well.
 */
export const KEEP_BATCH_STATUSES: ReadonlySet<number> = new Set([401, 403, 408, 429]);

/** Answers to a batch that may be refused for one of its records, or for its size alone. */
const SPLIT_STATUSES: ReadonlySet<number> = new Set([400, 413]);

const keepsBatch = (status: number) => KEEP_BATCH_STATUSES.has(status) || status >= 500;
/** A refused item that the service may take later. */
const retriesItem = (status: number) => status === 429 || status >= 500;

/** The log service answered with a status after which the batch is kept. */
export class LogServiceBusy extends Error {
  constructor(readonly status: number) {
    super(`The log service answered HTTP ${status}; the batch is sent again later`);
    this.name = 'LogServiceBusy';
  }
}

/** What becomes of one record of a batch after the service's answer. */
export type ItemOutcome =
  | { kind: 'delivered' }
  | { kind: 'retry' }
  /** Refused for good: the service will never take this record. */
  | { kind: 'refused'; status: number; reason: string };

/** The service's answer to one bulk request, read. */
export type BulkOutcome =
  { kind: 'split'; status: number } | { kind: 'items'; items: ItemOutcome[] };

// Its own client: the service client's defaults and steps are not the log's.
const client = create({
  xsrfCookieName: NO_XSRF_COOKIE,
  withCredentials: NO_COOKIES,
  // The status is judged here, below, not by the client.
  validateStatus: () => true,
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
});

/**
 * Sends one bulk request of `count` records and reads the answer. Fails, so that the batch stays,
 * on a time-out or no answer, on a status of KEEP_BATCH_STATUSES or any 5xx, and on an answer that
 * is not JSON.
 */
export async function postBulk(
  { url, headers, body, timeoutMs }: BulkRequest,
  count: number,
): Promise<{ answer: unknown; outcome: BulkOutcome }> {
  const response = await client.post<unknown>(url, body, { headers, timeout: timeoutMs });
  if (keepsBatch(response.status)) throw new LogServiceBusy(response.status);
  const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
  const answer: unknown = JSON.parse(text);
  return { answer, outcome: readBulkAnswer(response.status, answer, count) };
}

/**
 * The fate of each of `count` records after an answer with a JSON body: a 400 or 413 asks for
 * smaller batches; a success with `errors: true` is read item by item (an unreadable item list
 * keeps every record, which may then arrive twice but is not lost); any other answer settles the
 * batch.
 */
export function readBulkAnswer(status: number, answer: unknown, count: number): BulkOutcome {
  if (SPLIT_STATUSES.has(status)) return { kind: 'split', status };
  const all = (item: ItemOutcome): BulkOutcome => ({
    kind: 'items',
    items: Array.from({ length: count }, () => item),
  });
  if (status < 200 || status >= 300 || !isRecord(answer) || answer.errors !== true) {
    return all({ kind: 'delivered' });
  }
  const { items } = answer;
  if (!Array.isArray(items) || items.length !== count) return all({ kind: 'retry' });
  return { kind: 'items', items: items.map(itemOutcome) };
}

function itemOutcome(item: unknown): ItemOutcome {
  // Each item is keyed by its action: {"create": {"status": 201, ...}}.
  const result = isRecord(item) ? Object.values(item)[0] : undefined;
  const status = isRecord(result) ? result.status : undefined;
  if (typeof status !== 'number') return { kind: 'retry' };
  if (status >= 200 && status < 300) return { kind: 'delivered' };
  if (retriesItem(status) || status < 400) return { kind: 'retry' };
  const error = isRecord(result) ? result.error : undefined;
  const reason = isRecord(error) && typeof error.type === 'string' ? error.type : '';
  return { kind: 'refused', status, reason };
}
