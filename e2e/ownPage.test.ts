/*
 * Starts a small HTTP server, a browser and the service once, in that order because the service is
 * configured with the port the server was given, then follows the page from loading to a button
 * press. The page reports on itself: its script writes the session entries it finds into the
 * document, where the test reads them, and posts messages whose effects show in the app. The
 * server notes what it is asked for in a list shared with the test, which proves the script's
 * route.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { startService, type RunningService } from '../service/src/server';

import { WEB_DIR, eventually, launchBrowser, openApp, screenshot } from './harness';

/*
 * A game developer's own page, served by a server of its own on another loopback port, shown by
 * the app through the GAME_PAGE_URL setting: the service passes it on from the game origin.
 */

const PAGE = `<!doctype html>
<html>
<head><meta charset="utf-8"><title>Mine</title></head>
<body>
<h1>My own game</h1>
<dl id="entries"></dl>
<button id="mine" type="button">Open my profile</button>
<script src="mine.js"></script>
</body>
</html>`;

// Its own script, an asset beside it: it lists the session entries the app wrote and says
// "ready"; its button writes a console line and sends "popup:mine".
const SCRIPT = `
const list = document.getElementById('entries');
for (let i = 0; i < sessionStorage.length; i += 1) {
  const key = sessionStorage.key(i);
  if (!key.startsWith('SYSTEM/')) continue;
  const term = document.createElement('dt');
  term.textContent = key;
  const value = document.createElement('dd');
  value.textContent = sessionStorage.getItem(key);
  list.append(term, value);
}
window.ReactNativeWebView.postMessage('ready');
document.getElementById('mine').addEventListener('click', () => {
  console.log('mine: asking for the profile with ' + list.children.length / 2 + ' entries');
  window.ReactNativeWebView.postMessage('popup:mine');
});
`;

describe('a page of our own', () => {
  let server: http.Server;
  let browser: Browser;
  let service: RunningService;
  // Request addresses as they arrive, query included. The test looks for an exact text here, so it
  // depends on the script being requested without a query.
  const asked: string[] = [];

  before(async () => {
    server = http.createServer((request, response) => {
      asked.push(request.url ?? '');
      // The page is configured with a query, so "/mine/index.html?level=2" has to be cut to
      // "/mine/index.html" before it can match.
      const path = (request.url ?? '').split('?')[0];
      if (path === '/mine/index.html') {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(PAGE);
      } else if (path === '/mine/mine.js') {
        response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        response.end(SCRIPT);
      } else {
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('not here');
      }
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun;
    // before that, address() gives null.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    browser = await launchBrowser();
    service = await startService({
      port: 0,
      dataDir: null,
      webDir: WEB_DIR,
      dev: true,
      gamePageUrl: `http://127.0.0.1:${port}/mine/index.html?level=2`,
    });
  });
  // The optional calls cover a setup that failed before the browser or the service existed. The
  // server goes last because its close calls back only when its open connections have ended.
  after(async () => {
    await browser?.close();
    await service?.close();
    await new Promise((resolve) => server.close(resolve));
  });

  // A frame that is missing or still loading gives undefined, which means try again. Once the
  // document is complete its script has run, so the list of entries is filled.
  async function ownFrame(page: Page): Promise<Frame> {
    return eventually(async () => {
      const frame = page.frames().find((f) => f.url().includes('/pages/own/mine/index.html'));
      if (!frame) return undefined;
      return (await frame.evaluate(() => document.readyState === 'complete')) ? frame : undefined;
    }, 'our own page in the game view');
  }

  test('its "ready" hides the splash, it finds its session entries, its console line reaches the app, and "popup:mine" opens the profile', async () => {
    const { page, context, consoleLines } = await openApp(browser, service);
    const mine = await ownFrame(page);

    // Served on the game origin, with the guest query after its own.
    const address = new URL(mine.url());
    assert.equal(address.origin, service.gameUrl);
    assert.equal(address.searchParams.get('level'), '2');
    assert.equal(address.searchParams.get('mode'), 'guest');
    // The relative "mine.js" resolves beside the page under /pages/own/mine/ on the game origin,
    // yet the developer's server sees "/mine/mine.js".
    assert.ok(asked.includes('/mine/mine.js'), 'its script came through the service');

    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    const entries = await mine.locator('#entries').textContent();
    // The texts of a dt and its dd join without a separator, so the key and its value "true" read
    // as one word.
    assert.match(entries ?? '', /SYSTEM\/IS_APP_WEBVIEWtrue/);
    assert.match(entries ?? '', /SYSTEM\/APP_SAFE_AREA\{"top":/);
    await screenshot(page, 'own-page-in-the-app');

    // The console is forwarded once the page has loaded (the app's after-load script).
    await mine.waitForFunction(() => !/native code/.test(String(console.log)));
    await mine.getByRole('button', { name: 'Open my profile' }).click();
    await page.getByTestId('profile-avatar').waitFor();
    // Each entry adds a dt and a dd, so eight children are logged as 4 entries. A SYSTEM/ key more
    // or less in the app changes this number.
    await eventually(
      () =>
        consoleLines.some((line) => line.includes('mine: asking for the profile with 4 entries')),
      "the page's console line among the app's",
    );
    await screenshot(page, 'own-page-profile-open');
    await context.close();
  });
});
