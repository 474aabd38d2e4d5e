import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';

interface AdRequestBody {
  unitId?: string;
  requestId?: number;
}

const adRequestBody = {
  type: 'object',
  properties: {
    unitId: { type: 'string', maxLength: 200 },
    requestId: { type: 'integer', minimum: 0 },
  },
} as const;

/**
 * The web build's simulated rewarded ads ask here before they start and before each load. The
 * plain answer means "plays normally"; fault settings on these paths make a request fail
 * (status, dropped connection), load late (delay) or follow another plan (status 200 with a
 * body `{code: "00", data: {outcome, playSeconds, passage, reward}}`).
 */
export function registerAdRoutes(app: FastifyInstance): void {
  app.post('/dev-api/ads/initialize', async () => ok({}));
  app.post<{ Body: AdRequestBody | undefined }>(
    '/dev-api/ads/rewarded',
    { schema: { body: adRequestBody } },
    async (request) => ok({ requestId: request.body?.requestId ?? null }),
  );
}
