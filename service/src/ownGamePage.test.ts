/*
 * Checks that a developer's own game page, given by address, can take the place of the built-in
 * one. The tests follow the setting along its path: the address is parsed or refused, the parsed
 * page is written into the configuration, a proxy fetches it from its server, and at last a whole
 * service runs with it. The proxy and service blocks start small HTTP servers on free ports to
 * play the page's server. The proxy block's server notes the headers of what reaches it in a
 * shared array, which tests empty before they look at it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import {
  OWN_PAGE_PREFIX,
  readOwnGamePage,
  registerOwnPageProxy,
  withOwnGamePage,
  type OwnGamePage,
} from './ownGamePage';
import type { RunningService } from './server';
import { loadServiceConfig } from './serviceConfig';
import { call, registerGuest, startTestService, type Envelope } from './testSupport';

describe('the setting', () => {
  // Each row gives the address, the extra host names allowed and the parsed result. Blank text
  // counts as unset. The upstream is the bare origin, and the search keeps its question mark or is
  // empty. Devbox.lan matches devbox.lan because host names are compared in lower case.
  test.each<[string, string | undefined, string[], OwnGamePage | undefined]>([
    ['unset', undefined, [], undefined],
    ['empty', '  ', [], undefined],
    [
      'a page on this machine',
      'http://127.0.0.1:5173/game/index.html?debug=1',
      [],
      { upstream: 'http://127.0.0.1:5173', pathname: '/game/index.html', search: '?debug=1' },
    ],
    [
      'localhost over https',
      'https://localhost:8443/',
      [],
      { upstream: 'https://localhost:8443', pathname: '/', search: '' },
    ],
    [
      'another loopback address',
      'http://127.0.0.2:3000/a.html',
      [],
      { upstream: 'http://127.0.0.2:3000', pathname: '/a.html', search: '' },
    ],
    [
      'IPv6 loopback',
      'http://[::1]:3000/a.html',
      [],
      { upstream: 'http://[::1]:3000', pathname: '/a.html', search: '' },
    ],
    [
      'a named host',
      'http://Devbox.lan:8000/g.html',
      ['devbox.lan'],
      { upstream: 'http://devbox.lan:8000', pathname: '/g.html', search: '' },
    ],
  ])('%s', (_case, address, hosts, expected) => {
    expect(readOwnGamePage(address, hosts)).toEqual(expected);
  });

  test.each([
    ['a host not named', 'http://example.com/game.html', /not this machine.*GAME_PAGE_HOSTS/],
    ['a look-alike of loopback', 'http://127.0.0.1.example.com/g.html', /not this machine/],
    ['another scheme', 'file:///tmp/game.html', /http or https/],
    ['a credential', 'http://me:pw@127.0.0.1:5173/', /user name or password/],
    ['no address', 'game.html', /not an address/],
  ])('refuses %s', (_case, address, message) => {
    // One host is allowed here, so the refusals hold even when the list of names is not empty.
    expect(() => readOwnGamePage(address, ['devbox.lan'])).toThrow(message);
  });
});

describe('the configuration', () => {
  // Loaded once and shared by the tests below, which therefore depend on withOwnGamePage leaving
  // its argument unchanged.
  const config = loadServiceConfig();
  const page = readOwnGamePage('http://127.0.0.1:5173/game/index.html?debug=1');

  test("the game link's addresses keep their query templates after the page's own query", () => {
    const { action } = withOwnGamePage(config, page).system.action_links[0];
    const before = config.system.action_links[0].action;
    // The page's own debug=1 comes first, then the query of the address it replaces:
    // "/pages/toss.html?Q" becomes the prefix, "/game/index.html?debug=1&" and Q.
    expect(action.page_name_guest).toBe(
      `${OWN_PAGE_PREFIX}/game/index.html?debug=1&${before.page_name_guest?.split('?')[1]}`,
    );
    expect(action.page_name).toBe(
      `${OWN_PAGE_PREFIX}/game/index.html?debug=1&${before.page_name?.split('?')[1]}`,
    );
    // The braces must survive as typed; passing the query through URLSearchParams would turn them
    // into %7B and %7D, and the placeholder could no longer be filled in.
    expect(action.page_name_guest).toContain('{merchant}');
  });

  test("each game launches the page's path; the other links and the file's own copy stay", () => {
    const changed = withOwnGamePage(config, page);
    // A game's page is the path alone, without debug=1, unlike the link's addresses.
    for (const game of Object.values(changed.games)) {
      expect(game.page).toBe(`${OWN_PAGE_PREFIX}/game/index.html`);
    }
    expect(changed.system.action_links.slice(1)).toEqual(config.system.action_links.slice(1));
    // The configuration passed in still names the built-in page, so the change was made on a copy.
    expect(config.system.action_links[0].action.page_name_guest).toMatch(/^\/pages\/toss\.html/);
  });

  test('without the setting the configuration is the one given', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(withOwnGamePage(config, undefined)).toBe(config);
  });
});

describe('the proxy', () => {
  let upstream: http.Server;
  let origin: string;
  let app: FastifyInstance;
  let base: string;
  // Headers of every request that reached the page's server, noted before the address is looked
  // at, so requests answered with 404 count too.
  const seen: http.IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    // Addresses are matched with their query, so /game/index.html without ?debug=1 gets a 404.
    // That makes a 200 for the page proof that the proxy passed the query on.
    upstream = http.createServer((request, response) => {
      seen.push(request.headers);
      if (request.url === '/game/index.html?debug=1') {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end('<!doctype html><title>mine</title><script src="app.js"></script>');
      } else if (request.url === '/game/app.js') {
        response.writeHead(200, {
          'content-type': 'text/javascript',
          'set-cookie': 'session=from-the-page-server; Path=/; Max-Age=3600',
        });
        response.end('console.log("mine")');
      } else if (request.url === '/game/') {
        // An absolute address on this server, as a redirect often is. The origin is read when a
        // request comes in, by which time it has been set.
        response.writeHead(302, { location: `${origin}/game/index.html?debug=1` });
        response.end();
      } else {
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('no such file');
      }
    });
    // Port 0 takes any free port, so the origin is known only after listening has begun, and the
    // proxy has to be registered after that.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;

    app = Fastify();
    await registerOwnPageProxy(app, readOwnGamePage(`${origin}/game/index.html`));
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    // The proxy closes first, since the server's close calls back only when its connections have
    // ended.
    await app.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  test('the page and its assets, with their status, type and query', async () => {
    const page = await fetch(`${base}${OWN_PAGE_PREFIX}/game/index.html?debug=1`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<title>mine</title>');
    const script = await fetch(`${base}${OWN_PAGE_PREFIX}/game/app.js`);
    expect(await script.text()).toBe('console.log("mine")');
    const missing = await fetch(`${base}${OWN_PAGE_PREFIX}/game/nope.png`);
    expect(missing.status).toBe(404);
  });

  test("the server's cookies are not passed on", async () => {
    const script = await fetch(`${base}${OWN_PAGE_PREFIX}/game/app.js`);
    // The 200 shows that the script answer, the one that sets a cookie, was really fetched; a
    // failed request would have no cookie either.
    expect(script.status).toBe(200);
    expect(script.headers.get('set-cookie')).toBeNull();
  });

  test.each([
    ['a backslash for the host', '\\\\127.0.0.1:1/x'],
    ['two slashes', '//127.0.0.1:1/x'],
    ['a backslash after the slash', '/\\127.0.0.1:1/x'],
    ['a backslash further on', '/game/..\\..\\x'],
  ])('a path with %s is refused with 400, asking no server', async (_, rest) => {
    seen.length = 0;
    // Sent as it is: fetch would read the backslashes as slashes.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const address = new URL(base);
      http
        .get(
          {
            host: address.hostname,
            port: address.port,
            path: `${OWN_PAGE_PREFIX}/${rest.replace(/^\//, '')}`,
          },
          (answer) => {
            // The body is not needed, but it has to be drained for the connection to be released.
            answer.resume();
            resolve(answer.statusCode);
          },
        )
        .on('error', reject);
    });
    expect(status).toBe(400);
    expect(seen).toHaveLength(0);
  });

  test('the server is asked for whole, plain answers', async () => {
    seen.length = 0;
    // A 304, a byte range or a gzip body would not be a whole page in plain text, so the proxy
    // must drop the first two headers and ask for identity whatever the client accepts.
    await fetch(`${base}${OWN_PAGE_PREFIX}/game/app.js`, {
      headers: { 'if-none-match': '"x"', range: 'bytes=0-1', 'accept-encoding': 'gzip' },
    });
    expect(seen[0]).toEqual(
      expect.objectContaining({ host: new URL(origin).host, 'accept-encoding': 'identity' }),
    );
    expect(seen[0]).not.toHaveProperty('if-none-match');
    expect(seen[0]).not.toHaveProperty('range');
  });

  test("a redirect to the server's own address stays on the game origin", async () => {
    // Without manual mode fetch would follow the redirect and hide the location header.
    const moved = await fetch(`${base}${OWN_PAGE_PREFIX}/game/`, { redirect: 'manual' });
    expect(moved.status).toBe(302);
    expect(moved.headers.get('location')).toBe(`${OWN_PAGE_PREFIX}/game/index.html?debug=1`);
  });

  test('only reads: other methods and other paths are not forwarded', async () => {
    seen.length = 0;
    const post = await fetch(`${base}${OWN_PAGE_PREFIX}/game/index.html`, { method: 'POST' });
    expect(post.status).toBe(404);
    const outside = await fetch(`${base}/game/index.html`);
    expect(outside.status).toBe(404);
    // The page's server would also answer /game/index.html without its query with 404, so the
    // statuses alone prove little; the empty array shows that neither request was forwarded.
    expect(seen).toHaveLength(0);
  });

  test('a server that does not answer is a 502 that says which', async () => {
    const lonely = Fastify();
    // Port 1 on loopback is expected to have no listener, so the connection fails. This proxy has
    // its own Fastify instance, closed in the finally block even when an expectation fails.
    await registerOwnPageProxy(lonely, readOwnGamePage('http://127.0.0.1:1/index.html'));
    const address = await lonely.listen({ port: 0, host: '127.0.0.1' });
    try {
      const reply = await fetch(`${address}${OWN_PAGE_PREFIX}/index.html`);
      expect(reply.status).toBe(502);
      expect(await reply.text()).toContain('http://127.0.0.1:1');
    } finally {
      await lonely.close();
    }
  });
});

describe('through the service', () => {
  let upstream: http.Server;
  let service: RunningService;

  beforeAll(async () => {
    upstream = http.createServer((request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // The body repeats the address asked for, which lets a test read what the proxy sent on.
      response.end(
        `<!doctype html><html><head><title>mine</title></head><body>${request.url}</body></html>`,
      );
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    service = await startTestService({ gamePageUrl: `http://127.0.0.1:${port}/g/index.html?x=1` });
  });
  afterAll(async () => {
    await service.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  test("the guest address is the page's on the game origin, and the page gets the frame end first", async () => {
    const config = await call<
      Envelope<{ action_links: { action: { page_name_guest: string } }[] }>
    >(service.url, 'GET', '/proxy/plyzo/cmm/config/system');
    const guest = config.body.data.action_links[0].action.page_name_guest;
    expect(guest).toMatch(
      new RegExp(`^${service.gameUrl}${OWN_PAGE_PREFIX}/g/index\\.html\\?x=1&`),
    );
    // Every placeholder in braces is filled with "v" to make an address that can be fetched.
    const page = await fetch(guest.replace(/\{[a-zA-Z]+\}/g, 'v'));
    const html = await page.text();
    // The inserted script must stand after the opening head tag and before the title, so that it
    // runs ahead of the page's own content. Were it missing, indexOf would give -1 and this first
    // check would fail.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<title>mine</title>'));
    expect(html).toContain('/g/index.html?x=1&');
  });

  test('a signed-in player is launched onto it', async () => {
    const guest = await registerGuest(service.url);
    const reply = await call<Envelope<{ pageName: string }>>(
      service.url,
      'POST',
      '/proxy/plyzo/game/launch',
      { json: { gameCode: 'demo-lobby' }, headers: guest.headers },
    );
    const page = new URL(reply.body.data.pageName);
    // Origin and path are compared without the query, which differs by player; the username is
    // then checked on its own.
    expect(`${page.origin}${page.pathname}`).toBe(
      `${service.gameUrl}${OWN_PAGE_PREFIX}/g/index.html`,
    );
    expect(page.searchParams.get('username')).toBe(guest.username);
  });

  test('the app origin does not serve it', async () => {
    const reply = await fetch(`${service.url}${OWN_PAGE_PREFIX}/g/index.html`);
    // The status is left out because the app origin may answer an unknown path in its own way;
    // what matters is that the page's title is absent.
    expect(await reply.text()).not.toContain('<title>mine</title>');
  });

  test('a page of a host not named stops the service from starting, saying why', async () => {
    // No extra host is named here, so example.com is refused during start-up. The promise rejects,
    // which leaves no running service to close.
    await expect(startTestService({ gamePageUrl: 'http://example.com/g.html' })).rejects.toThrow(
      /GAME_PAGE_HOSTS/,
    );
  });
});
