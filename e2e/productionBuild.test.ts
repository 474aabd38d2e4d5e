import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { vi_VN } from '../src/i18n/locales/vi_VN';

import {
  REPO_ROOT,
  VIEWPORT,
  eventually,
  journeyEnvironment,
  openApp,
  overlayGone,
  overlayShown,
  screenshot,
  sendFromGame,
  setFault,
  settledGame,
} from './harness';

/**
 * The production web export, as `npm run bundle:web` makes it: exports nothing imports are left
 * out, and the sign-in prompt, the profile panel and the daily task view are files of their own,
 * fetched when first needed. The other suites run the development build, which has neither, and
 * its test hooks, which this one has not: everything here is done as the player and the game do.
 */
const PRODUCTION_WEB_DIR = path.join(REPO_ROOT, 'dist', 'check', 'web');

const AD_REQUEST = '/dev-api/ads/rewarded';
const TASK = { id: 101, amount: 500 };

describe('production web build', () => {
  const env = journeyEnvironment({ webDir: PRODUCTION_WEB_DIR });

  const balanceOf = (username: string): number =>
    (
      env.service.db.prepare('SELECT balance FROM accounts WHERE username = ?').get(username) as {
        balance: number;
      }
    ).balance;

  test('a new player signs in as a guest, earns coins from a video, copies the id in the panel and logs out', async () => {
    const context = await env.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.service.url,
    });
    const { page, pageErrors } = await openApp(env.browser, env.service, context);
    let game = await settledGame(page);
    assert.equal(new URL(game.url()).searchParams.get('mode'), 'guest');

    // The game asks for a sign-in: the prompt's code comes when first needed.
    await sendFromGame(game, 'popup-login');
    await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
    const terms = page.getByTestId('oauth-terms-check');
    if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
    await page
      .getByTestId('oauth-alert')
      .getByText(vi_VN.guest.oauthButtonText, { exact: true })
      .click();
    const tips = page.getByTestId('guest-tips');
    await tips.waitFor({ state: 'visible' });
    await tips.getByText(vi_VN.guest.alert.button, { exact: true }).click();
    game = await settledGame(page, game);
    const username = new URL(game.url()).searchParams.get('username');
    assert.ok(username, 'the game is launched for the new guest');
    assert.equal(balanceOf(username), 0);

    // Too few coins: the daily task view offers a video, which earns the task's coins.
    await setFault(env.service, {
      path: AD_REQUEST,
      status: 200,
      body: { code: '00', data: { playSeconds: 1 } },
    });
    await sendFromGame(game, 'popup-insufficient-coin');
    await page.getByText(vi_VN.user_profile.watch_videos_earn_gold_coins).waitFor();
    await page.getByText(vi_VN.redeemAlert.receiveGoldCoins.confirmButton).click();
    await page
      .locator('[data-testid="rewarded-ad-countdown"][data-state="earned"]')
      .waitFor({ timeout: 20000 });
    await page.getByTestId('daily-task').waitFor({ state: 'detached' });
    await eventually(() => balanceOf(username) === TASK.amount, 'the credit');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByTestId('rewarded-ad').waitFor({ state: 'detached' });

    // The profile panel: the coins earned, the copy button's toast, and the way out.
    await sendFromGame(game, 'popup-mine');
    const panel = page.getByTestId('user-profile');
    await eventually(
      async () => (await panel.getByTestId('profile-balance').textContent()) === '500',
      'the balance in the panel',
    );
    await panel.getByTestId('profile-copy').click();
    await page
      .getByTestId('toast-view')
      .getByText(vi_VN.user_profile.copied)
      .waitFor({ state: 'visible' });
    await screenshot(page, 'production-profile-copied');
    await panel.getByTestId('profile-logout').click();
    await panel.waitFor({ state: 'detached' });
    game = await settledGame(page, game);
    assert.equal(new URL(game.url()).searchParams.get('mode'), 'guest');
    await eventually(() => overlayGone(page, 'toast-view'), 'the toast to go');

    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
