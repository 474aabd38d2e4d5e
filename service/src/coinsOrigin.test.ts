/*
 * Checks that the coins page lives on an origin of its own: which paths each of the three origins
 * serves, who may frame the page, that the service's routes answer there, and that the
 * configuration points to it. All tests share one service, whose ports are known only once it has
 * started. The tables therefore name origins by key, and `origins` turns a key into a URL while a
 * test runs.
 */
import http from 'node:http';

import type { RunningService } from './server';
import type { SystemConfig } from './serviceConfig';
import { call, registerGuest, startTestService, type Envelope } from './testSupport';

// The coins page keeps the player's token in its origin's storage: it is served on an origin of
// its own, and a game page of the game origin never shares it.

let service: RunningService;
let origins: Record<'app' | 'game' | 'coins', string>;
beforeAll(async () => {
  service = await startTestService();
  origins = { app: service.url, game: service.gameUrl, coins: service.coinsUrl };
});
afterAll(() => service.close());

/** The status of `path` sent as it stands (no URL parsing that would resolve its dot segments). */
function statusOf(origin: string, path: string): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    http
      .get({ host: hostname, port, path }, (reply) => {
        // The status is known before the body arrives. The body is still drained, as an unread
        // response would keep its connection busy.
        reply.resume();
        resolve(reply.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

test('is a third port of the same host, apart from the app and the game origin', () => {
  const coins = new URL(service.coinsUrl);
  expect(coins.hostname).toBe(new URL(service.url).hostname);
  // A set drops duplicates, so a size of 3 means no two of the URLs are equal.
  expect(new Set([service.url, service.gameUrl, service.coinsUrl]).size).toBe(3);
});

// The paths with dot segments, plain or as `%2e%2e`, start in the terms folder, which the coins
// origin does serve from, and point back to a page that belongs to another origin. They must give
// 404 like the direct path.
test.each<[string, 'app' | 'game' | 'coins', number]>([
  ['/pages/coins.html', 'coins', 200],
  ['/pages/coins.html', 'game', 404],
  ['/pages/coins.html', 'app', 404],
  ['/pages/coins.js', 'coins', 200],
  ['/pages/coins.js', 'game', 404],
  ['/pages/terms/../coins.html', 'game', 404],
  ['/pages/terms/%2e%2e/coins.html', 'game', 404],
  ['/pages/bridge.js', 'coins', 200],
  ['/pages/style.css', 'coins', 200],
  ['/pages/terms/agreement.html', 'coins', 200],
  ['/pages/game.html', 'coins', 404],
  ['/pages/game.js', 'coins', 404],
  ['/pages/terms/../game.html', 'coins', 404],
  ['/sdk/game-bridge.js', 'coins', 404],
  ['/pages/game.html', 'game', 200],
  ['/dev', 'coins', 404],
  ['/', 'coins', 404],
])('%s on the %s origin: %d', async (path, origin, status) => {
  expect(await statusOf(origins[origin], path)).toBe(status);
});

test('the coins page starts with the frame end and may be framed by the app only', async () => {
  const appPort = new URL(service.url).port;
  const reply = await fetch(`${service.coinsUrl}/pages/coins.html`);
  const html = await reply.text();
  const head = html.slice(html.search(/<head[^>]*>/i));
  // The right side finds the first script of the head, the left side the one that opens with this
  // comment. Equal positions mean that no other script runs before it.
  expect(head.indexOf('<script>/*\n * The pa')).toBe(head.indexOf('<script'));
  expect(head).toContain(`"http://127.0.0.1:${appPort}"`);
  expect(reply.headers.get('content-security-policy')).toBe(
    `frame-ancestors 'self' http://127.0.0.1:${appPort} http://localhost:${appPort} http://10.0.2.2:${appPort}`,
  );
  // A game page of the game origin cannot hold it in a frame.
  expect(reply.headers.get('content-security-policy')).not.toContain(service.gameUrl);
});

test("the service's routes the coins page calls answer on its origin, for the same account", async () => {
  // The guest registers on the app's origin, and the same headers are then used on the coins
  // origin: a token is not tied to the origin that issued it.
  const guest = await registerGuest(service.url);
  const tasks = await call<Envelope<unknown>>(
    service.coinsUrl,
    'GET',
    '/proxy/plyzo/coin/daily_task?taskType=ADS',
    { headers: guest.headers },
  );
  expect(tasks.status).toBe(200);
  expect(tasks.body.code).toBe('00');
  const wallet = await call<Envelope<{ availableBalance: number }>>(
    service.coinsUrl,
    'GET',
    '/proxy/plyzo/uss/user/wallet',
    { headers: guest.headers },
  );
  expect(wallet.body.data.availableBalance).toEqual(expect.any(Number));
});

test.each(['app', 'game', 'coins'] as const)(
  'the configuration asked on the %s origin names the coins page on its origin, other pages on the game origin',
  async (origin) => {
    // The answer must not depend on the origin asked, so each run expects the same URLs.
    const reply = await call<Envelope<SystemConfig>>(
      origins[origin],
      'GET',
      '/proxy/plyzo/cmm/config/system',
    );
    const { urls, action_links } = reply.body.data;
    expect(urls.coins_page_xocdia).toBe(`${service.coinsUrl}/pages/coins.html`);
    // The coins page is named twice in the configuration, and both places must agree. The link is
    // found by position, so reordering `action_links` breaks this line.
    expect(action_links[1].action.page_name).toBe(`${service.coinsUrl}/pages/coins.html`);
    expect(urls.cs).toBe(`${service.gameUrl}/pages/cs.html`);
  },
);
