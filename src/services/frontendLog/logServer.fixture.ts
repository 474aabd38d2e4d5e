import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status: number;
  body: string;
}

/**
 * A log service on 127.0.0.1 for tests. Every request is recorded; it is answered with the
 * current answer, or held until `release` when `hold` is set.
 */
export async function startLogServer() {
  const requests: ReceivedRequest[] = [];
  const held: ((answer: Answer) => void)[] = [];
  const state = { answer: { status: 200, body: '{"errors":false}' } as Answer, hold: false };

  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const reply = ({ status, body: text }: Answer) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(text);
      };
      if (state.hold) held.push(reply);
      else reply(state.answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    state,
    /** Answers every held request. */
    release(answer: Answer = state.answer) {
      held.splice(0).forEach((reply) => reply(answer));
    },
    heldCount: () => held.length,
    close: () =>
      new Promise<void>((resolve) => {
        held.splice(0).forEach((reply) => reply(state.answer));
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type LogServer = Awaited<ReturnType<typeof startLogServer>>;

/** Waits, a tick at a time, until the condition holds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The records of a bulk body, checking its line structure on the way. */
export function bulkRecords(body: string): Record<string, unknown>[] {
  expect(body.endsWith('\n')).toBe(true);
  const lines = body.slice(0, -1).split('\n');
  expect(lines.length % 2).toBe(0);
  const records: Record<string, unknown>[] = [];
  for (let i = 0; i < lines.length; i += 2) {
    expect(lines[i]).toBe('{"create":{}}');
    records.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
  }
  return records;
}
