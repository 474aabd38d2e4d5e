/*
 * Tests the bridge module from the page's side and from the app's. Code text is run in a page
 * through withSdk, its results come back as plain data, and the effects are then read from the app
 * through its hooks and overlays. where() tells the surroundings apart as 'app', 'frame' or
 * 'browser', and the suites follow that division. Two of them use the common environment; the one
 * for another origin starts its own service, because its configuration must hold the address of a
 * page server that is started first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';
import ts from 'typescript';

import { startService, type RunningService } from '../service/src/server';
import {
  REPO_ROOT,
  VIEWPORT,
  WEB_DIR,
  callHook,
  eventually,
  gameFrame,
  gameReady,
  launchBrowser,
  openApp,
  overlayShown,
  screenshot,
  setPageVisibility,
  journeyEnvironment,
} from './harness';

// The typed bridge for game pages (service/sdk/game-bridge.js) inside the app's web build, in a
// page of another origin inside the app, and in a plain browser tab.

const SDK_PATH = '/sdk/game-bridge.js';
/**
 * The declaration file is used twice: its exported names are compared with the module's, and its
 * text with what the service sends.
 */
const SDK_TYPES = path.join(REPO_ROOT, 'service', 'sdk', 'game-bridge.d.ts');

/**
 * Runs `body` in the frame with the bridge as `sdk` (the same module instance as the page's own
 * import of that address, by default on the frame's own service); `body` is code, its value the
 * result.
 */
function withSdk<T>(frame: Frame | Page, body: string, moduleUrl = SDK_PATH): Promise<T> {
  // The address is resolved inside the page. The default path thus leads to the page's own origin,
  // while a full URL passes unchanged. A browser keeps one module instance per resolved address,
  // so a differently written address could give a second instance with subscriptions of its own.
  const address = `new URL(${JSON.stringify(moduleUrl)}, location.href).href`;
  // The body becomes the inside of an async function, so it needs its own return to give a result.
  // The result has to survive serialisation on its way out of the page, and T is a promise by the
  // caller that nothing checks at run time.
  return frame.evaluate(
    `(async () => { const sdk = await import(${address}); ${body} })()`,
  ) as Promise<T>;
}

/** The names the declaration file exports, read with the TypeScript compiler. */
function declaredExports(): string[] {
  // The file is only parsed, not type-checked, so no compiler options or imports are needed.
  const source = ts.createSourceFile(
    SDK_TYPES,
    fs.readFileSync(SDK_TYPES, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const names: string[] = [];
  for (const statement of source.statements) {
    // Only an export keyword on the statement itself counts; names exported through a separate
    // export list would not be found.
    const exported = ts
      .getModifiers(statement as ts.HasModifiers)
      ?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    // Exported types and interfaces are passed over on purpose: they do not exist at run time, so
    // the module's keys cannot contain them.
    if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      statement.name
    ) {
      names.push(statement.name.text);
    }
    if (ts.isVariableStatement(statement)) {
      // One statement can declare several constants, and each plain name among them is taken.
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
      }
    }
  }
  // Sorted, because the list is compared by position with the module's sorted keys.
  return names.sort();
}

