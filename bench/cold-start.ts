/**
 * Cold start of the web build against a blank Expo app plus the demo game page on its own,
 * side by side in one headless Chromium (landscape phone window, loopback), interleaved, each
 * load in a fresh browser context. Goal: app / (blank + game) of at most 1.5, per-round medians.
 *
 *   npx tsx bench/cold-start.ts [rounds]
 *
 * - app: navigation start until the app acts on the game's "ready" (the splash store's
 *   performance mark), served by the local service with its game page;
 * - blank: navigation start until the blank app's first React commit;
 * - game: navigation start until the game page alone posts "ready" (a stand-in bridge takes it).
 * Also: the app's first commit, when the configuration's answer came and when the game's frame
 * began to load, requests and React commits before "ready", commits while the splash goes, and
 * addresses asked for twice before "ready".
 */
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { LOBBY_CONFIG_FILE, VIEWPORT, findChromium } from '../e2e/harness';
import { startService } from '../service/src/server';
import { SPLASH_HIDDEN_MARK } from '../src/stores/splashStore';

import { exportDir } from './cold-start-builds';

const GOAL = 1.5;
const ROUNDS = Math.max(15, Number(process.argv[2]) || 20);
const TIMEOUT_MS = 30_000;

interface PageState {
  commits: number;
  firstCommitAt: number | null;
  readyAt: number | null;
  commitsAtReady: number | null;
}

interface Sample {
  ms: number;
  firstCommitMs?: number;
  /** When the configuration's answer had come in, and when the game page's frame began to load. */
  configAnsweredMs?: number;
  gameFrameMs?: number;
  /** All requests, the game page's own included (as the browser reported them by "ready"). */
  requests?: number;
  /** The app's own: its document and those its timeline shows started before "ready". */
  appRequests?: string[];
  commits?: number;
  fadeCommits?: number;
  twice?: string[];
}

declare global {
  interface Window {
    __bench?: PageState;
    __benchFirst?: () => void;
    __benchReady?: () => void;
  }
}

// Before any script of the top document: a DevTools hook that counts React's commits, and an
// observer of the splash mark. Frames inside the app keep their own window untouched.
const PROBE = `(() => {
  if (window.top !== window) return;
  const state = { commits: 0, firstCommitAt: null, readyAt: null, commitsAtReady: null };
  window.__bench = state;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      state.commits += 1;
      if (state.firstCommitAt !== null) return;
      state.firstCommitAt = performance.now();
      if (window.__benchFirst) window.__benchFirst();
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
    on() {},
    off() {},
    sub() { return () => {}; },
    emit() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== ${JSON.stringify(SPLASH_HIDDEN_MARK)} || state.readyAt !== null) continue;
      state.readyAt = entry.startTime;
      state.commitsAtReady = state.commits;
      if (window.__benchReady) window.__benchReady();
    }
  }).observe({ entryTypes: ['mark'] });
})();`;

// The game page alone: the app's bridge is a stand-in that notes when "ready" is posted.
const GAME_BRIDGE = `(() => {
  window.__bench = { commits: 0, firstCommitAt: null, readyAt: null, commitsAtReady: null };
  window.ReactNativeWebView = {
    postMessage(text) {
      if (String(text).startsWith('ready') && window.__bench.readyAt === null) {
        window.__bench.readyAt = performance.now();
        window.__benchReady();
      }
    },
  };
})();`;

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  return { context, page: await context.newPage() };
}

/**
 * A promise kept when the page calls `window[name]()`. The driver waits on it instead of
 * evaluating in the page: its first evaluation compiles Playwright's own script in the page,
 * some 10 ms of main-thread work that would land inside the load being measured.
 */
async function pageSignal(
  context: BrowserContext,
  name: '__benchFirst' | '__benchReady',
  onSignal: () => void = () => undefined,
): Promise<{ signalled: Promise<void> }> {
  let resolve: () => void = () => undefined;
  const signalled = new Promise<void>((done) => {
    resolve = done;
  });
  await context.exposeFunction(name, () => {
    onSignal();
    resolve();
  });
  // Wrapped: an async function's result that is itself a promise would be waited for here.
  return { signalled };
}

