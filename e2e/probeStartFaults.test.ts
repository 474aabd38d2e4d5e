// The routes the app needs at start, each failing in each way a service or network fails: the
// start ends in the alert or the error page meant for that route, and once the fault is gone the
// player gets back to the game by the way that page or alert offers.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import type { Fault } from '../service/src/faultClient';
import { vi_VN } from '../src/i18n/locales/vi_VN';

import {
  clearFaults,
  contextWithStorage,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  nextGameFrame,
  openApp,
  overlayShown,
  screenshot,
  setFault,
  setPageVisibility,
  type AppSession,
  type JourneyEnvironment,
} from './harness';

const texts = vi_VN.system;
/** The client gives up on a request after 10 s. */
const PAST_THE_TIME_OUT_MS = 11000;

type FaultShape = Omit<Fault, 'path'>;

const FAULTS: [string, FaultShape][] = [
  ['a delay past the time-out', { delayMs: PAST_THE_TIME_OUT_MS }],
  ['HTTP 500 with a body', { status: 500, body: { code: '99', data: null, message: 'down' } }],
  ['HTTP 500 without a body', { status: 500, body: '' }],
  ['HTTP 400 with a code', { status: 400, body: { code: '10101', data: null, message: 'no' } }],
  ['a body that is not JSON', { status: 200, body: '<html><body>busy</body></html>' }],
  ['a dropped connection', { drop: true }],
];

const isTimeOutClass = (fault: FaultShape) =>
  fault.delayMs !== undefined || fault.drop === true || fault.status === 500;

async function playerMode(game: Frame): Promise<string | null> {
  return game.getByTestId('player-mode').getAttribute('data-mode');
}

async function splashGone(page: Page): Promise<void> {
  await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 30000 });
}

async function expectErrorPage(page: Page): Promise<void> {
  const errorPage = page.getByTestId('red-error-page');
  await errorPage.waitFor({ state: 'visible', timeout: 30000 });
  for (const text of [texts.message.crash, texts.message.try_again, texts.button.reboot]) {
    assert.equal(await errorPage.getByText(text, { exact: true }).isVisible(), true, text);
  }
}

/** Waits for the alert view to show `message`, and gives its confirm button. */
async function expectAlert(page: Page, message: string) {
  const alert = page.getByTestId('alert-view');
  await alert.getByText(message, { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  await eventually(() => overlayShown(page, 'alert-view'), `the alert "${message}"`);
  return alert.getByText(texts.button.confirm, { exact: true });
}

/** A guest account registered with the service, stored in the app as its sign-in. */
async function storedSignIn(env: JourneyEnvironment): Promise<Record<string, string>> {
  const reply = await fetch(`${env.service.url}/proxy/plyzo/uss/user/guest/register`, {
    method: 'POST',
  });
  const { data } = (await reply.json()) as { data: unknown };
  return { 'plyzo\\AUTH_DATA': JSON.stringify({ state: { authData: data }, version: 0 }) };
}

interface StartRoute {
  name: string;
  path: string;
  /** Whether the start has a stored sign-in (the route is asked for a signed-in player only). */
  signedIn: boolean;
  /** The faults that apply to the route. */
  faults: [string, FaultShape][];
  /** What the failed start shows, then how the player gets back once the fault is gone. */
  fails(session: AppSession, fault: FaultShape): Promise<void>;
  recovers(session: AppSession): Promise<Frame>;
}

/** The error page's button restarts the app. */
async function restartFromErrorPage({ page }: AppSession): Promise<Frame> {
  const restarted = page.waitForEvent('load');
  await page.getByTestId('red-error-page-button').click();
  await restarted;
  return gameFrame(page);
}

const ROUTES: StartRoute[] = [
  {
    name: 'the system configuration',
    path: '/proxy/plyzo/cmm/config/system',
    signedIn: false,
    faults: FAULTS,
    fails: ({ page }) => expectErrorPage(page),
    // The button asks for the configuration again, in the same run.
    recovers: async ({ page }) => {
      await page.getByTestId('red-error-page-button').click();
      return gameFrame(page, 30000);
    },
  },
  {
    name: 'the game launch',
    path: '/proxy/plyzo/game/launch',
    signedIn: true,
    faults: FAULTS,
    fails: async ({ page }) => {
      await expectAlert(page, texts.message.launch_game_fail);
      await splashGone(page);
    },
    recovers: async ({ page }) => {
      const restarted = page.waitForEvent('load');
      await page.getByTestId('alert-view').getByText(texts.button.confirm, { exact: true }).click();
      await restarted;
      return gameFrame(page, 30000);
    },
  },
  {
    name: 'the profile of the stored sign-in',
    path: '/proxy/plyzo/uss/user/profile',
    signedIn: true,
    faults: FAULTS,
    fails: async ({ page }, fault) => {
      const message = isTimeOutClass(fault)
        ? texts.message.connect_timeout
        : fault.status === 400
          ? texts.client_code['10101']
          : texts.client_code['99'];
      const confirm = await expectAlert(page, message);
      // Meanwhile the game runs as a guest; the sign-in is kept.
      const guest = await gameFrame(page, 30000);
      await gameReady(guest);
      assert.equal(await playerMode(guest), 'guest');
      await confirm.click();
    },
    // The next return to the foreground fetches the profile again: the player's game.
    recovers: async ({ page }) => {
      const guest = await gameFrame(page);
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
      return nextGameFrame(page, guest, 30000);
    },
  },
  {
    name: 'the game page',
    path: '/pages/game.html',
    signedIn: false,
    // A document has no time-out; an error status or an answer that is no page is no game.
    faults: FAULTS.filter(([, fault]) => fault.delayMs === undefined),
    fails: ({ page }) => expectErrorPage(page),
    recovers: restartFromErrorPage,
  },
];

describe('start-up routes failing', () => {
  const env = journeyEnvironment();

  for (const route of ROUTES) {
    for (const [faultName, fault] of route.faults) {
      test(`${route.name}, ${faultName}: its alert or error page, then the game once it is gone`, async () => {
        const storage = route.signedIn ? await storedSignIn(env) : {};
        await setFault(env.service, { path: route.path, ...fault });
        const context = await contextWithStorage(env.browser, env.service, storage);
        const session = await openApp(env.browser, env.service, context);
        await route.fails(session, fault);
        await screenshot(
          session.page,
          `probe-start-${route.path.split('/').pop()}-${faultName.replace(/\W+/g, '-')}`,
        );

        await clearFaults(env.service);
        const game = await route.recovers(session);
        await gameReady(game);
        await splashGone(session.page);
        assert.equal(await session.page.getByTestId('red-error-page').count(), 0);
        assert.equal(await playerMode(game), route.signedIn ? 'player' : 'guest');
        assert.deepEqual(session.pageErrors, []);
        await context.close();
      });
    }
  }
});
