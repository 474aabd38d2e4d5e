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
  // The web build's consent stand-in asks here at start-up whether the player's region needs a
  // consent form. The plain answer is a region that does not; the fault setting of the path
  // with the body `{code: "00", data: {consentRequired: true}}` is one that does.
  app.post('/dev-api/ads/consent', async () => ok({ consentRequired: false }));
  app.post<{ Body: AdRequestBody | undefined }>(
    '/dev-api/ads/rewarded',
    { schema: { body: adRequestBody } },
    async (request) => ok({ requestId: request.body?.requestId ?? null }),
  );
}