describe('the typed bridge inside the app', () => {
  const env = journeyEnvironment();

  test('the demo game sends through it, and it reads the session entries the app wrote', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const game = await gameFrame(page);
    await gameReady(game);
    // The demo page loads the module on its own time. The button pressed further down is meant to
    // go through the bridge, so the test waits for the page to say that it has it.
    await eventually(
      () =>
        game
          .getByTestId('bridge-module')
          .getAttribute('data-state')
          .then((state) => state === 'sdk'),
      'the demo page to take up the typed bridge',
    );

    const seen = await withSdk<{
      where: string;
      inApp: boolean;
      entries: Record<string, unknown>;
      keys: string[];
    }>(
      game,
      `return { where: sdk.where(), inApp: sdk.inApp(), entries: sdk.session(), keys: Object.keys(sdk).sort() };`,
    );
    assert.equal(seen.where, 'app');
    assert.equal(seen.inApp, true);
    // The module exports exactly what its declaration file declares.
    assert.deepEqual(seen.keys, declaredExports());

    // Typed views of the texts the app wrote before the page's first script.
    const initial = (await game.evaluate('window.gameDemo.snapshot().initialStorage')) as Record<
      string,
      string | null
    >;
    const entries = seen.entries as {
      isAppWebview: boolean;
      appVersion: string | null;
      device: string | null;
      safeArea: Record<string, number> | null;
      raw: Record<string, string | null>;
    };
    // The raw entries have to be the very texts that the page found at its start; the typed values
    // checked next are readings of these texts.
    assert.deepEqual(entries.raw, initial);
    assert.equal(entries.isAppWebview, true);
    // Three numbers parted by dots must open the version; a suffix after them is accepted.
    assert.match(entries.appVersion ?? '', /^\d+\.\d+\.\d+/);
    assert.equal(entries.device, 'web');
    assert.ok(entries.safeArea, 'the safe area parses');
    assert.deepEqual(Object.keys(entries.safeArea).sort(), ['bottom', 'left', 'right', 'top']);
    // The parsed value has to agree with the stored text in its numbers too, not just in the names
    // of its four sides.
    assert.deepEqual(entries.safeArea, JSON.parse(initial['SYSTEM/APP_SAFE_AREA'] ?? 'null'));

    // The demo's "popup:mine" button goes through the bridge's named call.
    await game.getByTestId('send-popup-mine').click();
    await eventually(
      async () => (await callHook(page, 'profilePanel')).visible,
      'the profile panel to open from the demo button',
    );
    const sent = (await game.evaluate('window.gameDemo.snapshot().sent[0]')) as {
      text: string;
      delivered: boolean;
    };
    assert.deepEqual([sent.text, sent.delivered], ['popup:mine', true]);
    await context.close();
  });

  // A row names a bridge method, the exact text it has to send and a probe of the app. The probe
  // is used twice, and must give false before the call and true after it.
  const calls: {
    call: string;
    text: string;
    effect: (page: Page) => Promise<boolean>;
  }[] = [
    {
      call: 'openProfile',
      text: 'popup:mine',
      // openProfile and openCoins open the same panel, so its being visible would not tell them
      // apart; the mode does, 'CS' here and 'GC' for the coins.
      effect: async (page) => {
        const panel = await callHook(page, 'profilePanel');
        return panel.visible && panel.modeType === 'CS';
      },
    },
    {
      call: 'openCoins',
      text: 'popup:obtain-coin',
      effect: async (page) => {
        const panel = await callHook(page, 'profilePanel');
        return panel.visible && panel.modeType === 'GC';
      },
    },
    {
      call: 'openDailyTasks',
      text: 'popup:insufficient-coin',
      effect: async (page) => (await callHook(page, 'dailyTask')).visible,
    },
    {
      call: 'requestSignIn',
      text: 'popup:login',
      effect: (page) => overlayShown(page, 'oauth-alert'),
    },
    {
      call: 'reportNetworkLost',
      text: 'system:network-disconnection',
      effect: (page) => overlayShown(page, 'redeem-alert'),
    },
  ];
  for (const { call, text, effect } of calls) {
    test(`${call}() sends "${text}" and the app acts on it`, async () => {
      const { page, context } = await openApp(env.browser, env.service);
      const game = await gameFrame(page);
      await gameReady(game);
      // Without this check, an overlay that was already open would pass for the app's answer.
      assert.equal(await effect(page), false, 'not there before the call');
      // The method's name is pasted into the code as text, so a misspelt row shows up when the
      // test runs and not in the type check.
      const result = await withSdk<{ delivered: boolean; where: string; text: string }>(
        game,
        `return sdk.${call}();`,
      );
      // The result speaks of the sending alone, so what the app makes of the text is polled for
      // separately.
      assert.deepEqual(result, { delivered: true, where: 'app', text });
      await eventually(() => effect(page), `the app's answer to ${text}`);
      await screenshot(page, `game-bridge-${call}`);
      await context.close();
    });
  }

  test('subscriptions hear sleep, resume and a changed nickname; an unsubscribed one hears nothing', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    await callHook(page, 'signInAsGuest');
    // A sign-in starts the game again: the launched page is the one to subscribe in.
    const game = await eventually(async () => {
      // The frame is fetched anew on each try, and a read that fails because the page is just
      // being replaced counts as not ready.
      const frame = await gameFrame(page);
      const mode = await frame
        .getByTestId('player-mode')
        .getAttribute('data-mode')
        .catch(() => null);
      return mode === 'player' ? frame : undefined;
    }, 'the launched game page');
    await gameReady(game);

    // The page is replaced on resume, so what it hears is kept in its origin's session storage
    // (the app's window is out of its reach).
    await withSdk(
      game,
      `const heard = (name) => () => {
         const list = JSON.parse(sessionStorage.getItem('e2eHeard') || '[]');
         list.push(name);
         sessionStorage.setItem('e2eHeard', JSON.stringify(list));
       };
       sessionStorage.removeItem('e2eHeard');
       sdk.onSleep(heard('sleep'));
       sdk.onResume(heard('resume'));
       sdk.onUserInfoChange(heard('userInfoChange'));
       sdk.onBalanceChange(heard('balanceChange'));
       sdk.onMessage((text) => heard('text ' + text)());
       const off = sdk.onSleep(heard('unsubscribed'));
       off();
       off();
       sdk.onSleep(() => { throw new Error('a failing handler'); });
       sdk.onSleep(heard('after the failing handler'));
       return true;`,
    );
    // Finds the game frame again for each reading, because the page that subscribed may have been
    // replaced. The list outlives it, as session storage stays with the origin in the same tab.
    const heard = async () =>
      (await gameFrame(page)).evaluate(
        () => JSON.parse(sessionStorage.getItem('e2eHeard') || '[]') as string[],
      );

    assert.equal(await callHook(page, 'rename', 'Bridge Tester'), true);
    await eventually(
      async () => (await heard()).includes('userInfoChange'),
      'the nickname change to reach the page',
    );

    // Each event is awaited before the next is caused, which gives the list below one possible
    // order.
    await setPageVisibility(page, 'hidden');
    await eventually(async () => (await heard()).includes('sleep'), 'the page to hear sleep');
    await setPageVisibility(page, 'visible');
    await eventually(async () => (await heard()).includes('resume'), 'the page to hear resume');

    // Handlers run in the order they subscribed, so the named one comes before the 'text' one, and
    // the one added last ends the sleep group. That last entry also shows that a handler that
    // throws does not stop those after it. 'unsubscribed' is missing, and calling off() a second
    // time did no harm. The balance handler stays silent because no such event occurred.
    assert.deepEqual(await heard(), [
      'userInfoChange',
      'text user:info-change',
      'sleep',
      'text system:sleep',
      'after the failing handler',
      'resume',
      'text system:resume',
    ]);
    await context.close();
  });
});

