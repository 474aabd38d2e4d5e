/*
 * Checks the way from opening the app to a running game: no console errors, the splash and the
 * entries found in the game's storage, console forwarding, and device registration. The tests
 * share one service, so a fault set by one is cleared again, and device counts are compared with
 * those found when the test began. Conditions that the page or the service reaches in its own time
 * are polled with eventually instead of being read once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  clearFaults,
  eventually,
  gameFrame,
  openApp,
  screenshot,
  serviceState,
  setFault,
  settledGame,
  journeyEnvironment,
  VIEWPORT,
} from './harness';

describe('cold start', () => {
  const env = journeyEnvironment();

  test('a development build loads the game without an error on the console', async () => {
    // The page is built by hand instead of through openApp so that both listeners are in place
    // before the first load; errors raised before they were attached would be lost.
    const context = await env.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
    });
    // Uncaught exceptions arrive as page errors, not as console messages, so they need a listener
    // of their own.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${env.service.url}/`);
    await settledGame(page);
    // The page's load has ended, sockets included: a failed one has been reported by now.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the splash shows, the game loads with its session entries, reports ready, and the splash hides', async () => {
    // A slow game page keeps the splash up long enough to see it as a player on a slow network does.
    await setFault(env.service, { path: '/pages/game.html', delayMs: 1500 });
    const { page, context } = await openApp(env.browser, env.service);
    await page.getByTestId('splash-view').waitFor({ state: 'visible', timeout: 15000 });
    await screenshot(page, 'cold-start-splash');
    await clearFaults(env.service);

    const game = await gameFrame(page);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    await eventually(
      () =>
        game
          .getByTestId('ready-status')
          .getAttribute('data-state')
          .then((s) => s === 'sent'),
      'the game to send "ready"',
    );

    // What the page's very first script saw.
    const first = await game.evaluate(() => {
      // This function runs inside the game page, so it cannot use variables of the test, and its
      // result comes back as a serialised copy.
      const demo = (
        window as unknown as {
          gameDemo: { snapshot(): { initialStorage: Record<string, string | null> } };
        }
      ).gameDemo;
      return demo.snapshot().initialStorage;
    });
    assert.equal(first['SYSTEM/IS_APP_WEBVIEW'], 'true');
    assert.equal(first['SYSTEM/APP_VERSION'], '1.3.0');
    assert.equal(first['SYSTEM/WEBVIEW_DEVICE'], 'web');
    // A missing entry fails here: String(null) gives 'null', which parses to null, and Object.keys
    // then throws. The keys are sorted because their order carries no meaning.
    const safeArea = JSON.parse(String(first['SYSTEM/APP_SAFE_AREA'])) as Record<string, number>;
    assert.deepEqual(Object.keys(safeArea).sort(), ['bottom', 'left', 'right', 'top']);
    await screenshot(page, 'cold-start-game');
    await context.close();
  });

  test('the page console reaches the app as forwarded console lines', async () => {
    const { page, context, consoleLines } = await openApp(env.browser, env.service);
    const game = await gameFrame(page);
    await game.getByTestId('console-write').click();
    await eventually(
      () => consoleLines.some((line) => line.includes('[WebviewScene Console]')),
      'a forwarded console line',
    );
    await context.close();
  });

  test('the first start registers the device then reports the open; a second start only reports', async () => {
    const before = await serviceState(env.service);
    // Devices from earlier tests are kept in the same service, so the new one is found as the id
    // not yet known.
    const known = new Set(before.devices.map((device) => device.deviceId));
    const first = await openApp(env.browser, env.service);
    await gameFrame(first.page);
    // The polled function returns the new device itself once exactly one open is counted for it,
    // and undefined until then, which keeps the wait going.
    const registered = await eventually(async () => {
      const state = await serviceState(env.service);
      const added = state.devices.find((device) => !known.has(device.deviceId));
      const opens = state.opens.filter((open) => open.deviceId === added?.deviceId);
      return added && opens.length === 1 ? added : undefined;
    }, 'the device description and then the open report');
    const deviceId = registered.deviceId;
    assert.equal((registered.description as { deviceId?: unknown }).deviceId, deviceId);

    // Same env.browser profile: the stored device id makes the next start an open report only.
    const second = await openApp(env.browser, env.service, first.context);
    await gameFrame(second.page);
    const state = await eventually(async () => {
      const now = await serviceState(env.service);
      const opens = now.opens.filter((open) => open.deviceId === deviceId);
      return opens.length === 2 ? now : undefined;
    }, 'the second open report');
    // Two starts must add exactly one device: with 3 known before, 4 now; a second registration
    // under another id would give 5.
    assert.equal(state.devices.length, before.devices.length + 1);
    await first.context.close();
  });
});
