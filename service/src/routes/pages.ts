import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { renderDevPage } from '../devPage';
import { Codes, ServiceError } from '../envelope';
import { PHOTO_NAME, UPLOADS_PREFIX, contentTypeOf } from '../photos';
import { createStateReader } from '../state';

export const PAGES_DIR = path.resolve(__dirname, '..', '..', 'pages');

// The export names bundles "index-<md5>.js" and assets "name.<md5>.png": such a file never
// changes under its name, so a browser may keep it; anything else is asked for again each time.
const CONTENT_HASHED = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The cache lifetime of a file of the web build, by its name. */
export function webBuildCacheControl(file: string): string {
  return CONTENT_HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

export async function registerPageRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  webDir: string | undefined,
): Promise<void> {
  // The pages themselves are served on the game origin only (gameOrigin.ts).
  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!PHOTO_NAME.test(name)) throw new ServiceError(404, Codes.UNKNOWN, 'not found');
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(path.join(ctx.uploadsDir, name));
    } catch {
      throw new ServiceError(404, Codes.UNKNOWN, 'not found');
    }
    return reply
      .type(contentTypeOf(name))
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });

  if (ctx.dev) {
    const readState = createStateReader(ctx.db);
    app.get('/dev', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; script-src 'self'; connect-src 'self'",
        )
        .send(renderDevPage(readState(), new Date(ctx.now()).toISOString(), ctx.runId)),
    );
  }

  const indexFile = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir && indexFile && fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('Cache-Control', webBuildCacheControl(file));
      },
    });
  }
}

/** The web build's index page, for addresses the app's router handles in the browser. */
export function webIndex(webDir: string | undefined): string | undefined {
  if (!webDir) return undefined;
  const file = path.join(webDir, 'index.html');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}
