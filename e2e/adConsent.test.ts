/*
 * Plays a first start in a region that needs ad consent and checks what the app reported to the
 * service's event list. The service is made to answer that consent is required before the app
 * opens; the sheet is then refused, a task video watched, and the form reopened from the profile
 * panel and accepted. The order of steps is read from the ad events, the answers from the
 * analytics events. Along the way the messages the game received must not include a sleep.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  assertAccessible,
  chooseGuestMode,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  openApp,
  screenshot,
  sendFromGame,
  serviceState,
  setFault,
  settledGame,
  watchTaskVideo,
} from './harness';

const CONSENT = '/dev-api/ads/consent';
/**
 * This label contains the other one when case is ignored, which is how Playwright matches names by
 * default, so the buttons are looked up with exact.
 */
const REFUSE = 'Không đồng ý';
const CONSENT_BUTTON = 'Đồng ý';

interface SinkEvent {
  id: number;
  source: string;
  name: string;
  data: Record<string, unknown> | null;
}

describe('ad consent', () => {
  const env = journeyEnvironment();

  /** The events of the app's stand-ins, oldest first. */
  const events = async () =>
    ((await serviceState(env.service)).events as unknown as SinkEvent[]).slice().reverse();
  // Filtering keeps the oldest-first order, on which the check of the first four names and the
  // search for the first request rely.
  const adEvents = async () => (await events()).filter((event) => event.source === 'ads');
  const consentEvents = async () =>
    (await events())
      .filter((event) => event.source === 'analytics' && event.data?.name === 'ad_consent')
      .map((event) => (event.data?.params as { outcome?: string } | undefined)?.outcome);

  const sheet = (page: Page) => page.getByTestId('consent-sheet');

  /** The game page marks itself, so that a reload (a fresh page) shows. */
  const markPage = (game: Frame) =>
    game.evaluate('window.e2eFirstPage = true; document.readyState');
  // The mark lives on the page's window, and a reload brings a new window without it, so the
  // comparison then gives false.
  const stillMarked = (game: Frame) =>
    game.evaluate(() => (window as unknown as { e2eFirstPage?: boolean }).e2eFirstPage === true);
  const received = (game: Frame) => game.getByTestId('received-text').allTextContents();

  test('a region that needs consent: the sheet before the first ad can load; refusing still plays a video, not personalised; the game never sleeps', async () => {
    // Set before the app opens, because consent is asked for during the start. With status 200
    // this swaps the answer's body rather than making the route fail.
    await setFault(env.service, {
      path: CONSENT,
      method: 'POST',
      status: 200,
      body: { code: '00', data: { consentRequired: true } },
    });
    const { page, context } = await openApp(env.browser, env.service);
    await sheet(page).getByRole('dialog').waitFor();
    // The game loads behind the sheet.
    const game = await gameFrame(page);
    await gameReady(game);
    await markPage(game);
    await screenshot(page, 'consent-sheet');
    await assertAccessible(page, 'the consent sheet');

    await sheet(page).getByRole('button', { name: REFUSE, exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await eventually(
      async () => (await adEvents()).some((event) => event.name === 'initialize'),
      'the ad service to start',
    );
    // Asked, shown, answered, and only then the ad service started.
    const names = (await adEvents()).map((event) => event.name);
    // Only the first four are compared, since more ad events may have followed by now. An
    // 'initialize' ahead of the answer would change this list and fail.
    assert.deepEqual(names.slice(0, 4), [
      'consent-info',
      'consent-form',
      'consent-answer',
      'initialize',
    ]);
    await eventually(async () => (await consentEvents()).includes('refused'), 'the outcome');
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 20000 });
    assert.equal(await stillMarked(game), true, 'the game page was not reloaded');
    assert.equal((await received(game)).includes('system:sleep'), false);

    // Guest mode, then a video of the daily tasks: it plays, asked for without personalisation.
    await chooseGuestMode(page, game);
    const signedIn = await settledGame(page, game);
    await watchTaskVideo(page, signedIn);
    const request = (await adEvents()).find((event) => event.name === 'request');
    // If no request was recorded, the value is undefined and the comparison with true fails.
    assert.equal(request?.data?.nonPersonalisedOnly, true);
    assert.equal((await received(signedIn)).includes('system:sleep'), false);

    // The way back to the form, from the panel.
    await sendFromGame(signedIn, 'popup-mine');
    const panel = page.getByTestId('user-profile');
    await panel.waitFor({ state: 'visible' });
    const privacy = panel.getByRole('button', { name: vi_VN.user_profile.privacy_options });
    await privacy.waitFor();
    await screenshot(page, 'consent-privacy-options');
    await privacy.click();
    await sheet(page).getByRole('dialog').waitFor();
    await screenshot(page, 'consent-sheet-again');
    await sheet(page).getByRole('button', { name: CONSENT_BUTTON, exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The earlier 'refused' stays in the list, so the wait looks for an added 'obtained' rather
    // than comparing the whole list.
    await eventually(async () => (await consentEvents()).includes('obtained'), 'the new outcome');
    assert.equal(await panel.isVisible(), true);
    assert.equal((await received(signedIn)).includes('system:sleep'), false);
    await context.close();
  });
});
