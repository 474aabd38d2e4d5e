import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
  type Request,
} from 'playwright-core';

import * as faults from '../service/src/faultClient';
import { vi_VN } from '../src/i18n/locales/vi_VN';
import { eventually } from '../src/testing/eventually';
import { startService, type RunningService, type ServiceOptions } from '../service/src/server';

import { assertNoSecretsSeen, watchConsole, watchContext } from './secretWatch';

export { eventually };

export const REPO_ROOT = path.resolve(__dirname, '..');
/** The web build that `npm test` exports before it runs these journeys. */
export const WEB_DIR = process.env.E2E_WEB_DIR ?? path.join(REPO_ROOT, 'dist', 'e2e', 'web');
export const OUTPUT_DIR = path.join(REPO_ROOT, 'e2e', 'output');
/** A landscape phone. */
export const VIEWPORT = { width: 844, height: 390 };

/** The Chromium that journeys and benches drive: CHROMIUM_PATH, or the first one on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * `webDir`: the web build the browser will be shown, checked to be there first; `extraArgs`: more
 * command-line switches for Chromium.
 */
export async function launchBrowser(
  webDir = WEB_DIR,
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run the bundle export first (npm test does)`);
  }
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * service/config.json with the developer lobby (/pages/game.html, a button for every message) as
 * the game link's page in place of the demo game: the page most journeys drive. Written once per
 * process, in a folder of its own.
 */
export const LOBBY_CONFIG_FILE = writeLobbyConfig();

function writeLobbyConfig(): string {
  const source = path.join(REPO_ROOT, 'service', 'config.json');
  const config = JSON.parse(fs.readFileSync(source, 'utf8')) as {
    system: { action_links: { action: Record<string, string> & { params: LobbyParams } }[] };
  };
  const link = config.system.action_links[0].action;
  for (const field of ['page_name', 'page_name_guest']) {
    link[field] = link[field].replace(/^\/pages\/[^/?]+\.html/, '/pages/game.html');
  }
  link.params.webview_redirect_query.gameCode = 'demo-lobby';
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-lobby-')), 'config.json');
  fs.writeFileSync(file, JSON.stringify(config));
  return file;
}

interface LobbyParams {
  webview_redirect_query: { gameCode: string };
}

/**
 * `options.configFile`: a configuration of the journey's own instead of the lobby's;
 * `options.webDir`: another web build of the app than the development one.
 */
export async function startLocalService(
  options: Pick<ServiceOptions, 'configFile' | 'webDir'> = {},
): Promise<RunningService> {
  return startService({
    port: 0,
    dataDir: null,
    webDir: WEB_DIR,
    dev: true,
    configFile: LOBBY_CONFIG_FILE,
    ...options,
  });
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Lines the app printed on the browser console. */
  consoleLines: string[];
  /** Uncaught errors of the app's page and its frames. */
  pageErrors: string[];
}

/**
 * tsx compiles these files keeping function names, so functions handed to `evaluate` may call
 * its `__name` helper: a page that is given them needs this as an init script.
 */
export const KEEP_NAMES_STANDIN = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

export async function openApp(
  browser: Browser,
  service: RunningService,
  context?: BrowserContext,
): Promise<AppSession> {
  const ctx =
    context ??
    (await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      hasTouch: true,
    }));
  // What the journey's pages let out is checked for secrets after the journey.
  watchContext(ctx);
  const page = await ctx.newPage();
  const consoleLines: string[] = [];
  watchConsole(consoleLines);
  page.on('console', (message) => consoleLines.push(message.text()));
  const pageErrors = collectPageErrors(page);
  // tsx compiles these files keeping function names, so functions handed to `evaluate` may call
  // its `__name` helper; the page gets a stand-in. (Frames of the app get none: code evaluated
  // in them is given as text where it defines functions.)
  await page.addInitScript(KEEP_NAMES_STANDIN);
  await page.goto(`${service.url}/`);
  return { context: ctx, page, consoleLines, pageErrors };
}

/**
 * A context whose app origin holds `entries` in its local storage before the app first starts:
 * they are written from a page of that origin that runs no app (a JSON route of the service).
 */
export async function contextWithStorage(
  browser: Browser,
  service: RunningService,
  entries: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${service.url}/dev-api/faults`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  await page.close();
  return context;
}

/** Uncaught errors of a page and its frames, as they come. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = path.join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A frame of the demo game other than `previous`, once its page has loaded. */
function loadedGameFrame(
  page: Page,
  previous: Frame | undefined,
  what: string,
  timeoutMs: number,
): Promise<Frame> {
  return eventually(
    async () => {
      const frame = page
        .frames()
        .find((f) => f !== previous && f.url().includes('/pages/game.html'));
      if (!frame) return undefined;
      const ready = await frame.evaluate(() => document.readyState === 'complete');
      return ready && frame;
    },
    what,
    timeoutMs,
  );
}

