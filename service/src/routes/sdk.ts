import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { Codes, ServiceError } from '../envelope';

export const SDK_DIR = path.resolve(__dirname, '..', '..', 'sdk');
export const SDK_PREFIX = '/sdk/';
/**
 * The address game pages import the bridge from; it stays while the module keeps its calls.
 * The unversioned `/sdk/game-bridge.js` answers the same file for pages written before it.
 */
export const SDK_VERSIONED_PREFIX = '/sdk/v1/';

/** The files of the game pages' bridge module, with their content types. */
const SDK_FILES: Readonly<Record<string, string>> = {
  'game-bridge.js': 'text/javascript; charset=utf-8',
  'game-bridge.d.ts': 'text/plain; charset=utf-8',
};

/**
 * The typed bridge for game pages. Pages of any origin import it (a developer's own page on
 * another port, the game origin), so it is served to every origin, on the app's origin and the
 * game origin alike; it holds no secret.
 */
export function registerSdkRoutes(app: FastifyInstance): void {
  for (const prefix of [SDK_PREFIX, SDK_VERSIONED_PREFIX]) {
    app.get<{ Params: { file: string } }>(`${prefix}:file`, async (request, reply) => {
      const { file } = request.params;
      const type = Object.prototype.hasOwnProperty.call(SDK_FILES, file) ? SDK_FILES[file] : null;
      if (type === null) throw new ServiceError(404, Codes.UNKNOWN, 'not found');
      const text = await fs.promises.readFile(path.join(SDK_DIR, file), 'utf8');
      if (file.endsWith('.js')) reply.header('X-TypeScript-Types', `${prefix}game-bridge.d.ts`);
      return reply
        .type(type)
        .header('Cache-Control', 'no-cache')
        .header('Access-Control-Allow-Origin', '*')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .header('X-Content-Type-Options', 'nosniff')
        .send(text);
    });
  }
}
