/*
 * Drives the app in a browser while chosen requests fail, and checks that the red error page
 * appears and leads back to a working game. A test sets its fault on the service, opens the app,
 * waits for the error page, clears the fault and then takes a way back, by the page's button or by
 * a return to the foreground. The order matters: with the fault still set, the restarted app would
 * meet it again. The offline case cuts the browser's network instead, once the game has loaded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  assertAccessible,
  clearFaults,
  eventually,
  gameFrame,
  gameReady,
  openApp,
  screenshot,
  serviceState,
  setFault,
  setPageVisibility,
  journeyEnvironment,
} from './harness';

const GAME_PAGE = '/pages/game.html';
const SYSTEM_CONFIG = '/proxy/plyzo/cmm/config/system';
const texts = vi_VN.system;

/**
 * Waits up to 15 seconds for the page and then reads the three texts without waiting, since
 * isVisible() answers at once. The texts come from the Vietnamese table, so the app has to be
 * opened in that language.
 */
async function expectRedErrorPage(page: Page): Promise<void> {
  const errorPage = page.getByTestId('red-error-page');
  await errorPage.waitFor({ state: 'visible', timeout: 15000 });
  for (const text of [texts.message.crash, texts.message.try_again, texts.button.reboot]) {
    assert.equal(await errorPage.getByText(text, { exact: true }).isVisible(), true, text);
  }
  // The splash is hidden so that the page can be seen.
  await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
}

describe('error pages', () => {
  const env = journeyEnvironment();

  test('a game page that cannot be loaded shows the red error page; its button restarts the app into the game', async () => {
    await setFault(env.service, { path: GAME_PAGE, drop: true });
    const { page, context } = await openApp(env.browser, env.service);
    await expectRedErrorPage(page);
    // The web view has to be gone, not just covered by the error page.
    assert.equal(await page.getByTestId('game-webview').count(), 0);
    await screenshot(page, 'game-load-error');
    await assertAccessible(page, 'the error page');

    await clearFaults(env.service);
    // The wait for the load event starts before the click; started after it, a quick restart could
    // fire the event unheard and the wait would time out.
    const restarted = page.waitForEvent('load');
    await page.getByTestId('red-error-page-button').click();
    await restarted;
    const game = await gameFrame(page);
    await gameReady(game);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await page.getByTestId('red-error-page').count(), 0);
    await screenshot(page, 'game-load-error-restarted');
    await context.close();
  });

  test('a return to the foreground while the game shows its error page restarts the app', async () => {
    await setFault(env.service, { path: GAME_PAGE, drop: true });
    const { page, context } = await openApp(env.browser, env.service);
    await expectRedErrorPage(page);
    await clearFaults(env.service);

    // Hiding comes first, so that the step to visible is a change the app can notice.
    await setPageVisibility(page, 'hidden');
    const restarted = page.waitForEvent('load');
    await setPageVisibility(page, 'visible');
    await restarted;
    await gameReady(await gameFrame(page));
    assert.equal(await page.getByTestId('red-error-page').count(), 0);
    await context.close();
  });

  // The const assertion keeps the pairs as tuples, so status is typed as a number and shot as a
  // string; in a plain array both would get the union of the two.
  for (const [status, shot] of [
    [404, 'game-http-error'],
    [500, 'game-http-server-error'],
  ] as const) {
    test(`an HTTP ${status} of the game document is written to the log; the error page replaces it, and its button restarts into the game`, async () => {
      await setFault(env.service, { path: GAME_PAGE, status });
      const { page, context } = await openApp(env.browser, env.service);

      // The shipper sends its queue every ten seconds.
      const record = await eventually(
        async () =>
          (await serviceState(env.service)).logs.find(
            (entry) =>
              entry.category === 'webview' &&
              String(entry.content).startsWith(`status code: ${status},`),
          ),
        'the web view log record',
        25000,
      );
      assert.equal(record.level, 'ERROR');
      // The dots of the address are escaped to match themselves alone. After mode=guest& further
      // parameters may follow but no space, and the record ends with a full stop.
      assert.match(
        String(record.content),
        new RegExp(
          `^status code: ${status}, http error url: ${env.service.gameUrl.replace(/[.]/g, '\\.')}${GAME_PAGE}\\?mode=guest&[^ ]*\\.$`,
        ),
      );

      // An error answer's body is no game: the error page, with its way back.
      await expectRedErrorPage(page);
      assert.equal(await page.getByTestId('game-webview').count(), 0);
      await screenshot(page, shot);
      await clearFaults(env.service);
      const restarted = page.waitForEvent('load');
      await page.getByTestId('red-error-page-button').click();
      await restarted;
      await gameReady(await gameFrame(page));
      await context.close();
    });
  }

  test('offline, the error page draws its picture and its button whole', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    await gameReady(await gameFrame(page));
    // The network goes; the return to the foreground reloads the game, which now fails.
    await context.setOffline(true);
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expectRedErrorPage(page);
    const drawn = await eventually(async () => {
      const pictures = await page
        .getByTestId('red-error-page')
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
        );
      // A picture that failed to load is complete too, so its natural width decides. The count is
      // tested as well, because every() is true for an empty list; undefined makes eventually try
      // again.
      return pictures.length === 2 && pictures.every(Boolean) ? pictures : undefined;
    }, 'the error picture and the button picture, loaded');
    assert.equal(drawn.length, 2);
    await screenshot(page, 'error-page-offline');
    await context.setOffline(false);
    await context.close();
  });

  test('a configuration that cannot be loaded shows the error page; after the fault its button brings the game up', async () => {
    await setFault(env.service, { path: SYSTEM_CONFIG, status: 500 });
    const { page, context } = await openApp(env.browser, env.service);
    await expectRedErrorPage(page);
    assert.equal(await page.getByTestId('home-scene').count(), 0);
    await screenshot(page, 'config-load-error');

    // Still refused: the page stays and can be pressed again.
    await page.getByTestId('red-error-page-button').click();
    await expectRedErrorPage(page);

    await clearFaults(env.service);
    // No load event is awaited here, unlike after a failed game page: the game has to come up, by
    // whatever way the button takes.
    await page.getByTestId('red-error-page-button').click();
    const game = await gameFrame(page);
    await gameReady(game);
    assert.equal(await page.getByTestId('red-error-page').count(), 0);
    await screenshot(page, 'config-load-error-recovered');
    await context.close();
  });
});
