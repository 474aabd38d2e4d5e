import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  callHook,
  eventually,
  gameFrame,
  gameReady,
  nextGameFrame,
  openApp,
  overlayGone,
  overlayShown,
  screenshot,
  setPageVisibility,
  journeyEnvironment,
} from './harness';

describe('leaving and returning to the page', () => {
  const env = journeyEnvironment();

  test('the game sleeps and resumes, is loaded afresh, and the queued alerts, toasts and the redeem alert are gone', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const game = await gameFrame(page);
    await gameReady(game);

    // The page that is about to be replaced copies what it receives to its origin's session
    // storage (the app's window is out of its reach), so the messages it got just before the
    // reload can still be read.
    await game.evaluate(`
      window.e2eOldPage = true;
      sessionStorage.setItem('e2eGameMessages', '[]');
      window.addEventListener('message', (event) => {
        const list = JSON.parse(sessionStorage.getItem('e2eGameMessages') || '[]');
        list.push(String(event.data));
        sessionStorage.setItem('e2eGameMessages', JSON.stringify(list));
      });
    `);

    // The game's own notice first: the alert view above it takes the touches once shown.
    await game.getByTestId('send-system-network-disconnection').click();
    await eventually(() => overlayShown(page, 'redeem-alert'), 'the redeem alert');
    await callHook(page, 'pushAlert', {
      icon: 'info',
      title: 'Thông báo hệ thống',
      message: 'Hàng đợi thứ nhất',
    });
    await callHook(page, 'pushAlert', { title: 'Thông báo hệ thống', message: 'Hàng đợi thứ hai' });
    // Long enough to be still queued when the page goes away.
    await callHook(page, 'pushToast', { text: 'Thông báo ngắn', delay: 60000 });
    await callHook(page, 'pushToast', { text: 'Thông báo ngắn thứ hai', delay: 60000 });
    await eventually(() => overlayShown(page, 'alert-view'), 'the queued alert on screen');
    await page.getByTestId('toast-view').waitFor({ state: 'visible' });
    assert.deepEqual(await callHook(page, 'queueLengths'), { alerts: 2, toasts: 2 });
    await screenshot(page, 'lifecycle-before-leaving');

    await setPageVisibility(page, 'hidden');
    await eventually(
      () =>
        game
          .locator('[data-testid="received-item"][data-message="system:sleep"]')
          .count()
          .then((n) => n === 1),
      'the game to receive "system:sleep"',
    );
    assert.deepEqual(await callHook(page, 'queueLengths'), { alerts: 0, toasts: 0 });
    await page.getByTestId('toast-view').waitFor({ state: 'detached' });
    await eventually(() => overlayGone(page, 'alert-view'), 'the alert view to fade out');
    await eventually(() => overlayGone(page, 'redeem-alert'), 'the redeem alert to fade out');
    await screenshot(page, 'lifecycle-in-background');

    await setPageVisibility(page, 'visible');
    const fresh = await nextGameFrame(page, game);
    await gameReady(fresh);
    const received = await fresh.evaluate(
      () => JSON.parse(sessionStorage.getItem('e2eGameMessages') || '[]') as string[],
    );
    assert.deepEqual(received, ['system:sleep', 'system:resume']);
    // A new document, not the old one shown again.
    assert.equal(
      await fresh.evaluate(() => (window as unknown as { e2eOldPage?: boolean }).e2eOldPage),
      undefined,
    );
    // Nothing queued comes back with the foreground.
    assert.deepEqual(await callHook(page, 'queueLengths'), { alerts: 0, toasts: 0 });
    assert.equal(await overlayGone(page, 'alert-view'), true);
    assert.equal(await overlayGone(page, 'redeem-alert'), true);
    assert.equal(await page.getByTestId('toast-view').count(), 0);
    await screenshot(page, 'lifecycle-after-return');
    await context.close();
  });
});
