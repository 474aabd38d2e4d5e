import { create } from 'axios';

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

// Its own client: the service client's defaults, steps and time-out are not the log's.
const client = create({
  // Any answer whose body is JSON counts as delivered, whatever its status.
  validateStatus: () => true,
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
});

/** Sends one bulk request and gives back its parsed JSON answer; a non-JSON answer fails. */
export async function postBulk({ url, headers, body }: BulkRequest): Promise<unknown> {
  const response = await client.post<unknown>(url, body, { headers });
  const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
  return JSON.parse(text);
}
