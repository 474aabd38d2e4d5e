import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import type { Fault } from '../faults';
import { eventBody, faultBody } from '../schemas';
import { createStateReader } from '../state';

interface EventBody {
  source: string;
  name: string;
  data?: unknown;
}

/** The event sink of the web build's stand-ins (tracking, push, ads). */
export function registerEventSink(app: FastifyInstance, ctx: ServiceContext): void {
  const insert = ctx.db.prepare<[string, string, string | null, string]>(
    'INSERT INTO events (source, name, data, created_at) VALUES (?, ?, ?, ?)',
  );
  app.post<{ Body: EventBody }>(
    '/dev-api/events',
    { schema: { body: eventBody } },
    async (request) => {
      const { source, name, data } = request.body;
      const result = insert.run(
        source,
        name,
        data === undefined ? null : JSON.stringify(data),
        new Date(ctx.now()).toISOString(),
      );
      return ok({ id: Number(result.lastInsertRowid) });
    },
  );
}

/** Inspection and fault settings; registered only when the service runs for development or tests. */
export function registerDevApi(app: FastifyInstance, ctx: ServiceContext): void {
  const readState = createStateReader(ctx.db);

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
