/*
 * Walks the app's overlays on a touch screen in two ways. One test piles the panel, the alerts and
 * the prompt over the game and takes them off with Escape; the other runs once per hold and leads
 * a single session from the signed-out game through sign-in to the panel, the task box and the
 * network notice, checking layout and accessibility on the way. The second is one chain: each step
 * starts from what the step before left on screen, and signing in replaces the game frame, so
 * later messages must come from the new one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  VIEWPORT,
  assertAccessible,
  assertNoCutText,
  callHook,
  eventually,
  journeyEnvironment,
  nextGameFrame,
  openApp,
  overlayGone,
  overlayShown,
  screenshot,
  sendFromGame,
  settledGame,
  type JourneyEnvironment,
} from './harness';

/** The phone held upright, and turned: the app's screens are checked both ways. */
const UPRIGHT = { width: VIEWPORT.height, height: VIEWPORT.width };
/**
 * The first item ends up in test names and screenshot names, so it has to be unique. The const
 * assertion keeps each pair a tuple, which gives the loop below a typed viewport.
 */
const HOLDS = [
  ['landscape', VIEWPORT],
  ['upright', UPRIGHT],
] as const;

/**
 * The context is made here so that the viewport and touch apply before the app loads. The caller
 * owns it and closes it through the returned session.
 */
async function openGame(env: JourneyEnvironment, viewport: { width: number; height: number }) {
  const context = await env.browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true });
  const session = await openApp(env.browser, env.service, context);
  const game = await settledGame(session.page);
  return { ...session, game };
}

/** Marks the game page's window, so a reload (a fresh window) shows. */
const markGame = (game: Frame) =>
  game.evaluate(() => {
    (window as unknown as { kept?: boolean }).kept = true;
  });
/**
 * On a fresh window the mark is undefined, and the strict comparison turns that into false.
 */
const gameKept = (game: Frame) =>
  game.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);

/** What the app's live region last read out. */
const announced = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="announcer"]')?.textContent ?? '');

/** Checks the screen as it is now: no text cut, nothing a screen reader trips on; and shoots it. */
async function checkScreen(page: Page, state: string): Promise<void> {
  // The picture is taken before the checks, so a failed check still leaves one to look at.
  await screenshot(page, `phone-${state}`);
  await assertNoCutText(page, state);
  await assertAccessible(page, state);
}

