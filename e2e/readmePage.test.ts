/*
 * Runs the sample page taken from the README against a real browser and service, first as a plain
 * web page and then inside the app. Setup picks a port, starts the service with that port's
 * address as its game page, writes the page to a temporary folder with its import address changed
 * to the service's, and serves the folder with Python. Both tests share that browser, service and
 * server. The first reads the page's console lines and errors, the second reads the messages the
 * service recorded and the state of the app's own screen.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame } from 'playwright-core';

import { startService, type RunningService } from '../service/src/server';

import {
  REPO_ROOT,
  VIEWPORT,
  WEB_DIR,
  callHook,
  eventually,
  launchBrowser,
  openApp,
  screenshot,
  serviceState,
} from './harness';

/*
 * The minimal game page of the README's "Host your game", as it stands there, served by a plain
 * `python3 -m http.server`: opened straight from that server, and through GAME_PAGE_URL in the app.
 */

/** The address the README's page imports the bridge from: the app's origin of `npm start`. */
const README_ORIGIN = 'http://127.0.0.1:8080';

/**
 * If the heading is missing, indexOf gives -1 and slice(-1) leaves only the last character, so the
 * pattern finds no block and the first assert fails. The second assert protects the setup: without
 * the README's origin in the page, replaceAll would change nothing and the import would still
 * point at port 8080.
 */
function readmePage(): string {
  const readme = fs.readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Host your game'));
  const block = /```html\n([\s\S]*?)```/.exec(section);
  assert.ok(block, 'the README shows a page under "Host your game"');
  assert.ok(block[1].includes(README_ORIGIN), 'the page imports the bridge from the app origin');
  return block[1];
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only once the
 * probe has closed, so that the Python server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface PlainServer {
  url: string;
  process: ChildProcess;
}

async function pythonServer(folder: string, port: number): Promise<PlainServer> {
  const child = spawn(
    'python3',
    ['-m', 'http.server', String(port), '--bind', '127.0.0.1', '--directory', folder],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/index.html`;
  // While Python is still starting, the connection is refused and fetch rejects; the catch turns
  // that into false, so the wait goes on instead of failing.
  await eventually(
    () =>
      fetch(url)
        .then((reply) => reply.ok)
        .catch(() => false),
    'python3 -m http.server to answer',
  );
  return { url, process: child };
}

/** The page messages the development build reported, oldest first. */
async function gameMessagesIn(service: RunningService): Promise<string[]> {
  // The service lists its newest event first, hence the reverse at the end.
  const { events } = await serviceState(service);
  return events
    .filter((event) => event.source === 'webview' && event.name === 'message')
    .map((event) => event.data as { page?: string; direction?: string; text?: string })
    .filter((data) => data.page === 'game' && data.direction === 'in')
    .map((data) => String(data.text))
    .reverse();
}

describe("the README's minimal game page", () => {
  let browser: Browser;
  let service: RunningService;
  let server: PlainServer;
  let folder: string;

  // The service needs the page's address when it starts, and the page needs the service's address
  // in its import. Choosing the port first breaks this circle: the service starts with an address
  // where nothing answers yet, then the page is written, then served.
  before(async () => {
    const port = await freePort();
    browser = await launchBrowser();
    service = await startService({
      port: 0,
      dataDir: null,
      webDir: WEB_DIR,
      dev: true,
      gamePageUrl: `http://127.0.0.1:${port}/index.html`,
    });
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-readme-page-'));
    // The journey's service listens on a port of its own, not on the README's 8080.
    fs.writeFileSync(
      path.join(folder, 'index.html'),
      readmePage().replaceAll(README_ORIGIN, service.url),
    );
    server = await pythonServer(folder, port);
  });
  // If setup stops halfway, the later variables are still unset despite their types; when the
  // browser fails to launch, for instance, service, server and folder are all undefined.
  after(async () => {
    server?.process.kill();
    await browser?.close();
    await service?.close();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  test('opened straight from its server, it imports the bridge, which says it is not in the app and throws on ready()', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const lines: string[] = [];
    const errors: string[] = [];
    // Both listeners must be attached before goto, or lines and errors from the page's first
    // moments would be lost.
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await page.goto(server.url);

    await eventually(
      () => lines.some((line) => line.includes('[game-bridge] not in the app')),
      'the bridge to say it is not in the app',
    );
    // The page's first call fails with the bridge's error, naming what was not sent.
    await eventually(() => errors.length > 0, "the page's first call to fail");
    assert.match(errors[0], /^NotInAppError: \[game-bridge\] not in the app: "progress:50"/);

    // The function runs inside the page and cannot see the test's variables, so the module address
    // is passed as an argument. The error comes back as text; a ready() that did not throw would
    // return 'sent' and fail the match below.
    const refused = await page.evaluate(async (address) => {
      const app = (await import(address)) as { ready(): unknown };
      try {
        app.ready();
        return 'sent';
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    }, `${service.url}/sdk/v1/game-bridge.js`);
    assert.match(refused, /^NotInAppError: \[game-bridge\] not in the app: "ready" was not sent/);
    await screenshot(page, 'readme-page-plain-tab');
    await context.close();
  });

  test('through GAME_PAGE_URL it moves the splash bar, says "ready" and opens the profile from its button', async () => {
    const { page, context, pageErrors } = await openApp(browser, service);
    // Gives undefined until the frame exists and its document has loaded, so the wait continues
    // through both stages.
    const own: Frame = await eventually(async () => {
      const frame = page.frames().find((f) => f.url().includes('/pages/own/index.html'));
      if (!frame) return undefined;
      return (await frame.evaluate(() => document.readyState === 'complete')) ? frame : undefined;
    }, 'the README page in the game view');
    // In the app the page comes from the service's game origin, not from the Python server's port.
    assert.equal(new URL(own.url()).origin, service.gameUrl);

    // Progress first, then "ready", which takes the splash down.
    await eventually(
      async () => (await gameMessagesIn(service)).includes('ready'),
      'the page to say "ready"',
    );
    // Compares the whole list, so a repeated "progress:50" or a "ready" sent first would fail;
    // only texts starting with "debugging:" are left out.
    const said = await gameMessagesIn(service);
    assert.deepEqual(
      said.filter((text) => !text.startsWith('debugging:')),
      ['progress:50', 'ready'],
    );
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'readme-page-in-the-app');

    await own.getByRole('button', { name: 'Profile' }).click();
    await eventually(
      async () => (await callHook(page, 'profilePanel')).visible,
      'the profile panel to open from the page',
    );
    await eventually(
      async () => (await gameMessagesIn(service)).includes('popup:mine'),
      'the dev console to see "popup:mine"',
    );
    await screenshot(page, 'readme-page-profile-open');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
