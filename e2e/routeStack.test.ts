/*
 * Opens a page over the running game, goes back, and checks that the game was covered rather than
 * loaded again. Three things carry the proof: the count of navigation requests for the game page,
 * the frame object taken at the start, and a mark written into the game's window. The count and
 * the mark are taken only once the game is ready and the splash gone, so that the first load
 * cannot blur the comparison.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  callHook,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  openApp,
  screenshot,
  VIEWPORT,
} from './harness';

describe('the route stack', () => {
  const env = journeyEnvironment();

  test('the game stays loaded under a page opened over it, and back shows it as it was', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const gameLoads: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.url().includes('/pages/game.html')) {
        gameLoads.push(request.url());
      }
    });
    const game = await gameFrame(page);
    await gameReady(game);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await page.title(), 'Home');
    // A baseline rather than a fixed number: the listener is attached after openApp returns, so
    // the first load may or may not be in the list.
    const loadsBefore = gameLoads.length;
    // Something only this load of the game page holds.
    await game.evaluate('window.__thisLoad = "first"');

    const title = vi_VN.userAgreement.userAgreementText;
    const address = (await callHook(page, 'urls'))?.user_agreement;
    assert.ok(address, 'the configuration names the user agreement page');
    assert.equal(await callHook(page, 'navigate', 'SimpleWebview', { url: address, title }), true);
    const header = page.getByTestId('header-title');
    await eventually(async () => (await header.textContent()) === title, 'the header title');
    // The tab follows the route on top: its title option, else its name (the header's title is
    // drawn by the route, not given as that option).
    await eventually(
      async () => (await page.title()) === 'SimpleWebview',
      'the tab title of the page',
    );
    await page.getByTestId('loading-red-dot').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('game-webview').isVisible(), false);

    // The header's look: a white bar across the top, the arrow at its start, the title centred.
    const bar = await header.evaluate((title) => {
      // Climbs from the title to its first ancestor at least as wide as the window, taken as the
      // bar. If none is that wide, node ends as null and the result is undefined, which fails the
      // comparison below.
      let node: Element | null = title;
      while (node && node.getBoundingClientRect().width < window.innerWidth) {
        node = node.parentElement;
      }
      const box = node?.getBoundingClientRect();
      // The colour drawn beside the title: the topmost element there that has one.
      const drawn = document
        .elementsFromPoint(window.innerWidth * 0.75, 32)
        .map((element) => getComputedStyle(element).backgroundColor)
        .find((colour) => colour !== 'rgba(0, 0, 0, 0)');
      return box ? { height: box.height, top: box.top, background: drawn } : undefined;
    });
    assert.deepEqual(bar, { height: 64, top: 0, background: 'rgb(255, 255, 255)' });
    const titleBox = await header.boundingBox();
    const backBox = await page.getByTestId('header-back').boundingBox();
    assert.ok(titleBox && backBox);
    // One pixel of slack leaves room for rounding in the layout.
    assert.ok(Math.abs(titleBox.x + titleBox.width / 2 - VIEWPORT.width / 2) <= 1, 'title centred');
    assert.ok(backBox.x < 16 && backBox.y + backBox.height <= 64, 'the arrow at the start');
    await screenshot(page, 'route-stack-terms');

    await page.getByTestId('header-back').click();
    await header.waitFor({ state: 'detached' });
    await eventually(() => page.getByTestId('game-webview').isVisible(), 'the game view again');
    // The same frame object alone would not rule out a reload, since a Playwright frame outlives
    // navigations; the mark on its window would be lost in one.
    assert.equal(page.frames().includes(game), true, 'the same game frame');
    assert.equal(await game.evaluate('window.__thisLoad'), 'first');
    assert.equal(gameLoads.length, loadsBefore, 'no new load of the game page');
    await eventually(async () => (await page.title()) === 'Home', 'the tab title of the game');
    await screenshot(page, 'route-stack-back');
    await context.close();
  });
});
