/**
 * A long session in the production web export of the app (the one the start-up bench builds and
 * reuses), in Chromium, against the local service, driven as a player and the game page drive it,
 * with no test hooks. The player first signs in as a guest; then, round after round: the game page
 * sends a burst of messages, the app goes to sleep and comes back (the game page is loaded again),
 * the game page's "popup:mine" opens the profile panel, whose copy button shows a toast three
 * times, its log-out signs the player out (the guest game is loaded), and the game page's
 * "popup:login" brings the sign-in prompt, where guest mode with the terms unticked shows the terms
 * alert, confirmed, and then with the terms ticked shows the guest tips, confirmed, which sign the
 * kept guest in again (the game is loaded for it).
 *
 * The app's heap (V8's used size), taken after full collections, is compared between the end of
 * the warm-up rounds (every path taken a few times) and the end of the session; the growth since
 * the first round is printed beside it. Goal: at most 5 % growth after the warm-up. Heap snapshots
 * at both points then split the change by kind: the compiled code V8 goes on making as the app's
 * functions grow hot, tier after tier, beside the objects and strings the page holds.
 *
 *   npx tsx bench/soak.ts                  (10 minutes; exports the app first when it is stale)
 *   SOAK_MINUTES=2 npx tsx bench/soak.ts   (a shorter try)
 *   SOAK_JS_FLAGS=--jitless npx tsx bench/soak.ts
 *       (V8 switches for the browser: without its compilers, what compiled code adds is gone)
 */
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import {
  LOBBY_CONFIG_FILE,
  KEEP_NAMES_STANDIN,
  VIEWPORT,
  eventually,
  launchBrowser,
  overlayGone,
  overlayShown,
  sendFromGame,
  setPageVisibility,
  settledGame,
} from '../e2e/harness';
import { startService } from '../service/src/server';
import { vi_VN } from '../src/i18n/locales/vi_VN';

import { exportDir } from './cold-start-builds';

const GOAL_PERCENT = 5;
const MINUTES = Number(process.env.SOAK_MINUTES ?? '10');
const MESSAGES_PER_ROUND = 2000;
const WARM_UP_ROUNDS = 5;
const TOASTS_PER_ROUND = 3;
const JS_FLAGS = process.env.SOAK_JS_FLAGS ?? '';

/** Messages of the game page: real ones that change nothing on screen, and near misses. */
const BURST = `async (count) => {
  const texts = ['ready', 'progress:50', 'progress:100', 'debugging:{"type":"Console","data":{"log":"tick"}}',
    'game:popup-min', 'popup:Mine', 'system:resume', 'x'.repeat(2000), 'game:' + 'y'.repeat(70000)];
  for (let i = 0; i < count; i += 1) {
    window.ReactNativeWebView.postMessage(texts[i % texts.length]);
    if (i % 200 === 199) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}`;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // The protocol keeps every console call's values for a debugger, which a shipped app has not.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Kinds of the heap snapshot's nodes, by their node type. */
const KINDS: Record<string, string> = {
  // V8's own for the functions that run: machine code, bytecode, feedback and their tables.
  code: 'compiled code',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
};

/**
 * The heap's self sizes by kind, from a snapshot taken after full collections, so that compiled
 * code (which V8 makes as functions grow hot) is seen beside the page's own objects. Native nodes
 * are left out, as the heap usage above leaves out the browser's own memory.
 */
async function heapComposition(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const sizes = new Map<string, number>();
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = types[snapshot.nodes[at + typeField]];
    if (type === 'native' || type === 'synthetic') continue;
    const kind = KINDS[type] ?? 'objects';
    sizes.set(kind, (sizes.get(kind) ?? 0) + snapshot.nodes[at + sizeField]);
  }
  return sizes;
}

async function confirmAlert(page: Page, text: string): Promise<void> {
  await eventually(() => overlayShown(page, 'alert-view'), `the alert "${text}"`);
  const alert = page.getByTestId('alert-view');
  await alert.getByText(text).waitFor({ state: 'visible' });
  await alert.getByText(vi_VN.system.button.confirm, { exact: true }).click();
  await eventually(() => overlayGone(page, 'alert-view'), `the alert "${text}" to close`);
}

/** The sign-in prompt, asked for by the game; guest mode, once refused for the terms. */
async function signInAsGuest(page: Page, game: Frame): Promise<Frame> {
  const prompt = page.getByTestId('oauth-alert');
  const terms = page.getByTestId('oauth-terms-check');
  for (const ticked of ['false', 'true']) {
    await sendFromGame(game, 'popup-login');
    await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
    if ((await terms.getAttribute('aria-checked')) !== ticked) await terms.click();
    await prompt.getByText(vi_VN.guest.oauthButtonText, { exact: true }).click();
    await eventually(() => overlayGone(page, 'oauth-alert'), 'the sign-in prompt to go');
    if (ticked === 'false') {
      await confirmAlert(page, vi_VN.system.message.read_terms_before_login);
    } else {
      const tips = page.getByTestId('guest-tips');
      await tips.waitFor({ state: 'visible' });
      await tips.getByText(vi_VN.guest.alert.button, { exact: true }).click();
    }
  }
  return settledGame(page, game);
}

