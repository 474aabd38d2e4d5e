/*
 * Answers the client's requests for the system configuration and for the list of sign-in types,
 * which is fixed. The configuration in the context is shared by all requests, while the origins
 * depend on the caller, so each request gets its own rewritten copy.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { Codes, ServiceError, ok } from '../envelope';
import { absolute, clientOrigins, type ClientOrigins } from '../origin';
import { bindListQuery, configParams } from '../schemas';
import type { SystemConfig } from '../serviceConfig';

/** The system configuration with this service's own addresses made absolute for the caller. */
export function systemConfigFor(config: SystemConfig, origin: ClientOrigins): SystemConfig {
  // A deep copy, because the loops below write into nested objects. Without it the first caller's
  // origin would stay in the shared configuration and reach later callers.
  const copy = structuredClone(config);
  for (const link of copy.action_links) {
    const { action } = link;
    if (typeof action?.page_name === 'string')
      action.page_name = absolute(action.page_name, origin);
    if (typeof action?.page_name_guest === 'string') {
      action.page_name_guest = absolute(action.page_name_guest, origin);
    }
  }
  // Values that are not strings stay as they are.
  for (const [key, value] of Object.entries(copy.urls)) {
    if (typeof value === 'string') copy.urls[key] = absolute(value, origin);
  }
  return copy;
}

export function registerConfigRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { name: string } }>(
    '/proxy/plyzo/cmm/config/:name',
    { schema: { params: configParams } },
    async (request) => {
      // Other names that pass the schema end here.
      if (request.params.name !== 'system') {
        throw new ServiceError(404, Codes.UNKNOWN, 'no such configuration');
      }
      return ok(systemConfigFor(ctx.config.system, clientOrigins(request, ctx)));
    },
  );

  app.get(
    '/proxy/plyzo/oauth/oauth2/bindList',
    { schema: { querystring: bindListQuery } },
    async () => ok([{ id: 1, type: 'google', name: 'Google' }]),
  );
}
