import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import {
  LOBBY_CONFIG_FILE,
  VIEWPORT,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  openApp,
  screenshot,
} from './harness';

// The splash's loading bar, driven by the demo game's "progress:" messages. The demo page fetches
// its files after its load event, stretched over ?loadDelayMs=, and reports 0 to 90 percent;
// "ready" then fills the bar.

interface ConfigFile {
  system: {
    action_links: { action: { page_name_guest: string; params: Record<string, unknown> } }[];
  };
}

/** The local configuration, with `query` added to the game's guest address. */
function configWithGameQuery(query: string): string {
  const config = JSON.parse(fs.readFileSync(LOBBY_CONFIG_FILE, 'utf8')) as ConfigFile;
  const game = config.system.action_links[0].action;
  game.page_name_guest += `&${query}`;
  // The link's own wait would take the splash down before a page slowed this much is ready;
  // here only "ready" may end it.
  game.params.webview_redirect_wait_ms = 60000;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-progress-'));
  const file = path.join(folder, 'config.json');
  fs.writeFileSync(file, JSON.stringify(config));
  return file;
}

interface BarFrame {
  /** The percentage the bar tells screen readers. */
  now: number;
  /** The share of the track its fill covers on screen, in percent. */
  filled: number;
  /** The splash's opacity then. */
  opacity: number;
}

// Watches the bar on every animation frame of the app's document and keeps each change; given
// as text, since frames of the app get no helpers of the test's compiler.
const BAR_RECORDER = `(() => {
  if (window.top !== window) return;
  const seen = [];
  window.__splashBarSeen = seen;
  let last = '';
  const tick = () => {
    const bar = document.querySelector('[data-testid="splash-progress"]');
    if (bar) {
      const fill = bar.querySelector('[data-testid="splash-progress-fill"]');
      const track = bar.getBoundingClientRect();
      const shown = fill.getBoundingClientRect();
      const share = Math.max(0, Math.min(1, (shown.right - track.left) / track.width));
      const splash = document.querySelector('[data-testid="splash-view"]');
      const frame = {
        now: Number(bar.getAttribute('aria-valuenow')),
        filled: Math.round(share * 1000) / 10,
        opacity: splash ? Number(getComputedStyle(splash).opacity) : 0,
        role: bar.getAttribute('role'),
      };
      const key = JSON.stringify(frame);
      if (key !== last) seen.push(frame);
      last = key;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function recordingContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  await context.addInitScript(BAR_RECORDER);
  return context;
}

const barFrames = (page: Page) =>
  page.evaluate('window.__splashBarSeen') as Promise<(BarFrame & { role: string | null })[]>;

async function barNow(page: Page): Promise<BarFrame | undefined> {
  const frames = await barFrames(page);
  return frames[frames.length - 1];
}

/** The percentages the demo page has sent. */
async function reported(game: Frame): Promise<number[]> {
  return (await game.evaluate('window.gameDemo.snapshot().loading.reported')) as number[];
}

describe('a game page that reports its loading', () => {
  const env = journeyEnvironment({ configFile: configWithGameQuery('loadDelayMs=6000') });

  test('the splash shows the bar at each reported value, fills it at "ready", and goes', async () => {
    const context = await recordingContext(env.browser);
    const { page } = await openApp(env.browser, env.service, context);
    await page.getByTestId('splash-view').waitFor({ state: 'visible', timeout: 15000 });
    const game = await gameFrame(page);

    // Two pictures of the bar at rest, each at a value the page has sent on its way.
    const pictured: number[] = [];
    while (pictured.length < 2) {
      const value = await eventually(
        async () => {
          const bar = await barNow(page);
          if (!bar || bar.now <= 0 || bar.now >= 100 || pictured.includes(bar.now)) return;
          if (!(await reported(game)).includes(bar.now)) return;
          return bar.filled === bar.now ? bar.now : undefined;
        },
        'the bar at rest at a value the page reported',
        20000,
      );
      await screenshot(page, `progress-splash-${value}`);
      const after = await barNow(page);
      assert.deepEqual(
        [after?.now, after?.filled],
        [value, value],
        'the bar stayed put for the picture',
      );
      pictured.push(value);
    }

    await gameReady(game);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'progress-game');

    const sent = await reported(game);
    const frames = await barFrames(page);
    await context.close();

    // The page went forwards and stopped short of 100: the full bar can only be the app's, at "ready".
    assert.ok(sent.length >= 3, `the page reported its steps: ${sent.join(', ')}`);
    assert.equal(sent[0], 0);
    assert.ok(sent.every((value, i) => i === 0 || value > sent[i - 1]));
    assert.ok(sent[sent.length - 1] < 100);

    // Screen readers were told each value in turn, then 100.
    const told = frames.map((frame) => frame.now).filter((now, i, all) => now !== all[i - 1]);
    assert.deepEqual(told, [...sent, 100]);
    assert.ok(frames.every((frame) => frame.role === 'progressbar'));

    // Each value is reached by a glide, not a jump: the fill passes values between the two.
    for (let i = 1; i < sent.length; i++) {
      const [from, to] = [sent[i - 1], sent[i]];
      const between = frames.filter(
        (frame) => frame.now === to && frame.filled > from && frame.filled < to,
      );
      assert.ok(between.length >= 2, `frames between ${from} and ${to}: ${between.length}`);
    }

    // Full while the splash is still up, before it fades away.
    assert.ok(
      frames.some((frame) => frame.filled === 100 && frame.opacity > 0.95),
      'the bar seen full on the splash',
    );
  });
});

describe('a game page that reports nothing', () => {
  const env = journeyEnvironment({
    configFile: configWithGameQuery('loadDelayMs=2000&progress=off'),
  });

  test('the splash is as before: no bar at any time, and it goes at "ready"', async () => {
    const context = await recordingContext(env.browser);
    const { page } = await openApp(env.browser, env.service, context);
    await page.getByTestId('splash-view').waitFor({ state: 'visible', timeout: 15000 });
    const game = await gameFrame(page);
    await eventually(
      () =>
        game
          .getByTestId('load-status')
          .getAttribute('data-state')
          .then((state) => state === 'loading'),
      'the page to be loading its files',
    );
    await screenshot(page, 'progress-none-splash');
    assert.equal(await page.getByTestId('splash-view').isVisible(), true);

    await gameReady(game);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    assert.deepEqual(await reported(game), []);
    assert.deepEqual(await barFrames(page), []);
    await context.close();
  });
});