describe('a phone in the hand', () => {
  const env = journeyEnvironment();

  test('Escape closes the alerts, then the prompt, then the panel, and the game stays as it was', async () => {
    const { page, context, game } = await openGame(env, VIEWPORT);
    await markGame(game);
    // Signed out, the panel's balance queues an access alert over it; the prompt comes on top.
    await sendFromGame(game, 'popup-mine');
    await page.getByTestId('user-profile').waitFor({ state: 'visible' });
    // Two alerts: the balance's at once, the refused profile's when the service answers.
    await eventually(
      async () => (await callHook(page, 'queueLengths')).alerts === 2,
      'both alerts queued',
    );
    await sendFromGame(game, 'popup-login');
    await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
    await screenshot(page, 'phone-escape-all-open');

    const alertView = page.getByTestId('alert-view');
    // Alerts show one at a time in the order they were queued. Waiting for each one's text before
    // pressing Escape makes sure the press meets that alert and not the one before it.
    await alertView.getByText(vi_VN.system.message.access_error).waitFor();
    await page.keyboard.press('Escape');
    await alertView.getByText(vi_VN.system.client_code['10101']).waitFor();
    await page.keyboard.press('Escape');
    await eventually(() => overlayGone(page, 'alert-view'), 'the alerts to close');
    // Two presses have closed two alerts. The prompt still being there shows that neither press
    // reached through to the layer below.
    assert.equal(await overlayShown(page, 'oauth-alert'), true, 'the prompt stays');

    await page.keyboard.press('Escape');
    await eventually(() => overlayGone(page, 'oauth-alert'), 'the prompt to close');
    assert.equal(await page.getByTestId('user-profile').isVisible(), true, 'the panel stays');

    await page.keyboard.press('Escape');
    await page.getByTestId('user-profile').waitFor({ state: 'detached' });

    // Nothing left over the game: Escape does nothing more, and the page was never reloaded.
    await page.keyboard.press('Escape');
    assert.equal(await gameKept(game), true, 'the same game page');
    // The mark alone would not reveal a second game frame added beside the first, so the frames
    // are counted as well.
    assert.equal(
      page.frames().filter((frame) => frame.url().includes('/pages/game.html')).length,
      1,
    );
    await screenshot(page, 'phone-escape-back-on-game');
    await context.close();
  });

  // Each hold becomes a test with its own browser context, so the guest signed in during one is
  // not found in the storage of the other.
  for (const [hold, viewport] of HOLDS) {
    test(`${hold}: every screen fits its texts and reads well`, async () => {
      const { page, context, game } = await openGame(env, viewport);
      await checkScreen(page, `${hold}-game`);

      // The prompt, and the alert of a press with the terms not accepted.
      await sendFromGame(game, 'popup-login');
      await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
      await checkScreen(page, `${hold}-prompt`);
      // A locator is looked up anew at each use, so this one also serves after the prompt has
      // closed and been opened again.
      const check = page.getByRole('checkbox', { name: vi_VN.accessibility.accept_terms });
      // The terms start out accepted, so a single click is what takes the acceptance away.
      assert.equal(await check.getAttribute('aria-checked'), 'true');
      await check.click();
      assert.equal(await check.getAttribute('aria-checked'), 'false');
      // With the terms not accepted this button raises the alert; pressed again further down, with
      // them accepted, it leads to the guest tips.
      await page.getByRole('button', { name: vi_VN.guest.oauthButtonText }).click();
      await page
        .getByTestId('alert-view')
        .getByText(vi_VN.system.message.read_terms_before_login)
        .waitFor();
      // Finding the words is not enough for the screen check: the overlay itself must count as
      // shown first.
      await eventually(() => overlayShown(page, 'alert-view'), 'the terms alert');
      await checkScreen(page, `${hold}-alert`);
      await page.getByRole('button', { name: vi_VN.system.button.confirm }).click();
      await eventually(() => overlayGone(page, 'alert-view'), 'the alert to close');

      // The terms page in the simple web view, and back to the prompt.
      await sendFromGame(game, 'popup-login');
      await eventually(() => overlayShown(page, 'oauth-alert'), 'the prompt again');
      // The box kept its unticked state while the prompt was closed, so this click turns false
      // back to true. Without it the guest button below would bring the terms alert again.
      await check.click();
      await page.getByRole('link', { name: vi_VN.userAgreement.userAgreementText }).click();
      await page.getByTestId('simple-webview').waitFor();
      // The web view's container can be there before its page is, so the frame's address is
      // awaited before the screen is checked.
      await eventually(
        () => page.frames().some((frame) => frame.url().includes('/pages/terms/agreement.html')),
        'the terms page',
      );
      await checkScreen(page, `${hold}-simple-webview`);
      await page.getByRole('button', { name: vi_VN.accessibility.back }).click();
      await page.getByTestId('simple-webview').waitFor({ state: 'detached' });

      // The guest tips, whose confirm signs the guest in.
      await eventually(() => overlayShown(page, 'oauth-alert'), 'the prompt under the page');
      await page.getByRole('button', { name: vi_VN.guest.oauthButtonText }).click();
      await page.getByTestId('guest-tips').waitFor();
      await eventually(() => overlayShown(page, 'alert-view'), 'the guest tips');
      await checkScreen(page, `${hold}-guest-tips`);
      await page.getByRole('button', { name: vi_VN.guest.alert.button }).click();
      // The old frame is handed over so that it is not taken for the new one. From here on
      // messages go out from signedIn, as the signed-out page has been replaced.
      const signedIn = await nextGameFrame(page, game);
      await settledGame(page, game);

      // The panel in each of its modes.
      await sendFromGame(signedIn, 'popup-mine');
      const panel = page.getByTestId('user-profile');
      await panel.getByTestId('profile-cs').waitFor();
      // The name can arrive after the panel does. Missing and empty text both count as not yet, so
      // the picture and the copy button below wait for a real name.
      await eventually(
        async () => ((await panel.getByTestId('profile-username').textContent()) ?? '') !== '',
        'the account name',
      );
      await checkScreen(page, `${hold}-panel-cs`);
      await panel.getByRole('button', { name: vi_VN.accessibility.copy_username }).click();
      await page.getByTestId('toast-view').getByText(vi_VN.user_profile.copied).waitFor();
      // The toast on screen and the live region are separate elements, so seeing the one does not
      // prove the other; the region must hold exactly the toast's text.
      await eventually(
        async () => (await announced(page)) === vi_VN.user_profile.copied,
        'the toast read out',
      );
      await assertAccessible(page, `${hold}-toast`);

      await panel.getByRole('button', { name: vi_VN.user_profile.rename }).click();
      await panel.getByTestId('profile-edit-nickname').waitFor();
      await checkScreen(page, `${hold}-panel-rename`);
      // The avatar mode is entered straight from renaming, and the coins mode straight from the
      // avatar, so the switches between modes are covered without returning to the first view.
      await panel.getByRole('button', { name: vi_VN.user_profile.change_profile_picture }).click();
      await panel.getByTestId('profile-edit-avatar').waitFor();
      await checkScreen(page, `${hold}-panel-avatar`);
      await panel.getByRole('button', { name: vi_VN.system.button.earn_free_coins }).click();
      await panel.getByTestId('profile-coins-webview').waitFor();
      await checkScreen(page, `${hold}-panel-coins`);
      // The close button acts by mode: the first press leads from the coins back to the panel's
      // first view, the second removes the panel. The wait between them keeps the second press
      // from coming before the mode has changed.
      await panel.getByRole('button', { name: vi_VN.accessibility.close }).click();
      await panel.getByTestId('profile-cs').waitFor();
      await panel.getByRole('button', { name: vi_VN.accessibility.close }).click();
      await panel.waitFor({ state: 'detached' });

      // The daily task box with its video offer.
      await sendFromGame(signedIn, 'popup-insufficient-coin');
      await page.getByTestId('daily-task-amount').waitFor();
      await checkScreen(page, `${hold}-daily-task`);
      // The button is sought inside the box because its name is shared with other close buttons,
      // and a click fails when its locator matches more than one element.
      await page
        .getByTestId('daily-task')
        .getByRole('button', { name: vi_VN.accessibility.close })
        .click();
      await page.getByTestId('daily-task').waitFor({ state: 'detached' });

      // The lost-network notice is read out as it shows.
      await sendFromGame(signedIn, 'system-network-disconnection');
      await eventually(() => overlayShown(page, 'redeem-alert'), 'the lost-network notice');
      // Only the title is expected in the live region, compared whole, so further text read out
      // with it would fail here.
      await eventually(
        async () => (await announced(page)) === vi_VN.redeemAlert.error.title,
        'the notice read out',
      );
      await checkScreen(page, `${hold}-network-notice`);
      await context.close();
    });
  }
});
