/*
 * Checks in a browser what framed pages can read of the app and of one another, and which of their
 * messages are acted on. A test opens the app, finds the frame it needs, runs script text inside
 * that frame and compares what the script saw with the state of the app. A small loopback server
 * plays the third origin, with one page that posts bridge texts and one that poses as a page of
 * the app's frame. Tests that expect a message to be ignored first wait for a sign that it has
 * arrived, since otherwise they would pass too early.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  LOBBY_CONFIG_FILE,
  callHook,
  clearFaults,
  eventually,
  gameFrame,
  gameReady,
  openApp,
  screenshot,
  setFault,
  journeyEnvironment,
  VIEWPORT,
} from './harness';

// The game page runs on the service's game origin, apart from the app: it reaches neither the
// app's storage nor its window, and a frame of a third origin inside it cannot speak for it.

const AUTH_KEY = 'plyzo\\AUTH_DATA';

/**
 * A page on a third origin that a view's frame goes to: it reads the frame's id from the frame's
 * name and tells the app, as the frame end would, that a page started and loaded, then keeps
 * what the app posts back (up to the after-load script) in its body's data-got.
 */
const FORGER = `<!doctype html><html><head><meta charset="utf-8"><title>Forger</title></head>
<body><p>forger</p><script>
  const got = [];
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return;
    got.push(JSON.stringify(event.data));
    if (event.data && event.data.type === 'run') document.body.dataset.got = JSON.stringify(got);
  });
  const { id } = JSON.parse(window.name);
  const envelope = (type) => ({ kind: 'plyzo-frame', id, type, href: location.href, status: 200 });
  window.parent.postMessage(envelope('start'), '*');
  window.parent.postMessage(envelope('load'), '*');
</script></body></html>`;

/** A page on a third origin that posts the app's bridge texts every way a frame can. */
function startThirdParty(): Promise<{ url: string; forger: string; close(): Promise<void> }> {
  // Three shapes are posted: a bridge text wrapped in an object, in two wordings, and a frame
  // envelope with a made-up id. Both the top window and the parent get them. The closing "done"
  // goes to the parent alone and comes last, so the game page hears it after the forged ones.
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
  const server = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(request.url?.startsWith('/forger.html') ? FORGER : html);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // promise therefore resolves in this callback. The port alone makes it a different origin from
    // the service.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/third-party.html`,
        forger: `http://127.0.0.1:${port}/forger.html`,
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
    // The server is undefined when the before hook failed, and the optional call keeps that first
    // error from being hidden by another.
    await thirdParty?.close();
  });

  test("the game page reads neither the app's stored sign-in nor its window", async () => {
    const { page, context } = await openApp(env.browser, env.service);
    await callHook(page, 'signInAsGuest');
    // The frame is looked up again on each try, because the sign-in replaces the guest's game page
    // with the player's; a frame kept from before could be the wrong one.
    const game = await eventually(async () => {
      const frame = await gameFrame(page);
      const mode = await frame.getByTestId('player-mode').getAttribute('data-mode');
      return mode === 'player' ? frame : undefined;
    }, 'the launched game page');
    await gameReady(game);

    // The app holds the sign-in with its token in its own storage.
    const held = await page.evaluate((key) => window.localStorage.getItem(key), AUTH_KEY);
    // Shows that there is a sign-in to be read. Without it, the empty results below would also
    // come from an app that is signed out.
    assert.match(held ?? '', /accessToken/);
    assert.equal(new URL(game.url()).origin, env.service.gameUrl);
    assert.notEqual(env.service.gameUrl, env.service.url);

    // Each read ends in one of three ways: 'nothing' for null or undefined, 'read: ' with the
    // first 40 characters of the value, or the name of the error thrown. An empty key list is
    // turned into null, so it counts as 'nothing' too.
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
    // The page's own storage can be opened but holds nothing, while touching the app's window
    // throws: the two results show a separate origin rather than storage that is switched off.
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
    // 'popup:mine' is the text that opens this panel, so a visible panel would mean that a forged
    // message got through.
    assert.equal((await callHook(page, 'profilePanel')).visible, false);
    await screenshot(page, 'frame-isolation-third-party');
    await context.close();
  });

  test('the game frame sets eight 3,000-character cookies; the app reloads and reaches the game', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const game = await gameFrame(page);
    await gameReady(game);
    // Cookies are kept per host, not per port: the browser sends these to the app's origin too.
    await game.evaluate(`for (let i = 0; i < 8; i++) {
      document.cookie = 'flood' + i + '=' + 'x'.repeat(3000) + '; path=/; max-age=31536000';
    }`);
    const sent = await context.cookies(env.service.url);
    // Makes sure the cookies go to the app's origin, or the reload would prove nothing. Eight
    // times 3,000 is 24,000 characters in one Cookie header, above the 16 KiB that Node's HTTP
    // server takes for all headers by default.
    assert.equal(sent.filter((cookie) => cookie.name.startsWith('flood')).length, 8);

    await page.reload();
    const again = await gameFrame(page);
    await gameReady(again);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await page.getByTestId('red-error-page').count(), 0);
    await screenshot(page, 'frame-isolation-cookie-flood');
    await context.close();
  });

  test("a full jar of cookies on the app's own host (another server of this machine) locks nothing out", async () => {
    const context = await env.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
    // The cookies are added before the app opens, so that its first request already meets the full
    // jar. The values alone come to 180 x 4,000 = 720,000 characters, and a single cookie stays
    // below the 4,096 bytes that browsers accept.
    await context.addCookies(
      Array.from({ length: 180 }, (_, i) => ({
        name: `other${i}`,
        value: 'x'.repeat(4000),
        url: env.service.url,
      })),
    );
    const { page } = await openApp(env.browser, env.service, context);
    await gameReady(await gameFrame(page));
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await page.getByTestId('red-error-page').count(), 0);
    await context.close();
  });
});

