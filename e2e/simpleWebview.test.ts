/*
 * Opens the simple web view on the terms page and checks its header, its way back, and which pages
 * inside it may have the app open an address. The route is opened through a hook with the address
 * from the app's own configuration, and the page is then reached as a frame of the app's page. For
 * the second test a small local server plays a page of another origin; it is started before the
 * tests and closed after them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  callHook,
  eventually,
  gameFrame,
  gameReady,
  openApp,
  screenshot,
  journeyEnvironment,
} from './harness';

/**
 * A frame can have its address before its document has loaded, so the frame is handed out once
 * `readyState` is complete; undefined keeps the wait going. The first frame whose address contains
 * `path` is taken.
 */
async function pageFrame(page: Page, path: string): Promise<Frame> {
  return eventually(async () => {
    const frame = page.frames().find((f) => f.url().includes(path));
    if (!frame) return undefined;
    const ready = await frame.evaluate(() => document.readyState === 'complete');
    return ready ? frame : undefined;
  }, `the frame of ${path}`);
}

/** A page of another origin that asks the app, as a page of the view would, to open `target`. */
function startForeignPage(target: string): Promise<{ url: string; close(): Promise<void> }> {
  // Sends two messages to the app's window, the ask and then a marker. They arrive in that order,
  // so seeing the marker means the ask was delivered first. `JSON.stringify` turns the ask into a
  // quoted script string.
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>Elsewhere</title></head>
<body><p>another origin</p><script>
  window.parent.postMessage({ reactNativeWebView: ${JSON.stringify(`openUrl:${target}`)} }, '*');
  window.parent.postMessage('foreign:done', '*');
</script></body></html>`;
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // promise resolves there. Another port is enough to make another origin.
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/elsewhere.html`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

describe('simple web view', () => {
  const env = journeyEnvironment();
  const FORBIDDEN = 'https://example.com/opened-by-another-origin';
  // Set by the `before` hook, so it can be read inside the tests but not while the group is being
  // declared.
  let foreign: Awaited<ReturnType<typeof startForeignPage>>;
  before(async () => {
    foreign = await startForeignPage(FORBIDDEN);
  });
  after(async () => {
    // If starting the server failed, `foreign` is still undefined and there is nothing to close.
    await foreign?.close();
  });

  test('the terms page opens with its title and back arrow, and the arrow goes back to the game', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const game = await gameFrame(page);
    await gameReady(game);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });

    // Nothing on screen opens the terms yet (the sign-in prompt will), so the route is opened
    // the way the prompt's links do: with the configured address and the link's text as title.
    const urls = await callHook(page, 'urls');
    const address = urls?.user_agreement;
    assert.ok(address, 'the configuration names the user agreement page');
    const title = vi_VN.userAgreement.userAgreementText;
    assert.equal(await callHook(page, 'navigate', 'SimpleWebview', { url: address, title }), true);

    const header = page.getByTestId('header-title');
    await eventually(
      async () => (await header.isVisible()) && (await header.textContent()) === title,
      'the header title',
    );
    assert.equal(await page.getByTestId('header-back').isVisible(), true);
    // The frame is looked up again by its path, because the header shows its title without proving
    // that the page below it has loaded.
    const terms = await pageFrame(page, '/pages/terms/agreement.html');
    await terms.getByTestId('agreement-page').waitFor({ state: 'visible' });
    // Read inside the frame, as session storage belongs to the page's origin and not to the app's
    // window.
    assert.equal(
      await terms.evaluate(() => sessionStorage.getItem('SYSTEM/IS_APP_WEBVIEW')),
      'true',
    );
    await page.getByTestId('loading-red-dot').waitFor({ state: 'detached' });
    await screenshot(page, 'simple-webview-terms');

    await page.getByTestId('header-back').click();
    await page.getByTestId('header-title').waitFor({ state: 'detached', timeout: 10000 });
    await eventually(
      () => page.getByTestId('game-webview').isVisible(),
      'the game view after going back',
    );
    await screenshot(page, 'simple-webview-back');
    await context.close();
  });

  test('a page of another origin in the view sends "openUrl:" and nothing opens; the page it was opened at still can', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    await gameReady(await gameFrame(page));
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    const address = (await callHook(page, 'urls'))?.user_agreement;
    assert.ok(address, 'the configuration names the user agreement page');
    const title = vi_VN.userAgreement.userAgreementText;
    assert.equal(await callHook(page, 'navigate', 'SimpleWebview', { url: address, title }), true);
    const terms = await pageFrame(page, '/pages/terms/agreement.html');
    await terms.getByTestId('agreement-page').waitFor({ state: 'visible' });

    // The app's window has handled the foreign page's ask once the word after it arrives.
    await page.evaluate(`window.foreignDone = new Promise((resolve) =>
      window.addEventListener('message', (event) => event.data === 'foreign:done' && resolve(true)));
      true`);
    // The listener is set before the frame leaves, or the marker could pass unheard. Its script
    // ends in `true` because `evaluate` waits for a promise it is given, and this one cannot
    // resolve until the foreign page has loaded.
    await terms.evaluate(`location.assign(${JSON.stringify(foreign.url)})`);
    // Here the waiting is wanted: it ends when the marker has reached the app's window.
    await page.evaluate('window.foreignDone');
    assert.equal(context.pages().length, 1, 'no window opened');
    await screenshot(page, 'simple-webview-foreign-page');

    // Back on its own page, the view's page opens what it asks for.
    const elsewhere = await pageFrame(page, '/elsewhere.html');
    // Returns the same view to the page it was opened at, to show that the refusal depends on the
    // page now in the view.
    await elsewhere.evaluate('history.back()');
    const back = await pageFrame(page, '/pages/terms/agreement.html');
    await back.getByTestId('agreement-page').waitFor({ state: 'visible' });
    // Started before the ask and awaited after it; a wait begun later could miss a window that
    // opens at once.
    const opened = context.waitForEvent('page');
    // The path starts with a slash, so it replaces that of the configured address and keeps its
    // origin.
    const target = new URL('/pages/terms/privacy.html', address).href;
    await back.evaluate(
      `window.ReactNativeWebView.postMessage(${JSON.stringify(`openUrl:${target}`)})`,
    );
    const other = await opened;
    // A new window can be reported before it has reached its address, so the address is waited
    // for.
    await eventually(() => other.url() === target, 'the opened page at its address');
    // Looks once more at the end, so a window the foreign page's ask opened late would be found as
    // well.
    assert.deepEqual(
      context
        .pages()
        .map((shown) => shown.url())
        .filter((url) => url.startsWith(FORBIDDEN)),
      [],
    );
    await context.close();
  });
});
