// A real HTTP server on 127.0.0.1 for the tests of the app's clients: it records every request and
// answers as told (per path, or one answer for all), or holds the answers until the test lets
// them go.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Taken at load: a delayed answer goes out also while a test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

export interface SeenRequest {
  method: string;
  /** The request target as sent: path and query. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** The raw body text. */
  body: string;
}

/**
 * How to answer: a status (200) and a body (objects go out as JSON, text as it is, as HTML unless
 * `contentType` says otherwise), after `delayMs`; or a dropped socket.
 */
export type Reply =
  { status?: number; body?: unknown; contentType?: string; delayMs?: number } | { drop: true };

export interface RecordingServer {
  url: string;
  /** Every request received, in order; a test may empty it. */
  requests: SeenRequest[];
  /** Sets the answer for one path (without query). */
  reply(path: string, reply: Reply): void;
  /** Sets the answer for every path that has none of its own. */
  answer(reply: Reply): void;
  /** Holds the answers of the requests that come from now on, until `release`. */
  hold(): void;
  /** Answers every held request as its path is answered now, and holds no more. */
  release(): void;
  heldCount(): number;
  /** Answers what is held, drops open sockets and stops. */
  close(): Promise<void>;
}

/** `answer`: the answer for paths without one of their own (200 {code "00"} unless given). */
export async function startRecordingServer(
  options: { answer?: Reply } = {},
): Promise<RecordingServer> {
  const requests: SeenRequest[] = [];
  const replies = new Map<string, Reply>();
  let fallback: Reply = options.answer ?? { body: { code: '00', data: null } };
  let holding = false;
  const held: { res: http.ServerResponse; path: string }[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const respond = (req: http.IncomingMessage, res: http.ServerResponse, reply: Reply) => {
    if ('drop' in reply) {
      req.socket.destroy();
      return;
    }
    const send = () => {
      if (res.destroyed) return;
      const { status = 200, body, contentType } = reply;
      const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
      res.writeHead(status, {
        'Content-Type':
          contentType ?? (typeof body === 'string' ? 'text/html' : 'application/json'),
      });
      res.end(text);
    };
    if (!reply.delayMs) return send();
    const timer = realSetTimeout(() => {
      timers.delete(timer);
      send();
    }, reply.delayMs);
    timers.add(timer);
  };

  const replyFor = (path: string) => replies.get(path) ?? fallback;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = new URL(req.url ?? '/', 'http://127.0.0.1');
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        path: target.pathname,
        query: Object.fromEntries(target.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (holding) held.push({ res, path: target.pathname });
      else respond(req, res, replyFor(target.pathname));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const release = () => {
    holding = false;
    for (const { res, path } of held.splice(0)) respond(res.req, res, replyFor(path));
  };

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, reply) => replies.set(path, reply),
    answer: (reply) => (fallback = reply),
    hold: () => (holding = true),
    release,
    heldCount: () => held.length,
    close: () =>
      new Promise<void>((resolve) => {
        release();
        for (const timer of timers) realClearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: a port that was just free and is closed again. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
