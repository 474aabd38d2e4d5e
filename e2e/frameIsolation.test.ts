import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import {
  callHook,
  eventually,
  gameFrame,
  gameReady,
  openApp,
  screenshot,
  journeyEnvironment,
} from './harness';

// The game page runs on the service's game origin, apart from the app: it reaches neither the
// app's storage nor its window, and a frame of a third origin inside it cannot speak for it.

const AUTH_KEY = 'plyzo\\AUTH_DATA';

/** A page on a third origin that posts the app's bridge texts every way a frame can. */
function startThirdParty(): Promise<{ url: string; close(): Promise<void> }> {
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>Third party</title></head>
<body><p>third party</p><script>
  const forged = [
    { reactNativeWebView: 'popup:mine' },
    { reactNativeWebView: 'game:popup-mine' },
    { kind: 'plyzo-frame', id: 'guess', type: 'message', text: 'popup:mine', href: location.href },
  ];
  for (const data of forged) {
    window.top.postMessage(data, '*');
    window.parent.postMessage(data, '*');
  }
  window.parent.postMessage('third-party:done', '*');
</script></body></html>`;
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/third-party.html`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

describe('the game frame on its own origin', () => {
  const env = journeyEnvironment();
  let thirdParty: Awaited<ReturnType<typeof startThirdParty>>;
  before(async () => {
    thirdParty = await startThirdParty();
  });
  after(async () => {
    await thirdParty?.close();
  });

  test("the game page reads neither the app's stored sign-in nor its window", async () => {
    const { page, context } = await openApp(env.browser, env.service);
    await callHook(page, 'signInAsGuest');
    const game = await eventually(async () => {
      const frame = await gameFrame(page);
      const mode = await frame.getByTestId('player-mode').getAttribute('data-mode');
      return mode === 'player' ? frame : undefined;
    }, 'the launched game page');
    await gameReady(game);

    // The app holds the sign-in with its token in its own storage.
    const held = await page.evaluate((key) => window.localStorage.getItem(key), AUTH_KEY);
    assert.match(held ?? '', /accessToken/);
    assert.equal(new URL(game.url()).origin, env.service.gameUrl);
    assert.notEqual(env.service.gameUrl, env.service.url);

    const reach = await game.evaluate(`(() => {
      const tried = (read) => {
        try {
          const value = read();
          return value === null || value === undefined ? 'nothing' : 'read: ' + String(value).slice(0, 40);
        } catch (error) {
          return error.name;
        }
      };
      return {
        ownStorage: tried(() => window.localStorage.getItem(${JSON.stringify(AUTH_KEY)})),
        ownKeys: tried(() => Object.keys(window.localStorage).join(',') || null),
        parentDocument: tried(() => window.parent.document),
        topDocument: tried(() => window.top.document),
        parentStorage: tried(() => window.parent.localStorage),
        parentAddress: tried(() => window.parent.location.href),
        opener: tried(() => window.opener),
      };
    })()`);
    assert.deepEqual(reach, {
      ownStorage: 'nothing',
      ownKeys: 'nothing',
      parentDocument: 'SecurityError',
      topDocument: 'SecurityError',
      parentStorage: 'SecurityError',
      parentAddress: 'SecurityError',
      opener: 'nothing',
    });
    await context.close();
  });

  test('a frame of another origin inside the game page posts "popup:mine" and nothing opens', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const game = await gameFrame(page);
    await gameReady(game);

    // When the third party has posted everything, the game page itself asks for the daily tasks:
    // the app has then handled the third party's messages, which came first.
    await game.evaluate(`new Promise((resolve) => {
      window.addEventListener('message', (event) => {
        if (event.data !== 'third-party:done') return;
        window.ReactNativeWebView.postMessage('game:popup-insufficient-coin');
        resolve(true);
      });
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(thirdParty.url)};
      frame.setAttribute('data-testid', 'third-party');
      frame.style.cssText = 'position:fixed;left:8px;bottom:8px;width:160px;height:60px;background:#fff';
      document.body.appendChild(frame);
    })`);
    await eventually(
      async () => (await callHook(page, 'dailyTask')).visible,
      "the game page's own message to be handled",
    );
    assert.equal((await callHook(page, 'profilePanel')).visible, false);
    await screenshot(page, 'frame-isolation-third-party');
    await context.close();
  });
});
