import type { FastifyRequest } from 'fastify';

// Host names and IP literals with an optional port; anything else in the Host header is ignored.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Names that reach this machine from itself, and the Android emulator's name for its host. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** What a request's origin is checked against. */
export interface OriginContext {
  /** The address the service listens on; given for every Host header it does not know. */
  origin: string;
  /** The address of the game origin, where the pages are served; the same host, another port. */
  gameOrigin: string;
  /** The address of the coins page's origin, apart from the game's; the same host, another port. */
  coinsOrigin: string;
  /** Host names (without port, lower case) the service builds addresses for. */
  knownHosts: ReadonlySet<string>;
}

/** Paths that are served on the game origin only (see gameOrigin.ts). */
export const GAME_ORIGIN_PREFIXES = ['/pages/', '/sdk/'] as const;

export const isGameOriginPath = (path: string) =>
  GAME_ORIGIN_PREFIXES.some((prefix) => path.startsWith(prefix));

/**
 * The coins page, served on an origin of its own (see coinsOrigin.ts): it holds the player's
 * token in its storage, which a game page on the game origin could read.
 */
export const COINS_PAGE_PATH = '/pages/coins.html';

export const isCoinsPagePath = (address: string) => address.split(/[?#]/)[0] === COINS_PAGE_PATH;

/** The names the service answers by: its listening host, the loopback names and `extra`. */
export function knownHostNames(listening: string, extra: readonly string[] = []): Set<string> {
  const names = new Set(LOOPBACK_HOSTS);
  names.add(new URL(listening).hostname.toLowerCase());
  for (const name of extra) {
    const trimmed = name.trim().toLowerCase();
    if (trimmed !== '') names.add(trimmed);
  }
  return names;
}

/**
 * The origin the client reached this service on, so that addresses handed to it (pages,
 * avatars) load in its web view: a phone emulator reaches it on another host than the browser.
 * Only hosts the service is known by are followed; any other Host header gets the listening
 * address, so that a forged header cannot point the app's pages elsewhere.
 */
export function requestOrigin(request: FastifyRequest, ctx: OriginContext): string {
  const host = request.headers.host;
  if (typeof host !== 'string' || !HOST_PATTERN.test(host)) return ctx.origin;
  const lower = host.toLowerCase();
  const name = lower.replace(/:\d{1,5}$/, '');
  return ctx.knownHosts.has(name) ? `${request.protocol}://${lower}` : ctx.origin;
}

/** `origin` (of the app's port) with the port of `listening`: the same host the client used. */
function withPortOf(origin: string, listening: string): string {
  const address = new URL(origin);
  address.port = new URL(listening).port;
  return address.origin;
}

/** `origin` (of the app's port) with the game origin's port: the same host the client used. */
export const gameOriginOf = (origin: string, ctx: OriginContext) =>
  withPortOf(origin, ctx.gameOrigin);

/** The origins of this service as the client reached it. */
export interface ClientOrigins {
  app: string;
  game: string;
  coins: string;
}

export function clientOrigins(request: FastifyRequest, ctx: OriginContext): ClientOrigins {
  const app = requestOrigin(request, ctx);
  return { app, game: gameOriginOf(app, ctx), coins: withPortOf(app, ctx.coinsOrigin) };
}

/**
 * The origins the app's web build is served from: every known host on the app's port. Pages of
 * the game origin talk only to frames of these.
 */
export function appOrigins(ctx: OriginContext): string[] {
  const port = new URL(ctx.origin).port;
  const origins = new Set([ctx.origin]);
  for (const host of ctx.knownHosts) origins.add(new URL(`http://${host}:${port}`).origin);
  return [...origins];
}

/**
 * An address on this service made absolute: the coins page on its origin, other pages and the
 * bridge module on the game origin, the rest ("/uploads/...") on the app's; other addresses stay
 * as they are.
 */
export function absolute(address: string, origins: ClientOrigins): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  if (isCoinsPagePath(address)) return origins.coins + address;
  return (isGameOriginPath(address) ? origins.game : origins.app) + address;
}