/** The frame of the demo game, once the app has loaded it. */
export const gameFrame = (page: Page, timeoutMs = 20000) =>
  loadedGameFrame(page, undefined, 'the game page loaded', timeoutMs);

/** The game frame that replaced `previous` (a reload writes the page into a fresh frame). */
export const nextGameFrame = (page: Page, previous: Frame, timeoutMs = 20000) =>
  loadedGameFrame(page, previous, 'a freshly loaded game frame', timeoutMs);

/** The service's records, as the /dev page shows them. */
export async function serviceState(service: RunningService): Promise<ServiceState> {
  const response = await fetch(`${service.url}/dev-api/state`);
  const body = (await response.json()) as { data: ServiceState };
  return body.data;
}

export interface ServiceState {
  accounts: Record<string, unknown>[];
  devices: Record<string, unknown>[];
  opens: Record<string, unknown>[];
  logs: Record<string, unknown>[];
  events: Record<string, unknown>[];
  [table: string]: unknown;
}

/** The app's own requests (not those of its pages' frames) to `route`, from now on. */
export function appRequests(page: Page, route: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.frame() === page.mainFrame() && new URL(request.url()).pathname === route) {
      seen.push(request);
    }
  });
  return seen;
}

/** Sets a fault on the file's service (see service/src/faultClient.ts). */
export async function setFault(service: RunningService, fault: faults.Fault): Promise<void> {
  await faults.setFault(service.url, fault);
}

export async function clearFaults(service: RunningService): Promise<void> {
  await faults.clearFaults(service.url);
}

/**
 * Sends the app to the background ("hidden") or back to the foreground ("visible").
 *
 * On the web build the app state is react-native-web's AppState, which reads
 * `document.visibilityState` of the app's top document and listens for its `visibilitychange`
 * event. A headless browser never hides its page by itself, so the property is shadowed on the
 * document object and the event dispatched by hand; AppState then reports "background" or
 * "active" exactly as it does when a person switches tabs.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => next === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The development build's `window.__plyzoTest` (src/app/testHooks.ts), as the page sees it. */
export interface TestHooks {
  signInAsGuest(): Promise<void>;
  signOut(): void;
  isSignedIn(): boolean;
  rename(displayname: string): Promise<boolean>;
  pushAlert(alert: { icon?: string; title?: string; message?: string }): void;
  pushToast(toast: { text?: string; delay?: number }): void;
  queueLengths(): { alerts: number; toasts: number };
  urls(): Record<string, string | undefined> | undefined;
  navigate(name: string, params: object): boolean;
  profilePanel(): { visible: boolean; modeType: string };
  dailyTask(): { visible: boolean; running: (number | string)[] };
}

type HookName = keyof TestHooks;

/** Calls one of the app's test hooks in the page and gives back its (serialisable) result. */
export async function callHook<Name extends HookName>(
  page: Page,
  name: Name,
  ...args: Parameters<TestHooks[Name]>
): Promise<Awaited<ReturnType<TestHooks[Name]>>> {
  await page.waitForFunction(() => 'window' in globalThis && '__plyzoTest' in window, undefined, {
    timeout: 15000,
  });
  return page.evaluate(
    async ([hook, hookArgs]) => {
      const hooks = (window as unknown as { __plyzoTest: Record<string, unknown> }).__plyzoTest;
      const fn = hooks[hook] as (...values: unknown[]) => unknown;
      return fn(...(hookArgs as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<TestHooks[Name]>>>;
}

/**
 * Whether an overlay of the app (alert view, redeem alert, toast) is on screen: present and not
 * faded out. The alert views stay in the page once shown and fade to opacity 0 without touches.
 */
export async function overlayShown(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    const style = getComputedStyle(element);
    return Number(style.opacity) > 0.99 && style.pointerEvents !== 'none';
  }, testId);
}

export async function overlayGone(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return true;
    const style = getComputedStyle(element);
    return Number(style.opacity) === 0 && style.pointerEvents === 'none';
  }, testId);
}

/** Waits for the demo game to report "ready" to the app. */
export async function gameReady(game: Frame): Promise<void> {
  await eventually(
    () =>
      game
        .getByTestId('ready-status')
        .getAttribute('data-state')
        .then((state) => state === 'sent'),
    'the game to send "ready"',
  );
}

/** The game page that followed `previous` (or the first one), ready, with the splash gone. */
export async function settledGame(page: Page, previous?: Frame): Promise<Frame> {
  const game = previous ? await nextGameFrame(page, previous) : await gameFrame(page);
  await gameReady(game);
  await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 20000 });
  return game;
}

/**
 * A button of the demo game page. A panel or prompt may cover the game, so the press is
 * dispatched to the button itself, as the game would send the message of its own accord.
 */
