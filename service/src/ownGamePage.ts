import fastifyReplyFrom from '@fastify/reply-from';
import type { FastifyInstance } from 'fastify';

import type { ServiceConfig } from './serviceConfig';

/*
 * A game developer's own page in place of the demo game (the GAME_PAGE_URL setting). The page may
 * be served by any development server on this machine (or on a host named in GAME_PAGE_HOSTS);
 * the game origin passes the requests below OWN_PAGE_PREFIX on to that server, so the page and
 * its assets are of the game origin, get the web view's frame end as the demo pages do, and the
 * web build's bridge, session storage and console forwarding work for it as on a phone.
 */

export const GAME_PAGE_SETTING = 'GAME_PAGE_URL';
export const GAME_PAGE_HOSTS_SETTING = 'GAME_PAGE_HOSTS';
/** Where the game origin serves the page's server: /pages/own/<its path>. */
export const OWN_PAGE_PREFIX = '/pages/own';

/** Names of this machine; a page elsewhere needs its host named in GAME_PAGE_HOSTS. */
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

export interface OwnGamePage {
  /** The server the page comes from: its origin, which the game origin forwards to. */
  upstream: string;
  /** The page's path and query on that server. */
  pathname: string;
  search: string;
}

const isLoopback = (hostname: string) =>
  LOOPBACK_NAMES.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);

/**
 * The setting read and checked: nothing when it is empty; an error saying why for an address that
 * is not http(s), carries a user name or password, or names a host that is neither this machine
 * nor one of `hosts` (so that the game origin never becomes an open proxy).
 */
export function readOwnGamePage(
  address: string | undefined,
  hosts: readonly string[] = [],
): OwnGamePage | undefined {
  const text = address?.trim() ?? '';
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${GAME_PAGE_SETTING} is not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${GAME_PAGE_SETTING} must be an http or https address: ${text}`);
  }
  if (url.username || url.password) {
    throw new Error(`${GAME_PAGE_SETTING} must not carry a user name or password`);
  }
  const allowed = new Set(hosts.map((host) => host.trim().toLowerCase()).filter(Boolean));
  const hostname = url.hostname.toLowerCase();
  if (!isLoopback(hostname) && !allowed.has(hostname)) {
    throw new Error(
      `${GAME_PAGE_SETTING}: ${hostname} is not this machine; name it in ${GAME_PAGE_HOSTS_SETTING} to serve a page from it`,
    );
  }
  return { upstream: url.origin, pathname: url.pathname, search: url.search };
}

/** The address's query without its "?", or "". */
const queryOf = (address: string | undefined) => {
  const index = address?.indexOf('?') ?? -1;
  return address !== undefined && index >= 0 ? address.slice(index + 1) : '';
};

const joinQueries = (...queries: string[]) => queries.filter((query) => query !== '').join('&');

/**
 * `config` with the game link's addresses and every game's launch page on the own page. The
 * link's addresses keep their query templates ({merchant}, {deviceId}, ...) after the page's own
 * query; a game's launch page is a path, since the launch answer adds its own query.
 */
export function withOwnGamePage(
  config: ServiceConfig,
  page: OwnGamePage | undefined,
): ServiceConfig {
  if (!page) return config;
  const copy = structuredClone(config);
  const path = OWN_PAGE_PREFIX + page.pathname;
  const own = page.search.replace(/^\?/, '');
  const { action } = copy.system.action_links[0];
  for (const field of ['page_name', 'page_name_guest'] as const) {
    const query = joinQueries(own, queryOf(action[field]));
    action[field] = query === '' ? path : `${path}?${query}`;
  }
  for (const game of Object.values(copy.games)) game.page = path;
  return copy;
}

// Request headers that would let the server answer without a body (the frame end is put into
// every page's body) or in an encoding the game origin would have to undo first.
const DROPPED_REQUEST_HEADERS = ['if-none-match', 'if-modified-since', 'if-range', 'range'];

/**
 * Whether `target` (what follows OWN_PAGE_PREFIX) is a path on the page's server: a path that
 * starts with "//" or holds a backslash, which an address parser reads as another host, is not.
 */
function isPathOn(upstream: string, target: string): boolean {
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return false;
  try {
    return new URL(target, upstream).origin === upstream;
  } catch {
    return false;
  }
}

/**
 * Forwards GET and HEAD requests below OWN_PAGE_PREFIX on `app` (the game origin) to the page's
 * server. Redirects to that server are turned back onto the game origin.
 */
export async function registerOwnPageProxy(
  app: FastifyInstance,
  page: OwnGamePage | undefined,
): Promise<void> {
  if (!page) return;
  await app.register(fastifyReplyFrom, { base: page.upstream, disableRequestLogging: true });
  app.route({
    method: ['GET', 'HEAD'],
    url: `${OWN_PAGE_PREFIX}/*`,
    handler: (request, reply) => {
      const target = request.url.slice(OWN_PAGE_PREFIX.length) || '/';
      if (!isPathOn(page.upstream, target)) {
        return reply
          .code(400)
          .type('text/plain; charset=utf-8')
          .send(`Not a path on the page's server: ${OWN_PAGE_PREFIX}${target}`);
      }
      return reply.from(target, {
        rewriteRequestHeaders: (_request, headers) => {
          const out: Record<string, string | string[] | undefined> = {
            ...headers,
            host: new URL(page.upstream).host,
            'accept-encoding': 'identity',
          };
          for (const name of DROPPED_REQUEST_HEADERS) delete out[name];
          return out;
        },
        rewriteHeaders: (headers) => {
          const out = { ...headers };
          // The page's server sets no cookie on the service's hosts.
          delete out['set-cookie'];
          const location = out.location;
          if (typeof location === 'string' && location !== '') {
            const moved = new URL(location, page.upstream + target);
            if (moved.origin === page.upstream) {
              out.location = OWN_PAGE_PREFIX + moved.pathname + moved.search + moved.hash;
            }
          }
          return out;
        },
        onError: (failed, { error }) => {
          void failed
            .code(502)
            .type('text/plain; charset=utf-8')
            .send(`The page's server at ${page.upstream} did not answer: ${error.message}`);
        },
      });
    },
  });
}