async function round(page: Page, game: Frame): Promise<Frame> {
  // A burst of messages, handled while the round goes on.
  await game.evaluate(`(${BURST})(${MESSAGES_PER_ROUND})`);

  // Sleep and resume: the game page is loaded again.
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  let current = await settledGame(page, game);

  // The profile panel, asked for by the game; its copy button's toasts, one after the other.
  await sendFromGame(current, 'popup-mine');
  const panel = page.getByTestId('user-profile');
  await panel.getByTestId('profile-cs').waitFor({ state: 'visible' });
  for (let i = 0; i < TOASTS_PER_ROUND; i += 1) {
    await panel.getByTestId('profile-copy').click();
    await page
      .getByTestId('toast-view')
      .getByText(vi_VN.user_profile.copied)
      .waitFor({ state: 'visible' });
    await page.getByTestId('toast-view').waitFor({ state: 'detached' });
  }

  // Its log-out: the panel closes and the guest game is loaded.
  await panel.getByTestId('profile-logout').click();
  await panel.waitFor({ state: 'detached' });
  current = await settledGame(page, current);

  // In again as the kept guest: the game is loaded for it.
  return signInAsGuest(page, current);
}

async function newContext(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  origin: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  // The copy button writes to the clipboard, which a page may do once allowed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  return context;
}

async function main(): Promise<void> {
  const webDir = exportDir('app', 'web');
  const browser = await launchBrowser(webDir, JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []);
  // As shipped: no development routes or fault settings.
  // The developer lobby, whose buttons the rounds press.
  const service = await startService({
    port: 0,
    dataDir: null,
    webDir,
    configFile: LOBBY_CONFIG_FILE,
  });
  try {
    const context = await newContext(browser, service.url);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)));
    await page.addInitScript(KEEP_NAMES_STANDIN);
    await page.goto(`${service.url}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    let game = await signInAsGuest(page, await settledGame(page));
    const started = Date.now();
    game = await round(page, game);
    const first = await heapAfterCollection(cdp);
    let rounds = 1;
    while (rounds < WARM_UP_ROUNDS) {
      game = await round(page, game);
      rounds += 1;
    }
    const warm = await heapAfterCollection(cdp);
    const warmKinds = await heapComposition(cdp);
    const end = started + MINUTES * 60_000;
    let nextReport = Date.now() + 60_000;
    while (Date.now() < end) {
      game = await round(page, game);
      rounds += 1;
      if (Date.now() >= nextReport) {
        nextReport += 60_000;
        const heap = await heapAfterCollection(cdp);
        const minutes = ((Date.now() - started) / 60_000).toFixed(1);
        console.log(`  ${minutes} min, ${rounds} rounds: heap ${(heap / 1e6).toFixed(2)} MB`);
      }
    }
    const last = await heapAfterCollection(cdp);
    const lastKinds = await heapComposition(cdp);
    const percent = (from: number) => (((last - from) / from) * 100).toFixed(2);
    const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    console.log(
      `soak: ${rounds} rounds in ${minutes} min (${rounds * MESSAGES_PER_ROUND} page messages, ` +
        `${rounds} sleeps, ${rounds * 2} alerts, ${rounds * TOASTS_PER_ROUND} toasts, ` +
        `${rounds} sign-outs and guest sign-ins)${JS_FLAGS ? `, V8 switches ${JS_FLAGS}` : ''}`,
    );
    console.log(
      `heap after round 1: ${megabytes(first)}, after the ${WARM_UP_ROUNDS} warm-up rounds: ` +
        `${megabytes(warm)}, at the end: ${megabytes(last)}`,
    );
    console.log(
      `heap growth after the warm-up: ${percent(warm)} % (goal: at most ${GOAL_PERCENT} %); ` +
        `since round 1: ${percent(first)} %`,
    );
    const kinds = [...lastKinds.keys()].map((kind) => {
      const change = (lastKinds.get(kind) ?? 0) - (warmKinds.get(kind) ?? 0);
      return `${kind} ${change < 0 ? '-' : '+'}${(Math.abs(change) / 1e6).toFixed(3)} MB`;
    });
    console.log(`heap snapshots, change after the warm-up by kind: ${kinds.join(', ')}`);
    if (pageErrors.length > 0) {
      console.log(`uncaught page errors: ${pageErrors.length}; the first: ${pageErrors[0]}`);
      process.exitCode = 1;
    }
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