export const sendFromGame = (game: Frame, id: string) =>
  game.getByTestId(`send-${id}`).dispatchEvent('click');

/** The sign-in prompt's guest mode, as a player chooses it, and the confirm of its tips. */
export async function chooseGuestMode(page: Page, game: Frame): Promise<void> {
  await sendFromGame(game, 'popup-login');
  await guestModeInPrompt(page);
}

/** In the sign-in prompt on screen: the terms ticked, guest mode, and the confirm of its tips. */
export async function guestModeInPrompt(page: Page): Promise<void> {
  await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
  const terms = page.getByTestId('oauth-terms-check');
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
  await page.getByTestId('oauth-alert').getByText(vi_VN.guest.oauthButtonText).click();
  const tips = page.getByTestId('guest-tips');
  await tips.waitFor({ state: 'visible' });
  await tips.getByText(vi_VN.guest.alert.button).click();
}

/** The daily tasks' video, from the game's call for coins to the close after the reward. */
export async function watchTaskVideo(page: Page, game: Frame): Promise<void> {
  await sendFromGame(game, 'game-popup-insufficient-coin');
  await page.getByText(vi_VN.redeemAlert.receiveGoldCoins.confirmButton).click();
  await page.getByTestId('rewarded-ad').waitFor();
  await page
    .locator('[data-testid="rewarded-ad-countdown"][data-state="earned"]')
    .waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByTestId('rewarded-ad').waitFor({ state: 'detached' });
}

export interface JourneyEnvironment {
  readonly browser: Browser;
  readonly service: RunningService;
}

/**
 * One browser and one local service for the journeys of a suite (call it inside `describe`);
 * after each journey, what its pages let out (console lines, request addresses and bodies) and
 * what the service received (log records, tracking events) is searched for the bearer tokens the
 * service issued and the log credential, and fault settings are cleared.
 */
export function journeyEnvironment(
  options: Parameters<typeof startLocalService>[0] = {},
): JourneyEnvironment {
  let browser: Browser | undefined;
  let service: RunningService | undefined;
  before(async () => {
    browser = await launchBrowser(options.webDir);
    service = await startLocalService(options);
  });
  afterEach(async () => {
    if (!service) return;
    try {
      await assertNoSecretsSeen(await serviceState(service));
    } finally {
      await clearFaults(service);
    }
  });
  after(async () => {
    await browser?.close();
    await service?.close();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The ${what} has not started`);
    return value;
  };
  return {
    get browser() {
      return started(browser, 'browser');
    },
    get service() {
      return started(service, 'local service');
    },
  };
}

/** The rules a screen is held to: WCAG 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe-core on what the page shows now, its frames included (the coins page, a page of
 * its own, left out), and fails on any serious or critical violation, naming each with the
 * elements it found. `state` names the screen in the failure.
 */
export async function assertAccessible(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .exclude('[data-testid="profile-coins-webview"]')
    .analyze();
  const severe = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const described = severe.map(
    (violation) =>
      `${violation.impact} ${violation.id} (${violation.help}): ${violation.nodes
        .map((node) => node.target.join(' '))
        .join(', ')}`,
  );
  assert.deepEqual(described, [], `accessibility of "${state}"`);
}

/**
 * The texts of the app's own page (not its frames) that its layout cuts: a text wider or taller
 * than its box (an ellipsis, a clipped line), and a control's text that reaches outside the
 * control. Only what is shown counts.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      // A box of a pixel or less is there for screen readers only (the announcer).
      if (box.width <= 1 || box.height <= 1) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const cut: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const text = ownText(element);
      if (!text || !shown(element)) continue;
      // An inline run (a link inside a sentence) has no box of its own: its block is measured.
      if (getComputedStyle(element).display !== 'inline') {
        if (element.scrollWidth > element.clientWidth + 1) {
          cut.push(
            `"${text}" is wider than its box (${element.scrollWidth} > ${element.clientWidth})`,
          );
        } else if (element.scrollHeight > element.clientHeight + 1) {
          cut.push(
            `"${text}" is taller than its box (${element.scrollHeight} > ${element.clientHeight})`,
          );
        }
      }
      const control = element.closest('[role="button"], [role="link"], [role="checkbox"], button');
      if (control && control !== element) {
        const range = document.createRange();
        range.selectNodeContents(element);
        const textBox = range.getBoundingClientRect();
        const controlBox = control.getBoundingClientRect();
        if (textBox.left < controlBox.left - 1 || textBox.right > controlBox.right + 1) {
          cut.push(`"${text}" reaches outside its control`);
        }
      }
    }
    return cut;
  });
}

/** Fails when the layout cuts any text of the app's page (see cutTexts). */
export async function assertNoCutText(page: Page, state: string): Promise<void> {
  assert.deepEqual(await cutTexts(page), [], `texts cut on "${state}"`);
}
