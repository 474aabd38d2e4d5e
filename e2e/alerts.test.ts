/*
 * Puts the app into failing situations in a real browser and checks what the player is told: a
 * redeem alert raised by a game message, an alert view raised by a refused guest sign-in, and a
 * toast raised by a refused rename. The tests share one browser and one service, and each opens
 * the app afresh, waits for the game to be ready and closes its context at the end. Where a
 * refusal is needed, it is planted in the service after that start and before the call that meets
 * it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  callHook,
  eventually,
  gameFrame,
  gameReady,
  openApp,
  overlayGone,
  overlayShown,
  screenshot,
  setFault,
  journeyEnvironment,
} from './harness';

const texts = vi_VN.system;

describe('alerts and toasts', () => {
  const env = journeyEnvironment();

  test('"system:network-disconnection" shows the redeem alert, and its button hides it', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const game = await gameFrame(page);
    await gameReady(game);

    // The press happens inside the game frame while the alert is drawn by the outer page, so the
    // alert is polled for and not asserted at once.
    await game.getByTestId('send-system-network-disconnection').click();
    await eventually(() => overlayShown(page, 'redeem-alert'), 'the redeem alert');
    const alert = page.getByTestId('redeem-alert');
    // isVisible answers at once without waiting, so these checks lean on the poll above. The first
    // match is taken because isVisible throws when a locator matches several elements.
    assert.equal(await alert.getByText(vi_VN.redeemAlert.error.title).first().isVisible(), true);
    assert.equal(await alert.getByText(vi_VN.redeemAlert.error.confirmButton).isVisible(), true);
    assert.equal(await page.getByTestId('redeem-alert-error').isVisible(), true);
    await screenshot(page, 'redeem-alert-network');

    await page.getByTestId('redeem-alert-confirm').click();
    await eventually(() => overlayGone(page, 'redeem-alert'), 'the redeem alert to fade out');
    // The game is usable again: a press reaches the page.
    await game.getByTestId('send-ready').click();
    await screenshot(page, 'redeem-alert-hidden');
    await context.close();
  });

  // The known code must win over the service's own wording: the 401 says "unauthorised", yet the
  // text listed under 10101 is expected. The 500 is planted without a code, so the general
  // connection text is expected instead.
  const refusals = [
    {
      name: 'a refusal with a known code',
      fault: { status: 401, body: { code: '10101', data: null, message: 'unauthorised' } },
      message: texts.client_code['10101'],
      shot: 'alert-refused-code',
    },
    {
      name: 'a server failure',
      fault: { status: 500 },
      message: texts.message.connect_timeout,
      shot: 'alert-refused-server',
    },
  ];

  for (const refusal of refusals) {
    test(`${refusal.name} shows the alert view with its translated text`, async () => {
      const { page, context } = await openApp(env.browser, env.service);
      await gameReady(await gameFrame(page));
      await setFault(env.service, {
        path: '/proxy/plyzo/uss/user/guest/register',
        method: 'POST',
        ...refusal.fault,
      });

      await callHook(page, 'signInAsGuest');
      await eventually(() => overlayShown(page, 'alert-view'), 'the alert view');
      const alert = page.getByTestId('alert-view');
      assert.equal(await alert.getByText(texts.message.system_alert).isVisible(), true);
      assert.equal(await alert.getByText(refusal.message).isVisible(), true);
      assert.equal(await page.getByTestId('alert-icon').isVisible(), true);
      assert.equal(await callHook(page, 'isSignedIn'), false);
      await screenshot(page, refusal.shot);

      await alert.getByText(texts.button.confirm).click();
      await eventually(() => overlayGone(page, 'alert-view'), 'the alert view to fade out');
      // Fading out is not enough: an entry left in a queue would give 1 here although nothing is
      // on screen.
      assert.deepEqual(await callHook(page, 'queueLengths'), { alerts: 0, toasts: 0 });
      await context.close();
    });
  }

  test('a refused rename shows its toast for about one second', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    await gameReady(await gameFrame(page));
    await callHook(page, 'signInAsGuest');
    await eventually(() => callHook(page, 'isSignedIn'), 'the guest sign-in');
    // The sign-in shows the splash until the player's page is ready.
    await gameReady(await gameFrame(page));
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    // The service's own "taken" is not what the player should read; the check below expects the
    // translated text about a duplicate name.
    await setFault(env.service, {
      path: '/proxy/plyzo/uss/user/update_name',
      status: 409,
      body: { code: '10100', data: null, message: 'taken' },
    });

    // The page's own clock times the toast, from its first drawing to its removal.
    await page.evaluate(`
      window.e2eToast = {};
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="toast-view"]') !== null;
        if (shown && window.e2eToast.shownAt === undefined) window.e2eToast.shownAt = performance.now();
        if (!shown && window.e2eToast.shownAt !== undefined && window.e2eToast.goneAt === undefined) {
          window.e2eToast.goneAt = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true });
    `);
    // The observer above must be in place before this call, or the toast's first drawing could be
    // missed.
    assert.equal(await callHook(page, 'rename', 'Tên Mới'), false);
    const toast = page.getByTestId('toast-view');
    await toast.waitFor({ state: 'visible' });
    assert.equal(
      await toast.getByText(vi_VN.user_profile.duplicate_account_displayname_error).isVisible(),
      true,
    );
    await screenshot(page, 'toast-refused-rename');

    // An undefined result keeps the poll going until the removal has been noted. Both times were
    // taken in the page, so a slow poll does not stretch the measured stay.
    const timing = await eventually(
      () =>
        page.evaluate(() => {
          const seen = (window as unknown as { e2eToast: { shownAt?: number; goneAt?: number } })
            .e2eToast;
          return seen.goneAt === undefined ? undefined : seen;
        }),
      'the toast to go',
    );
    // With shownAt 4200 and goneAt 5210 this gives 1010 ms, within both bounds. The zeros only
    // satisfy the type checker, as the observer sets goneAt only after shownAt.
    const shownMs = (timing.goneAt ?? 0) - (timing.shownAt ?? 0);
    // A timer never fires early, so the lower bound holds exactly; the upper one only tells a
    // toast that goes from one that stays.
    assert.ok(shownMs >= 950, `the toast stayed ${shownMs} ms`);
    assert.ok(shownMs < 3000, `the toast stayed ${shownMs} ms`);
    await context.close();
  });
});