/** Opens `url` and waits for the signal, no longer than the timeout. */
async function loadUntil(
  page: Page,
  url: string,
  { signalled }: { signalled: Promise<void> },
): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no signal from ${url}`)), TIMEOUT_MS);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.race([signalled, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function readState(page: Page): Promise<PageState> {
  const state = await page.evaluate(() => window.__bench);
  if (!state) throw new Error('the probe did not run');
  return state;
}

async function measureApp(browser: Browser, url: string): Promise<Sample & { gameUrl?: string }> {
  const { context, page } = await freshPage(browser);
  try {
    const requests: string[] = [];
    let requestsAtReady: string[] | undefined;
    context.on('request', (request) => {
      requests.push(`${request.method()} ${request.url()}`);
    });
    const ready = await pageSignal(context, '__benchReady', () => {
      requestsAtReady = [...requests];
    });
    await context.addInitScript(PROBE);
    await loadUntil(page, url, ready);
    // The splash fades after "ready"; its commits count once it is gone.
    await page
      .locator('[data-testid="splash-view"]')
      .waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    const state = await readState(page);
    const seen = requestsAtReady ?? requests;
    // The app's own, from its document's timeline: every request it started before "ready".
    const { own, configAnsweredMs, gameFrameMs } = await page.evaluate((readyAt) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < readyAt) as PerformanceResourceTiming[];
      const config = entries.find((entry) => entry.name.includes('/cmm/config/system'));
      const frame = entries.find((entry) => entry.name.includes('/game.html'));
      return {
        own: [location.href, ...entries.map((entry) => entry.name)],
        configAnsweredMs: config?.responseEnd,
        gameFrameMs: frame?.startTime,
      };
    }, state.readyAt as number);
    const counts = new Map<string, number>();
    for (const request of own) counts.set(request, (counts.get(request) ?? 0) + 1);
    const gameUrl = page
      .frames()
      .find((frame) => frame.url().includes('/game.html'))
      ?.url();
    return {
      ms: state.readyAt as number,
      firstCommitMs: state.firstCommitAt ?? undefined,
      configAnsweredMs,
      gameFrameMs,
      requests: seen.length,
      appRequests: own,
      commits: state.commitsAtReady ?? undefined,
      fadeCommits: state.commits - (state.commitsAtReady ?? 0),
      twice: [...counts].filter(([, n]) => n > 1).map(([request, n]) => `${request} ×${n}`),
      gameUrl,
    };
  } finally {
    await context.close();
  }
}

async function measureBlank(browser: Browser, url: string): Promise<Sample> {
  const { context, page } = await freshPage(browser);
  try {
    let requests = 0;
    context.on('request', () => {
      requests += 1;
    });
    const first = await pageSignal(context, '__benchFirst');
    await context.addInitScript(PROBE);
    await loadUntil(page, url, first);
    const state = await readState(page);
    return { ms: state.firstCommitAt as number, requests };
  } finally {
    await context.close();
  }
}

async function measureGame(browser: Browser, url: string): Promise<Sample> {
  const { context, page } = await freshPage(browser);
  try {
    const ready = await pageSignal(context, '__benchReady');
    await context.addInitScript(GAME_BRIDGE);
    await loadUntil(page, url, ready);
    return { ms: (await readState(page)).readyAt as number };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const line = (name: string, values: number[], unit = 'ms') =>
  `${name.padEnd(30)} median ${median(values).toFixed(1).padStart(7)} ${unit}   range ${range(values)}`;

async function main(): Promise<void> {
  const appWeb = exportDir('app', 'web');
  const blankWeb = exportDir('blank', 'web');

  // The developer lobby, the game page these figures have always been taken with.
  const service = await startService({
    port: 0,
    dataDir: null,
    webDir: appWeb,
    configFile: LOBBY_CONFIG_FILE,
  });
  const blankServer = Fastify({ logger: false });
  await blankServer.register(fastifyStatic, { root: path.resolve(blankWeb), prefix: '/' });
  await blankServer.listen({ port: 0, host: '127.0.0.1' });
  const blankAddress = blankServer.server.address();
  if (blankAddress === null || typeof blankAddress === 'string') throw new Error('no blank port');
  const blankUrl = `http://127.0.0.1:${blankAddress.port}/`;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // A warm-up load of each, not counted; it also finds the game address the app opens.
    const warm = await measureApp(browser, `${service.url}/`);
    if (!warm.gameUrl) throw new Error('the app opened no game page');
    const gameUrl = warm.gameUrl;
    await measureBlank(browser, blankUrl);
    await measureGame(browser, gameUrl);

    const app: Sample[] = [];
    const blank: Sample[] = [];
    const game: Sample[] = [];
    const runs = [
      () => measureApp(browser, `${service.url}/`).then((s) => app.push(s)),
      () => measureBlank(browser, blankUrl).then((s) => blank.push(s)),
      () => measureGame(browser, gameUrl).then((s) => game.push(s)),
    ];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each round starts with another of the three, so none always runs on a warmer machine.
      for (let i = 0; i < runs.length; i += 1) await runs[(round + i) % runs.length]();
    }

    const ratios = app.map((sample, i) => sample.ms / (blank[i].ms + game[i].ms));
    const ratioOfMedians =
      median(app.map((s) => s.ms)) /
      (median(blank.map((s) => s.ms)) + median(game.map((s) => s.ms)));
    const twice = new Set(app.flatMap((s) => s.twice ?? []));
    console.log(`cold start, ${ROUNDS} interleaved rounds, ${VIEWPORT.width}×${VIEWPORT.height}`);
    console.log(
      line(
        'app: game ready acted on',
        app.map((s) => s.ms),
      ),
    );
    console.log(
      line(
        'blank app: first render',
        blank.map((s) => s.ms),
      ),
    );
    console.log(
      line(
        'game page alone: ready',
        game.map((s) => s.ms),
      ),
    );
    console.log(
      line(
        'app: first render',
        app.map((s) => s.firstCommitMs ?? NaN),
      ),
    );
    console.log(
      line(
        'app: configuration answered',
        app.map((s) => s.configAnsweredMs ?? NaN),
      ),
    );
    console.log(
      line(
        'app: game frame opened',
        app.map((s) => s.gameFrameMs ?? NaN),
      ),
    );
    console.log(
      line(
        'app: requests before ready',
        app.map((s) => s.requests ?? NaN),
        '',
      ),
    );
    console.log(
      line(
        "  of them the app's own",
        app.map((s) => s.appRequests?.length ?? NaN),
        '',
      ),
    );
    console.log(
      line(
        'blank app: requests',
        blank.map((s) => s.requests ?? NaN),
        '',
      ),
    );
    console.log(
      line(
        'app: React commits before ready',
        app.map((s) => s.commits ?? NaN),
        '',
      ),
    );
    console.log(
      line(
        'app: React commits after ready',
        app.map((s) => s.fadeCommits ?? NaN),
        '',
      ),
    );
    console.log(
      `asked for twice by the app before ready: ${twice.size ? [...twice].join(', ') : 'none'}`,
    );
    if (process.env.BENCH_VERBOSE === '1') {
      console.log("the app's requests before ready (warm-up load):");
      for (const request of warm.appRequests ?? []) console.log(`  ${request}`);
    }
    console.log(line('ratio app/(blank+game), per round', ratios, ''));
    console.log(
      `ratio of medians ${ratioOfMedians.toFixed(2)}; per-round median ${median(ratios).toFixed(2)} ` +
        `(goal ≤ ${GOAL})`,
    );
  } finally {
    await browser.close();
    await blankServer.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