/**
 * A page of our own on another loopback port that imports the bridge from the service. It sends
 * "ready" only when asked, so that the splash it keeps up can be seen to go.
 */
function startOwnPage(): Promise<{
  url: string;
  setServiceUrl(url: string): void;
  close(): Promise<void>;
}> {
  // The service's address is filled in later by setServiceUrl, since the service itself starts
  // after this page's server.
  let serviceUrl = '';
  // Built anew for each request, so the page picks up the address that is set at that moment. A
  // page fetched before setServiceUrl was called would not find the module.
  const html = () => `<!doctype html><html><head><meta charset="utf-8"><title>Own game</title>
<script type="module">
  import * as sdk from ${JSON.stringify(serviceUrl + SDK_PATH)};
  document.documentElement.dataset.where = sdk.where();
</script></head><body><h1>Own game</h1></body></html>`;
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html());
  });
  return new Promise((resolve) => {
    // The system picks the port, and the page's address can be given out only when that is done.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/own-game.html`,
        setServiceUrl: (url) => {
          serviceUrl = url;
        },
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

describe('the typed bridge in a page of another origin inside the app', () => {
  let browser: Browser;
  let service: RunningService;
  let ownPage: Awaited<ReturnType<typeof startOwnPage>>;
  let configDir: string;

  // The order of the steps is fixed by who needs whose address: the page's server starts first,
  // its address goes into the configuration, the service starts with that configuration, and its
  // address is then handed back to the page.
  before(async () => {
    browser = await launchBrowser();
    ownPage = await startOwnPage();
    const config = JSON.parse(
      fs.readFileSync(path.join(REPO_ROOT, 'service', 'config.json'), 'utf8'),
    ) as { system: { action_links: { action: Record<string, unknown> }[] } };
    // The page's address for guests and players, and no launch wait that would hide the
    // splash without the page's "ready".
    const link = config.system.action_links[0].action;
    link.page_name_guest = ownPage.url;
    link.page_name = ownPage.url;
    // The whole set of parameters is replaced, so nothing else from the configuration file reaches
    // the launch.
    link.params = { webview_keep_awake: 1 };
    configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-bridge-'));
    const configFile = path.join(configDir, 'config.json');
    fs.writeFileSync(configFile, JSON.stringify(config));
    service = await startService({
      port: 0,
      dataDir: null,
      dev: true,
      webDir: WEB_DIR,
      configFile,
    });
    // The page imports the module from the service's game origin, the same address the test builds
    // for withSdk.
    ownPage.setServiceUrl(service.gameUrl);
  });
  after(async () => {
    // The browser goes first, so that its connections do not hold up the closing of the two
    // servers. The optional calls let this run after a before hook that stopped halfway.
    await browser?.close();
    await service?.close();
    await ownPage?.close();
    if (configDir) fs.rmSync(configDir, { recursive: true, force: true });
  });

  test("its calls reach the app through the frame's parent, and its ready() hides the splash", async () => {
    const { page, context } = await openApp(browser, service);
    const own = await eventually(
      () => page.frames().find((f) => f.url() === ownPage.url),
      'the page of our own in the game view',
    );
    // The page sets this value after its import has succeeded, so its presence also tells that the
    // module is loaded.
    const where = await eventually(
      () => own.evaluate('document.documentElement.dataset.where').catch(() => undefined),
      'the bridge to load in the page',
    );
    assert.equal(where, 'frame');
    // The splash is still up because the page has sent no "ready" yet; this gives the later check
    // that it goes its meaning.
    assert.equal(await page.getByTestId('splash-view').isVisible(), true);

    // While it loads, the page moves the bar under the splash.
    const sdkUrl = service.gameUrl + SDK_PATH;
    // The full address is needed here: the default path would lead to the page's own server, which
    // answers every request with HTML. It is also the address the page imports, so both share one
    // module instance.
    await withSdk(own, `return sdk.reportProgress(40);`, sdkUrl);
    // A read that fails, for instance while the bar is not there, counts as not yet and is tried
    // again.
    await eventually(
      () =>
        page
          .getByTestId('splash-progress')
          .getAttribute('aria-valuenow')
          .then((value) => value === '40')
          .catch(() => false),
      'the splash progress bar at 40',
    );
    await screenshot(page, 'game-bridge-other-origin-progress');

    const ready = await withSdk<{ delivered: boolean; where: string }>(
      own,
      `return sdk.ready();`,
      sdkUrl,
    );
    assert.deepEqual([ready.delivered, ready.where], [true, 'frame']);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });

    const result = await withSdk<{ delivered: boolean; where: string }>(
      own,
      `return sdk.openProfile();`,
      sdkUrl,
    );
    assert.deepEqual([result.delivered, result.where], [true, 'frame']);
    await eventually(
      async () => (await callHook(page, 'profilePanel')).visible,
      'the profile panel to open for a page of another origin',
    );
    await screenshot(page, 'game-bridge-other-origin');
    await context.close();
  });
});

