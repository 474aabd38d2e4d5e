import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { registerDevConsoleRoutes } from '../devConsole';
import { ok } from '../envelope';
import type { Fault } from '../faults';
import { eventSinkBody, faultBody } from '../schemas';
import { createStateReader } from '../state';

interface EventBody {
  source: string;
  name: string;
  data?: unknown;
}

/** One event, or a burst of them in the order they happened. */
type EventSinkBody = EventBody | { events: EventBody[] };

/** The event sink of the web build's stand-ins (tracking, push, ads). */
export function registerEventSink(app: FastifyInstance, ctx: ServiceContext): void {
  const insert = ctx.db.prepare<[string, string, string | null, string, number]>(
    'INSERT INTO events (source, name, data, created_at, run_id) VALUES (?, ?, ?, ?, ?)',
  );
  const store = ({ source, name, data }: EventBody) =>
    Number(
      insert.run(
        source,
        name,
        data === undefined ? null : JSON.stringify(data),
        new Date(ctx.now()).toISOString(),
        ctx.runId,
      ).lastInsertRowid,
    );
  // A burst is stored whole or not at all.
  const storeAll = ctx.db.transaction((events: EventBody[]) => events.map(store));
  app.post<{ Body: EventSinkBody }>(
    '/dev-api/events',
    { schema: { body: eventSinkBody } },
    async (request) => {
      const body = request.body;
      // A burst holds nothing but its list, so a body with a source is one event.
      if ('source' in body) return ok({ id: store(body) });
      return ok({ ids: storeAll(body.events) });
    },
  );
}

/** Inspection and fault settings; registered only when the service runs for development or tests. */
export function registerDevApi(app: FastifyInstance, ctx: ServiceContext): void {
  const readState = createStateReader(ctx.db);
  registerDevConsoleRoutes(app, ctx);

  app.get('/dev-api/events', async () => ok(readState().events));

  app.get('/dev-api/state', async () => ok(readState()));

  app.get('/dev-api/faults', async () => ok(ctx.faults.list()));

  app.put<{ Body: Fault }>('/dev-api/faults', { schema: { body: faultBody } }, async (request) =>
    ok(ctx.faults.set(request.body)),
  );

  app.delete<{ Querystring: { path?: string } }>(
    '/dev-api/faults',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { path: { type: 'string', minLength: 1, maxLength: 500 } },
        },
      },
    },
    async (request) => {
      ctx.faults.clear(request.query.path);
      return ok(ctx.faults.list());
    },
  );
}
