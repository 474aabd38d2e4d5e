import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from './context';
import { registerPageOriginRoutes } from './gameOrigin';

/*
 * The coins page's origin: the coins page on a port of its own, apart from the game origin. The
 * app hands the coins page the player's auth data (the bearer token), which the page keeps in its
 * storage; a game page of the game origin would share that storage, so it must not share the
 * origin. Served here: the coins page, what it loads, and the documents it links to; never the
 * game page nor the bridge module.
 */

const COINS_ORIGIN_FILES: ReadonlySet<string> = new Set([
  '/coins.html',
  '/coins.js',
  '/bridge.js',
  '/style.css',
  '/doc.js',
  '/cs.html',
  '/cs.js',
]);
const COINS_ORIGIN_FOLDERS = ['/terms/'];

export function isCoinsOriginFile(file: string): boolean {
  const normal = path.posix.normalize(`/${file}`);
  return (
    COINS_ORIGIN_FILES.has(normal) || COINS_ORIGIN_FOLDERS.some((dir) => normal.startsWith(dir))
  );
}

/** Registers the routes and hooks of the coins page's origin on `app` (its own Fastify instance). */
export function registerCoinsOriginRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
): Promise<void> {
  return registerPageOriginRoutes(app, ctx, { page: isCoinsOriginFile, sdk: false });
}
