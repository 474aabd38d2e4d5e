import { create } from 'axios';

import { NO_XSRF_COOKIE } from '@/services/api/headers';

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
}

/**
 * Answers after which the batch waits for the next attempt, whatever their body: the service is
 * busy or behind a failing gateway, or it refuses the credential, which a new setting mends. Other
 * answers with a JSON body count as delivered, so one record it will never take cannot block the
 * queue.
 */
export const KEEP_BATCH_STATUSES: ReadonlySet<number> = new Set([
  401, 403, 408, 429, 502, 503, 504,
]);

/** The log service answered with a status after which the batch is kept. */
export class LogServiceBusy extends Error {
  constructor(readonly status: number) {
    super(`The log service answered HTTP ${status}; the batch is sent again later`);
    this.name = 'LogServiceBusy';
  }
}

// Its own client: the service client's defaults, steps and time-out are not the log's.
const client = create({
  xsrfCookieName: NO_XSRF_COOKIE,
  // The status is judged here, below, not by the client.
  validateStatus: () => true,
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
});

/**
 * Sends one bulk request and gives back its parsed JSON answer. Fails, so that the batch stays,
 * on a status of KEEP_BATCH_STATUSES and on an answer that is not JSON.
 */
export async function postBulk({ url, headers, body }: BulkRequest): Promise<unknown> {
  const response = await client.post<unknown>(url, body, { headers });
  if (KEEP_BATCH_STATUSES.has(response.status)) throw new LogServiceBusy(response.status);
  const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
  return JSON.parse(text);
}