/**
 * The local configuration with the game's guest address on the app's own origin (an address of
 * the service outside /pages/ stays on the app's origin): a page there is what the frame must not
 * give the app's storage and window to. An HTML page (the /dev console): the game view shows
 * anything else as its error page.
 */
function configWithGameOnTheAppOrigin(): string {
  // The cast names just the path that is edited below; the rest of the configuration is written
  // back as it was read.
  const config = JSON.parse(fs.readFileSync(LOBBY_CONFIG_FILE, 'utf8')) as {
    system: { action_links: { action: { page_name_guest: string } }[] };
  };
  // This changes the guest's address alone, so the test that uses the file has to stay signed out.
  config.system.action_links[0].action.page_name_guest = '/dev';
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-isolation-'));
  const file = path.join(folder, 'config.json');
  fs.writeFileSync(file, JSON.stringify(config));
  return file;
}

describe('the coins view on its own origin', () => {
  const env = journeyEnvironment();
  let thirdParty: Awaited<ReturnType<typeof startThirdParty>>;
  before(async () => {
    thirdParty = await startThirdParty();
  });
  after(async () => {
    await thirdParty?.close();
  });

  /** A signed-in player's game, and the coins page the game opened, with its auth data. */
  async function openCoinsPage(page: Page): Promise<{ game: Frame; coins: Frame; token: string }> {
    await callHook(page, 'signInAsGuest');
    const game = await eventually(async () => {
      const frame = await gameFrame(page);
      const mode = await frame.getByTestId('player-mode').getAttribute('data-mode');
      return mode === 'player' ? frame : undefined;
    }, 'the launched game page');
    await gameReady(game);
    await game.evaluate(`window.ReactNativeWebView.postMessage('popup:obtain-coin')`);
    // Matched by the start of the address, so a query after the page's name does no harm.
    const coins = await eventually(
      () =>
        page.frames().find((f) => f.url().startsWith(`${env.service.coinsUrl}/pages/coins.html`)),
      'the coins page',
    );
    await coins.getByTestId('account').waitFor();
    // The coins page has its auth data, as the app writes it there.
    const written = await eventually(
      () => coins.evaluate(`localStorage.getItem('AUTH/AuthData')`),
      "the coins page's auth data",
    );
    // The token is handed to the caller, which can then look for its exact text elsewhere.
    const token = (JSON.parse(String(written)) as { accessToken?: string }).accessToken;
    assert.ok(token, 'the auth data holds the token');
    return { game, coins, token };
  }

  test("the game page, once the coins page has been opened, reads none of the coins page's storage", async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const { game, coins, token } = await openCoinsPage(page);
    assert.equal(new URL(coins.url()).origin, env.service.coinsUrl);
    assert.notEqual(env.service.coinsUrl, env.service.gameUrl);

    // Reads both storages whole, so a copy of the token under some other key would be found too.
    const seen = (await game.evaluate(`(() => {
      const values = (storage) =>
        Object.keys(storage).map((key) => key + '=' + storage.getItem(key));
      return {
        authData: localStorage.getItem('AUTH/AuthData'),
        stored: [...values(localStorage), ...values(sessionStorage)],
      };
    })()`)) as { authData: string | null; stored: string[] };
    assert.equal(seen.authData, null);
    // Comparing the matching entries with an empty list makes a failure print the entries
    // themselves.
    assert.deepEqual(
      seen.stored.filter((entry) => entry.includes(token)),
      [],
    );
    await screenshot(page, 'frame-isolation-coins-apart');
    await context.close();
  });

  test('a page of another origin it goes to, posing as a page of the frame, gets no sign-in', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const { coins } = await openCoinsPage(page);

    // A frame keeps its window.name when it goes to another page, and that is where the forger
    // finds the frame's id.
    await coins.evaluate(`location.assign(${JSON.stringify(thirdParty.forger)})`);
    const forger = await eventually(
      () => page.frames().find((f) => f.url() === thirdParty.forger),
      'the page of another origin in the coins view',
    );
    // The value is undefined until the 'run' message arrives, and evaluate may reject while the
    // page is still changing; both lead to another try.
    const got = await eventually(
      () => forger.evaluate(`document.body.dataset.got`).catch(() => undefined),
      'the after-load script to reach it',
    );
    const posted = (JSON.parse(String(got)) as string[]).map(
      (text) => JSON.parse(text) as { type: string },
    );
    // The page saves its list when 'run' arrives, so a list of 'run' alone means that nothing was
    // posted to it earlier, in spite of its forged start and load.
    assert.deepEqual(
      posted.map((envelope) => envelope.type),
      ['run'],
    );
    // Searched in the raw text, so that the script carried by 'run' is covered as well as the
    // envelope around it.
    assert.doesNotMatch(String(got), /accessToken|AUTH\/AuthData/);
    await screenshot(page, 'frame-isolation-coins-forger');
    await context.close();
  });
  test('a frame beside the coins page posts the "ADS" reply while its video plays, and the page claims nothing', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const { game, coins } = await openCoinsPage(page);
    // A video long enough to be on screen through the whole check.
    await setFault(env.service, {
      path: '/dev-api/ads/rewarded',
      status: 200,
      body: { code: '00', data: { playSeconds: 600 } },
    });
    // The fault sits on the service, not in this browser context, so it is cleared even when an
    // assertion fails.
    try {
      const task = coins.getByTestId('task').first();
      // The forged reply carries the id of the very task that is waiting, so it cannot be turned
      // down for naming a wrong one.
      const id = Number(await task.getAttribute('data-task-id'));
      await coins.getByTestId(`task-action-${id}`).click();
      await page.getByTestId('rewarded-ad').waitFor();
      await eventually(
        async () => (await task.getAttribute('data-state')) === 'watching',
        'the wait for the video',
      );

      // Sees what reaches the coins page's window, after the page's own listener has had it.
      await coins.evaluate(`window.seenByTest = [];
        window.addEventListener('message', (event) => window.seenByTest.push(String(event.data)));`);
      const forged = JSON.stringify({
        messageType: 'ADS',
        data: { success: true, taskId: id, amount: 500 },
      });
      // parent.length is the number of frames in the app's window. Counting them, reaching one by
      // index and posting to it are allowed across origins, so the game page can address its
      // neighbour without reading it.
      await game.evaluate(
        `for (let i = 0; i < parent.length; i++) parent[i].postMessage(${JSON.stringify(forged)}, '*')`,
      );
      await eventually(
        () => coins.evaluate(`window.seenByTest.includes(${JSON.stringify(forged)})`),
        'the forged reply at the coins page',
      );
      // The reply has been delivered by now, so a task still 'watching' means that it was ignored
      // and not merely late.
      assert.equal(await task.getAttribute('data-state'), 'watching');
      const received = (await coins.evaluate(
        `window.coinsDemo.snapshot().received.map((entry) => entry.text)`,
      )) as string[];
      assert.equal(received.includes(forged), false);
      // Read straight from the service's database: no claim was recorded. The count covers the
      // whole table, so a test that claims a task on the same service would upset it.
      const records = env.service.db.prepare('SELECT COUNT(*) AS n FROM task_records').get() as {
        n: number;
      };
      assert.equal(records.n, 0);
      await screenshot(page, 'frame-isolation-coins-forged-reply');
    } finally {
      await clearFaults(env.service);
      await context.close();
    }
  });
});

describe("a page configured on the app's own origin", () => {
  const env = journeyEnvironment({ configFile: configWithGameOnTheAppOrigin() });

  test("runs in a frame of no origin: neither the app's storage nor its window", async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const frame = await eventually(
      () => page.frames().find((f) => f.url().startsWith(`${env.service.url}/dev`)),
      "the page of the app's origin in the game view",
    );
    const reach = await eventually(
      () =>
        frame
          .evaluate(
            `(() => {
              const tried = (read) => {
                try {
                  return read() ? 'read' : 'nothing';
                } catch (error) {
                  return error.name;
                }
              };
              return {
                origin: window.origin,
                storage: tried(() => window.localStorage.getItem(${JSON.stringify(AUTH_KEY)})),
                parentDocument: tried(() => window.parent.document),
              };
            })()`,
          )
          .catch(() => undefined),
      'the page to be read',
    );
    // An origin of 'null' is how a browser writes an opaque origin, such as a sandboxed frame
    // without allow-same-origin has. Such a page has no storage of its own, so even its own
    // localStorage throws here, where the game page's merely reads as empty.
    assert.deepEqual(reach, {
      origin: 'null',
      storage: 'SecurityError',
      parentDocument: 'SecurityError',
    });
    await context.close();
  });
});
