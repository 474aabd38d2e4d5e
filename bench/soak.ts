/**
 * A long session in the web build, in Chromium, against the local service: round after round,
 * the game page sends a burst of messages, the app goes to sleep and comes back (the game page is
 * loaded again), an alert is shown and confirmed, toasts come and go, and the player signs out and
 * in again as a guest. The app's heap, taken after a full collection, is compared between the end
 * of the warm-up rounds (every path taken a few times, so code and caches that stay are in place)
 * and the end of the session; the growth since the first round is printed beside it. Goal: at most
 * 5 % growth after the warm-up.
 *
 *   npm run bundle:e2e && npx tsx bench/soak.ts          (10 minutes)
 *   SOAK_MINUTES=1 npx tsx bench/soak.ts                  (a shorter try)
 */
import type { CDPSession, Frame, Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';

import {
  VIEWPORT,
  callHook,
  eventually,
  gameFrame,
  gameReady,
  launchBrowser,
  nextGameFrame,
  overlayGone,
  overlayShown,
  setPageVisibility,
  startLocalService,
} from '../e2e/harness';

const GOAL_PERCENT = 5;
const MINUTES = Number(process.env.SOAK_MINUTES ?? '10');
const MESSAGES_PER_ROUND = 2000;
const WARM_UP_ROUNDS = 5;

/** Messages of the game page: real ones that change nothing on screen, and near misses. */
const BURST = `async (count) => {
  const texts = ['ready', 'progress:50', 'progress:100', 'debugging:{"type":"Console","data":{"log":"tick"}}',
    'game:popup-min', 'popup:Mine', 'system:resume', 'x'.repeat(2000), 'game:' + 'y'.repeat(70000)];
  for (let i = 0; i < count; i += 1) {
    window.ReactNativeWebView.postMessage(texts[i % texts.length]);
    if (i % 200 === 199) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}`;

async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  // What the development build and the debugger keep without end, which a shipped app has not:
  // React's render timings on the performance timeline (one measure per component render), and
  // every console call's values, kept by the protocol for a debugger.
  await page.evaluate('performance.clearMeasures(); performance.clearMarks();');
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function settledGame(page: Page, previous?: Frame): Promise<Frame> {
  const game = previous ? await nextGameFrame(page, previous) : await gameFrame(page);
  await gameReady(game);
  await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 20000 });
  return game;
}

async function round(page: Page, game: Frame): Promise<Frame> {
  // A burst of messages, handled while the round goes on.
  await game.evaluate(`(${BURST})(${MESSAGES_PER_ROUND})`);

  // Sleep and resume: the game page is loaded again.
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  let current = await settledGame(page, game);

  // An alert, confirmed.
  await callHook(page, 'pushAlert', { title: 'Soak', message: 'Một thông báo' });
  await eventually(() => overlayShown(page, 'alert-view'), 'the alert');
  await page
    .getByTestId('alert-view')
    .getByText(vi_VN.system.button.confirm, { exact: true })
    .click();
  await eventually(() => overlayGone(page, 'alert-view'), 'the alert to close');

  // Toasts, one after the other.
  for (const text of ['Một', 'Hai', 'Ba']) await callHook(page, 'pushToast', { text, delay: 300 });
  await eventually(
    async () => (await callHook(page, 'queueLengths')).toasts === 0,
    'the toasts to be shown',
  );
  await eventually(() => overlayGone(page, 'toast-view'), 'the last toast to go');

  // Out and in again as a guest: each loads the game anew.
  if (await callHook(page, 'isSignedIn')) {
    await callHook(page, 'signOut');
    current = await settledGame(page, current);
  }
  await callHook(page, 'signInAsGuest');
  await eventually(() => callHook(page, 'isSignedIn'), 'the sign-in');
  return settledGame(page, current);
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const service = await startLocalService();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Functions handed to `evaluate` may call the compiler's name helper.
    await page.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
    await page.goto(`${service.url}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    let game = await settledGame(page);
    const started = Date.now();
    game = await round(page, game);
    const first = await heapAfterCollection(page, cdp);
    let rounds = 1;
    while (rounds < WARM_UP_ROUNDS) {
      game = await round(page, game);
      rounds += 1;
    }
    const warm = await heapAfterCollection(page, cdp);
    const end = started + MINUTES * 60_000;
    let nextReport = Date.now() + 60_000;
    while (Date.now() < end) {
      game = await round(page, game);
      rounds += 1;
      if (Date.now() >= nextReport) {
        nextReport += 60_000;
        const heap = await heapAfterCollection(page, cdp);
        const minutes = ((Date.now() - started) / 60_000).toFixed(1);
        console.log(`  ${minutes} min, ${rounds} rounds: heap ${(heap / 1e6).toFixed(2)} MB`);
      }
    }
    const last = await heapAfterCollection(page, cdp);
    const percent = (from: number) => (((last - from) / from) * 100).toFixed(2);
    const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    console.log(
      `soak: ${rounds} rounds in ${minutes} min (${rounds * MESSAGES_PER_ROUND} page messages, ` +
        `${rounds} sleeps, alerts and sign-ins, ${rounds * 3} toasts)`,
    );
    console.log(
      `heap after round 1: ${megabytes(first)}, after the ${WARM_UP_ROUNDS} warm-up rounds: ` +
        `${megabytes(warm)}, at the end: ${megabytes(last)}`,
    );
    console.log(
      `heap growth after the warm-up: ${percent(warm)} % (goal: at most ${GOAL_PERCENT} %); ` +
        `since round 1: ${percent(first)} %`,
    );
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
