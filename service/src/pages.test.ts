/*
 * Starts the service and checks over HTTP what its origins serve: a web build with its caching
 * rules and fallback page, the game bridge module, the demo pages and the /dev page. Every
 * describe block starts a service of its own in beforeAll and closes it in afterAll, so the tests
 * of a block share one running service and whatever they store in it. The first block alone passes
 * a webDir; the last one relies on having none for its check of "/".
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningService } from './server';
import { LOG_CREDENTIAL, call, registerGuest, startTestService } from './testSupport';

/**
 * 32 hex digits, put into two of the file names below so that the cache test can set hashed names
 * against the plain bundle.js.
 */
const HASH = '5a816d96844ee640d94b87fbe48db0e0';

describe('with a web build', () => {
  let service: RunningService;
  let webDir: string;

  beforeAll(async () => {
    // mkdtempSync adds a random ending, so runs at the same time do not share a folder. The build
    // is complete before the service starts, whatever it reads at start-up.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, '_expo', `index-${HASH}.js`), 'console.log(2)');
    fs.writeFileSync(path.join(webDir, `splash.${HASH}.png`), 'png');
    service = await startTestService({ webDir });
  });
  afterAll(async () => {
    // The service stops before its folder goes, so no request can meet a half-deleted build.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('"/" serves the web build\'s index page and its files are served', async () => {
    const index = await fetch(`${service.url}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>app</title>');
    expect(await (await fetch(`${service.url}/_expo/bundle.js`)).text()).toBe('console.log(1)');
  });

  // A hashed name changes with its content, so it may be cached for a year (365 × 24 × 60 × 60 =
  // 31536000 seconds). The other addresses keep their name from build to build and must be
  // revalidated, or a browser would go on showing an old build. "/some/route" is in the list
  // because it answers with the index page under another address.
  test.each([
    [`/_expo/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/splash.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/_expo/bundle.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/some/route', 'no-cache'],
  ])('%s is served with Cache-Control %s', async (address, cacheControl) => {
    const reply = await fetch(`${service.url}${address}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  test('an unknown address of the app falls back to the index page', async () => {
    const reply = await fetch(`${service.url}/some/route`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(await reply.text()).toContain('<title>app</title>');
  });

  // The fallback to the index page must stop at the service's own prefixes: a client waiting for
  // JSON would otherwise get HTML with status 200 and take a mistyped address for a success.
  test.each([
    '/proxy/plyzo/nope',
    '/dev-api/nope',
    '/pages/nope.html',
    '/google/nope',
    // Pages are on the game origin only.
    '/pages/game.html',
    '/pages/coins.html',
    '/sdk/other.js',
  ])('an unknown service address %s is a 404 envelope, not the app', async (address) => {
    const reply = await call(service.url, 'GET', address);
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: '99', data: null });
  });
});

describe('the game bridge module', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  const SDK_DIR = path.resolve(__dirname, '..', 'sdk');
  // The table holds functions, not addresses, because test.each builds its cases while the tests
  // are being collected, before beforeAll has set `service`. With two folders for each origin this
  // makes four cases.
  const origins = [
    ['app', (s: RunningService) => s.url],
    ['game', (s: RunningService) => s.gameUrl],
  ] as const;

  // A page on a developer's own server imports it from the app's origin, whose address is the
  // one they know (the printed one).
  test.each(
    origins.flatMap(([name, of]) => ['/sdk/', '/sdk/v1/'].map((dir) => [name, of, dir] as const)),
  )(
    'the %s origin serves it at %s to pages of any origin, with its types beside it',
    async (_name, of, dir) => {
      // Browsers load module scripts from another origin under CORS, so without the allow-origin
      // header checked below a page on another server could not import this one.
      const module = await fetch(`${of(service)}${dir}game-bridge.js`, {
        headers: { Origin: 'http://127.0.0.1:5173' },
      });
      expect(module.status).toBe(200);
      expect(module.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(module.headers.get('access-control-allow-origin')).toBe('*');
      // The header follows the folder that was asked for: under /sdk/v1/ it names
      // /sdk/v1/game-bridge.d.ts.
      expect(module.headers.get('x-typescript-types')).toBe(`${dir}game-bridge.d.ts`);
      expect(await module.text()).toBe(
        fs.readFileSync(path.join(SDK_DIR, 'game-bridge.js'), 'utf8'),
      );
      const types = await fetch(`${of(service)}${dir}game-bridge.d.ts`);
      expect(await types.text()).toBe(
        fs.readFileSync(path.join(SDK_DIR, 'game-bridge.d.ts'), 'utf8'),
      );
    },
  );

  // The slashes of the last address are encoded because fetch would resolve a plain "../" itself,
  // and the service would never see the attempt to climb out of the folder.
  test.each([
    '/sdk/',
    '/sdk/v1/',
    '/sdk/v1/other.js',
    '/sdk/v2/game-bridge.js',
    '/sdk/v1/..%2F..%2Fsrc%2Fserver.ts',
  ])('%s is not there', async (address) => {
    expect((await fetch(`${service.url}${address}`)).status).toBe(404);
  });
});

describe('pages and the /dev page', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  test.each(['/pages/game.html', '/pages/cs.html'])('%s is served as HTML', async (address) => {
    const reply = await fetch(`${service.gameUrl}${address}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
  });

  test.each([
    ['/pages/game.html', 'game.js'],
    ['/pages/coins.html', 'coins.js'],
    ['/pages/cs.html', 'doc.js'],
    ['/pages/terms/agreement.html', '../doc.js'],
    ['/pages/terms/privacy.html', '../doc.js'],
  ])(
    '%s loads the shared bridge script before %s, and each script is served',
    async (address, own) => {
      // The coins page has an origin of its own.
      const origin = address === '/pages/coins.html' ? service.coinsUrl : service.gameUrl;
      const html = await (await fetch(`${origin}${address}`)).text();
      const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
      expect(scripts.indexOf(own)).toBeGreaterThan(-1);
      // With the bridge at 0 and the page's own script at 1 the two sides agree; another script
      // between them moves the own script to 2 and fails the test, since the page's script expects
      // the bridge to have run just before it.
      expect(scripts.findIndex((src) => src.endsWith('bridge.js'))).toBe(scripts.indexOf(own) - 1);
      for (const src of scripts) {
        // Each src is resolved against the page's address, as a browser does: "../doc.js" on
        // /pages/terms/privacy.html becomes /pages/doc.js.
        const script = await fetch(new URL(src, `${origin}${address}`));
        expect(script.status).toBe(200);
        expect(script.headers.get('content-type')).toContain('javascript');
      }
    },
  );

  test('without a web build "/" says how to make one', async () => {
    const reply = await fetch(`${service.url}/`);
    expect(await reply.text()).toContain('npm start');
  });

  // Markup goes in through three separate routes, since device, log and event values each reach
  // the page from their own records and each has to be escaped there.
  test('/dev shows accounts, devices, log records and events, escaping what they hold', async () => {
    const guest = await registerGuest(service.url);
    await call(service.url, 'POST', '/proxy/plyzo/uss/device/extension', {
      json: {
        deviceId: 'dev-<i>x</i>',
        deviceType: 1,
        deviceModel: '<img src=x onerror=alert(1)>',
      },
    });
    await call(service.url, 'POST', '/frontend-log/_bulk', {
      body: '{"create":{}}\n{"level":"ERROR","content":"<script>alert(1)</script>"}\n',
      headers: { Authorization: `Basic ${LOG_CREDENTIAL}`, 'content-type': 'application/x-ndjson' },
    });
    await call(service.url, 'POST', '/dev-api/events', {
      json: { source: 'analytics', name: 'screen_view', data: { screen: '"><b>' } },
    });
    const reply = await fetch(`${service.url}/dev`);
    const html = await reply.text();
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(html).toContain(guest.username);
    expect(html).toContain('dev-&lt;i&gt;x&lt;/i&gt;');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('screen_view');
    // This also rules out a bare script tag of the page's own, so adding one to /dev would fail
    // here without any escaping being lost.
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img src=x');
    // Event data is stored as JSON, which puts a backslash before the quote but leaves the
    // characters "><b> standing together, so it takes HTML escaping to remove them.
    expect(html).not.toContain('"><b>');
  });
});
