/*
 * Drives the app in a real browser through one round trip: from the game to the user agreement
 * page and back by the header arrow. The test first waits for the game and for the splash to go,
 * then navigates through a hook and checks both the app's own header and the document inside the
 * embedded frame. Each step relies on the screen the previous one left, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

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

async function pageFrame(page: Page, path: string): Promise<Frame> {
  return eventually(async () => {
    // Looked up afresh on each attempt, since the frame may not exist yet or may still have
    // another URL.
    const frame = page.frames().find((f) => f.url().includes(path));
    if (!frame) return undefined;
    // A frame can have its final URL while its document is still loading, so a URL match alone is
    // not enough.
    const ready = await frame.evaluate(() => document.readyState === 'complete');
    return ready ? frame : undefined;
  }, `the frame of ${path}`);
}

describe('simple web view', () => {
  const env = journeyEnvironment();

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
    const terms = await pageFrame(page, '/pages/terms/agreement.html');
    await terms.getByTestId('agreement-page').waitFor({ state: 'visible' });
    // Evaluated inside the terms frame, because session storage belongs to the origin of the
    // document that reads it; it holds strings, hence 'true' and not a boolean.
    assert.equal(
      await terms.evaluate(() => sessionStorage.getItem('SYSTEM/IS_APP_WEBVIEW')),
      'true',
    );
    await page.getByTestId('loading-red-dot').waitFor({ state: 'detached' });
    await screenshot(page, 'simple-webview-terms');

    await page.getByTestId('header-back').click();
    // Detached, not merely hidden: the header has to leave the DOM.
    await page.getByTestId('header-title').waitFor({ state: 'detached', timeout: 10000 });
    await eventually(
      () => page.getByTestId('game-webview').isVisible(),
      'the game view after going back',
    );
    await screenshot(page, 'simple-webview-back');
    await context.close();
  });
});
