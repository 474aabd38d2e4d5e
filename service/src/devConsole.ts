import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { DEV_SCRIPT_PATH } from './devPage';
import { ok } from './envelope';
import { parseJsonColumn } from './state';

// The live side of the /dev console: a stream of new events and log records for the page, and
// commands from the page to the development web builds that are open (going to the background,
// offline, a dying web view renderer), which those builds follow over a stream of their own.

/** What a development web build can be told to act out (src/platform/devConsoleLink/index.web.ts). */
export const DEV_COMMANDS = [
  'background',
  'foreground',
  'offline',
  'online',
  'renderer-gone',
  'storage',
] as const;

export type DevCommand = (typeof DEV_COMMANDS)[number];

export const COMMANDS_PATH = '/dev-api/commands';
export const COMMAND_STREAM_PATH = '/dev-api/commands/stream';
export const FEED_PATH = '/dev-api/feed';
export const MESSAGES_PATH = '/dev-api/messages';
/** The console page's script, kept out of the folders the service serves to everyone. */
export const DEV_SCRIPT_FILE = path.resolve(__dirname, '..', 'console', 'dev-console.js');

/** How often a feed looks for new rows; the page shows them within this time. */
const FEED_POLL_MS = 200;
/** A comment line now and then keeps proxies and the browser from taking the stream for dead. */
const KEEP_ALIVE_MS = 15000;
const FEED_BATCH = 200;

const commandBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', enum: DEV_COMMANDS } },
} as const;

const feedQuery = {
  type: 'object',
  properties: {
    events: { type: 'string', pattern: '^[0-9]{1,15}$' },
    logs: { type: 'string', pattern: '^[0-9]{1,15}$' },
  },
} as const;

/** An open server-sent event stream. */
interface Stream {
  send(event: string, data: unknown, id?: string): void;
  end(): void;
}

function openStream(request: FastifyRequest, reply: FastifyReply, onClose: () => void): Stream {
  reply.hijack();
  const raw: ServerResponse = reply.raw;
  raw.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  raw.write(': open\n\n');
  let open = true;
  const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  const close = () => {
    if (!open) return;
    open = false;
    clearInterval(keepAlive);
    onClose();
  };
  request.raw.on('close', close);
  return {
    send(event, data, id) {
      if (!open) return;
      // JSON holds no raw line ends, so the data is one line.
      raw.write(
        `${id === undefined ? '' : `id: ${id}\n`}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`,
      );
    },
    end() {
      close();
      raw.end();
    },
  };
}

/** The id a development web build gives itself when it follows the console (its traffic's `app`). */
const APP_ID = /^[0-9a-z]{1,32}$/;

/** The development web builds that follow the console's commands, with their ids. */
export class DevCommandHub {
  private readonly apps = new Map<Stream, string>();
  private readonly watchers = new Set<(ids: string[]) => void>();

  get appCount(): number {
    return this.apps.size;
  }

  /** The ids of the apps that follow, in the order they came. */
  get appIds(): string[] {
    return [...this.apps.values()];
  }

  add(stream: Stream, id: string): () => void {
    this.apps.set(stream, id);
    this.changed();
    return () => {
      if (this.apps.delete(stream)) this.changed();
    };
  }

  /** Sends the command to every app; gives how many there were. */
  broadcast(name: DevCommand): number {
    for (const app of this.apps.keys()) app.send('command', { name });
    return this.apps.size;
  }

  watch(watcher: (ids: string[]) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  closeAll(): void {
    for (const app of [...this.apps.keys()]) app.end();
  }

  private changed(): void {
    for (const watcher of this.watchers) watcher(this.appIds);
  }
}

type Row = Record<string, unknown>;

export function registerDevConsoleRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const hub = new DevCommandHub();
  const feeds = new Set<Stream>();