describe('the typed bridge in a plain browser tab', () => {
  const env = journeyEnvironment();

  async function plainTab(): Promise<{ page: Page; lines: string[]; close(): Promise<void> }> {
    const context = await env.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const lines: string[] = [];
    // Attached before the page is opened, because the bridge prints its notice while the module
    // loads. The caller gets this same array, and later lines are still added to it.
    page.on('console', (message) => lines.push(`${message.type()} ${message.text()}`));
    await page.goto(`${env.service.gameUrl}/pages/game.html`);
    await eventually(
      () =>
        page
          .getByTestId('bridge-module')
          .getAttribute('data-state')
          .then((state) => state === 'sdk'),
      'the demo page to take up the typed bridge',
    );
    return { page, lines, close: () => context.close() };
  }

  test('it loads and says it is not in the app, once; every call that sends throws a clear error', async () => {
    const { page, lines, close } = await plainTab();
    const results = await withSdk<unknown[]>(
      page,
      `const calls = [() => sdk.ready(), () => sdk.openProfile(), () => sdk.openCoins(),
        () => sdk.openDailyTasks(), () => sdk.requestSignIn(), () => sdk.reportNetworkLost(),
        () => sdk.send('game:popup-mine'), () => sdk.reportProgress(39.6),
        () => sdk.reportProgress(-5), () => sdk.reportProgress(250)];
      const out = [sdk.where(), sdk.inApp()];
      for (const call of calls) {
        try { out.push({ returned: call() }); }
        catch (error) {
          out.push({ name: error.name, text: error.text, isError: error instanceof sdk.NotInAppError,
            says: /not in the app/.test(error.message) && error.message.includes(JSON.stringify(error.text)) });
        }
      }
      return out;`,
    );
    // where() and inApp() answer without throwing; the ten calls that send throw, and the error
    // carries the text that would have gone out. Progress is rounded and held between 0 and 100
    // before the text is made: 39.6 gives 'progress:40', -5 gives 'progress:0' and 250 gives
    // 'progress:100'.
    assert.deepEqual(results, [
      'browser',
      false,
      ...[
        'ready',
        'popup:mine',
        'popup:obtain-coin',
        'popup:insufficient-coin',
        'popup:login',
        'system:network-disconnection',
        'game:popup-mine',
        'progress:40',
        'progress:0',
        'progress:100',
      ].map((text) => ({ name: 'NotInAppError', text, isError: true, says: true })),
    ]);
    // Said when the page loaded the module, not again for each call.
    const notices = lines.filter((line) => line.includes('[game-bridge] not in the app'));
    // The page and withSdk share one instance, so a second notice could only come from the calls.
    // A failure prints the collected console lines.
    assert.equal(notices.length, 1, lines.join('\n'));
    assert.match(notices[0], /^info /);

    // The demo page's buttons still work there, through the bridge.
    assert.equal(await page.getByTestId('bridge-module').getAttribute('data-state'), 'sdk');
    // Outside the app the page notes the attempt and its text, and marks it as not delivered.
    await page.getByTestId('send-game-popup-mine').click();
    assert.equal(await page.getByTestId('last-sent').getAttribute('data-delivered'), 'false');
    assert.equal(
      await page.getByTestId('last-sent').getAttribute('data-message'),
      'game:popup-mine',
    );
    await screenshot(page, 'game-bridge-plain-tab');
    await close();
  });

  test('the session entries read as absent, and are checked when present', async () => {
    const { page, close } = await plainTab();
    // The raw texts are taken out first; the typed readings alone are compared here.
    assert.deepEqual(await withSdk(page, `const s = sdk.session(); delete s.raw; return s;`), {
      isAppWebview: false,
      appVersion: null,
      device: null,
      safeArea: null,
    });
    // The safe area is accepted only as an object whose four sides are numbers not below zero;
    // fractions such as 12.5 are fine. A missing side, a negative one, a number written as a
    // string, an array, broken JSON and a JSON null all give null instead of an error.
    const cases: [string, unknown][] = [
      ['{"top":20,"right":0,"bottom":12.5,"left":0}', { top: 20, right: 0, bottom: 12.5, left: 0 }],
      ['{"top":20,"right":0,"bottom":12}', null],
      ['{"top":-1,"right":0,"bottom":0,"left":0}', null],
      ['{"top":"20","right":0,"bottom":0,"left":0}', null],
      ['[20,0,0,0]', null],
      ['not json', null],
      ['null', null],
    ];
    // Each round overwrites the same entry in the same page, so the changing results also show
    // that session() reads the storage again at each call.
    for (const [text, expected] of cases) {
      const safeArea = await withSdk(
        page,
        `sessionStorage.setItem('SYSTEM/APP_SAFE_AREA', ${JSON.stringify(text)});
         return sdk.session().safeArea;`,
      );
      assert.deepEqual(safeArea, expected, text);
    }
    // Each of the four values adds two results, isAppWebview and then inApp(), and the version
    // adds the ninth. The first pair shows that inApp() turns true even in this plain tab once the
    // entry says so.
    const flags = await withSdk<unknown[]>(
      page,
      `const out = [];
       for (const value of ['true', 'TRUE', '1', '']) {
         sessionStorage.setItem('SYSTEM/IS_APP_WEBVIEW', value);
         out.push(sdk.session().isAppWebview, sdk.inApp());
       }
       sessionStorage.setItem('SYSTEM/APP_VERSION', '');
       out.push(sdk.session().appVersion);
       return out;`,
    );
    // Only the exact "true" counts; an empty version reads as absent.
    assert.deepEqual(flags, [true, true, false, false, false, false, false, false, null]);
    await close();
  });

  test("subscriptions take the app's texts once per event, and nothing from another window", async () => {
    const { page, close } = await plainTab();
    // The events are made by hand and have no source window, as opposed to the child frame's
    // message, which names the child as its source. The child's post is awaited before
    // unsubscribing, so its absence from the list means that it was refused.
    const heard = await withSdk<string[]>(
      page,
      `const heard = [];
       const offs = [
         sdk.on('sleep', () => heard.push('sleep')),
         sdk.on('resume', () => heard.push('resume')),
         sdk.on('userInfoChange', () => heard.push('userInfoChange')),
         sdk.on('balanceChange', () => heard.push('balanceChange')),
         sdk.onMessage((text) => heard.push('text ' + text)),
       ];
       const post = (target, data) => target.dispatchEvent(new MessageEvent('message', { data }));
       post(window, 'system:sleep');          // iOS
       post(document, 'system:resume');       // Android
       post(window, 'user:info-change');
       post(document, 'user:balance-change');
       post(window, 'system:sleep ');         // not one of the app's texts
       post(window, { text: 'system:sleep' }); // not a text at all
       const both = new MessageEvent('message', { data: 'system:resume' });
       document.dispatchEvent(both);
       window.dispatchEvent(both);            // the same event twice counts once
       // A frame of the page posting to it is not the app.
       const child = document.createElement('iframe');
       child.srcdoc = '<script>parent.postMessage("system:sleep", "*")<\\/script>';
       const fromChild = new Promise((resolve) =>
         window.addEventListener('message', (event) => event.source && resolve(), { once: true }));
       document.body.appendChild(child);
       await fromChild;
       offs.forEach((off) => off());
       post(window, 'system:sleep');          // after unsubscribing
       return heard;`,
    );
    // The text with a trailing space reaches onMessage but no named handler, since names are
    // matched exactly. The object is heard by nobody. The event sent to both document and window
    // appears once, as the last pair, and neither the child's message nor the one after
    // unsubscribing adds anything.
    assert.deepEqual(heard, [
      'sleep',
      'text system:sleep',
      'resume',
      'text system:resume',
      'userInfoChange',
      'text user:info-change',
      'balanceChange',
      'text user:balance-change',
      'text system:sleep ',
      'resume',
      'text system:resume',
    ]);
    // The arguments are checked before the surroundings: even outside the app, a bad progress
    // value gives a TypeError and not the NotInAppError that a good value gets.
    const refused = await withSdk<string[]>(
      page,
      `const out = [];
       for (const run of [() => sdk.on('wake', () => {}), () => sdk.onSleep('not a function'),
                          () => sdk.onMessage(null), () => sdk.reportProgress(NaN),
                          () => sdk.reportProgress('40')]) {
         try { run(); out.push('accepted'); } catch (error) { out.push(error.name); }
       }
       return out;`,
    );
    assert.deepEqual(refused, ['TypeError', 'TypeError', 'TypeError', 'TypeError', 'TypeError']);
    await close();
  });

  test('the service serves it to pages of any origin, with its types', async () => {
    // This fetch runs in Node, which does not enforce cross-origin rules, so the header that
    // browsers would ask for is checked by hand. A module script from another origin is refused
    // without it.
    const module = await fetch(`${env.service.gameUrl}${SDK_PATH}`, {
      headers: { Origin: 'http://127.0.0.1:9' },
    });
    assert.equal(module.status, 200);
    assert.match(module.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(module.headers.get('access-control-allow-origin'), '*');
    // Tools that import modules by address, such as Deno, follow this header to the declarations.
    assert.equal(module.headers.get('x-typescript-types'), '/sdk/game-bridge.d.ts');
    const types = await fetch(`${env.service.gameUrl}/sdk/game-bridge.d.ts`);
    assert.equal(await types.text(), fs.readFileSync(SDK_TYPES, 'utf8'));
    // The slashes of the last path are encoded because fetch resolves a plain '../' itself before
    // sending, and the service would never see it. All three have to end in a 404: the bare
    // folder, an unknown name and a path that leads out of the folder.
    for (const missing of ['/sdk/', '/sdk/other.js', '/sdk/..%2Fsrc%2Fserver.ts']) {
      assert.equal((await fetch(`${env.service.gameUrl}${missing}`)).status, 404, missing);
    }
  });
});