  const insertEvent = ctx.db.prepare<[string, string, string, number]>(
    "INSERT INTO events (source, name, data, created_at, run_id) VALUES ('dev', ?, ?, ?, ?)",
  );
  const eventsAfter = ctx.db.prepare<[number, number]>(
    `SELECT id, source, name, data, created_at AS createdAt, run_id AS run FROM events
      WHERE id > ? ORDER BY id LIMIT ?`,
  );
  const logsAfter = ctx.db.prepare<[number, number]>(
    `SELECT id, doc_id AS docId, level, category, content, document, received_at AS receivedAt
       FROM log_records WHERE id > ? ORDER BY id LIMIT ?`,
  );
  const lastIds = ctx.db.prepare(
    `SELECT (SELECT COALESCE(MAX(id), 0) FROM events) AS events,
            (SELECT COALESCE(MAX(id), 0) FROM log_records) AS logs`,
  );

  app.addHook('preClose', async () => {
    // Open streams would keep the server from closing.
    hub.closeAll();
    for (const feed of [...feeds]) feed.end();
  });

  app.get(DEV_SCRIPT_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(await fs.promises.readFile(DEV_SCRIPT_FILE, 'utf8')),
  );

  app.get<{ Querystring: { app?: string } }>(COMMAND_STREAM_PATH, (request, reply) => {
    const id = String(request.query.app ?? '');
    let remove = () => {};
    const stream = openStream(request, reply, () => remove());
    remove = hub.add(stream, APP_ID.test(id) ? id : 'unnamed');
  });

  app.get(COMMANDS_PATH, async () =>
    ok({ apps: hub.appCount, ids: hub.appIds, commands: DEV_COMMANDS }),
  );

  // The console's clear: the page messages stored so far go; everything else stays.
  const deleteMessages = ctx.db.prepare(
    "DELETE FROM events WHERE source = 'webview' AND name = 'message'",
  );
  app.delete(MESSAGES_PATH, async () => ok({ deleted: deleteMessages.run().changes }));

  app.post<{ Body: { name: DevCommand } }>(
    COMMANDS_PATH,
    { schema: { body: commandBody } },
    async (request) => {
      const { name } = request.body;
      const apps = hub.broadcast(name);
      insertEvent.run(
        'command',
        JSON.stringify({ name, apps }),
        new Date(ctx.now()).toISOString(),
        ctx.runId,
      );
      return ok({ name, apps });
    },
  );

  app.get<{ Querystring: { events?: string; logs?: string } }>(
    FEED_PATH,
    { schema: { querystring: feedQuery } },
    (request, reply) => {
      const last = lastIds.get() as { events: number; logs: number };
      // Where the page's own list ends; a reconnecting stream says where it got to.
      const resumed = /^(\d+):(\d+)$/.exec(String(request.headers['last-event-id'] ?? ''));
      let eventId = resumed ? Number(resumed[1]) : Number(request.query.events ?? last.events);
      let logId = resumed ? Number(resumed[2]) : Number(request.query.logs ?? last.logs);

      let stopWatching = () => {};
      let timer: ReturnType<typeof setInterval> | undefined;
      const stream = openStream(request, reply, () => {
        clearInterval(timer);
        stopWatching();
        feeds.delete(stream);
      });
      feeds.add(stream);
      stream.send('apps', { apps: hub.appCount, ids: hub.appIds });
      stopWatching = hub.watch((ids) => stream.send('apps', { apps: ids.length, ids }));

      const poll = () => {
        for (const row of eventsAfter.all(eventId, FEED_BATCH) as Row[]) {
          eventId = Number(row.id);
          stream.send(
            'event',
            { ...row, data: parseJsonColumn(row.data as string | null) },
            `${eventId}:${logId}`,
          );
        }
        for (const row of logsAfter.all(logId, FEED_BATCH) as Row[]) {
          logId = Number(row.id);
          stream.send(
            'log',
            { ...row, document: parseJsonColumn(row.document as string | null) },
            `${eventId}:${logId}`,
          );
        }
      };
      poll();
      timer = setInterval(poll, FEED_POLL_MS);
    },
  );
}
