/*
 * Follows the game page as the app's sign-in state changes: guest address, launched player page,
 * guest address again, and a launch the service refuses. A sign-in or sign-out brings a new game
 * frame, so the tests hand the old frame to a helper and read mode, address and player name from
 * the one that follows. The app is driven through its hooks here, not through the sign-in prompt.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  callHook,
  clearFaults,
  eventually,
  gameFrame,
  gameReady,
  nextGameFrame,
  openApp,
  overlayShown,
  screenshot,
  serviceState,
  setFault,
  journeyEnvironment,
} from './harness';

async function playerMode(game: Frame): Promise<string | null> {
  return game.getByTestId('player-mode').getAttribute('data-mode');
}

/** The game frame that follows `previous`, once the page reports "ready" and the splash is gone. */
async function followingGame(page: Page, previous: Frame): Promise<Frame> {
  // Readiness is awaited on the new frame; the old one was ready long ago and would pass at once.
  const next = await nextGameFrame(page, previous);
  await gameReady(next);
  await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
  return next;
}

describe('signed-in game', () => {
  const env = journeyEnvironment();

  test('a signed-in account starts the game through the launch route; a sign-out goes back to the guest address', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const guest = await gameFrame(page);
    await gameReady(guest);
    assert.equal(await playerMode(guest), 'guest');
    assert.match(guest.url(), /\/pages\/game\.html\?mode=guest&/);

    await callHook(page, 'signInAsGuest');
    const player = await followingGame(page, guest);
    assert.equal(await callHook(page, 'isSignedIn'), true);
    assert.equal(await playerMode(player), 'player');
    // The launch route's address for this account: the demo game with the launch query.
    const [account] = (await serviceState(env.service)).accounts;
    const address = new URL(player.url());
    assert.equal(address.pathname, '/pages/game.html');
    assert.equal(address.searchParams.get('gameCode'), 'demo-lobby');
    // With no account in the list this compares against undefined, while get gives a string or
    // null, so the strict check fails instead of passing on two absent names.
    assert.equal(address.searchParams.get('username'), account?.username);
    assert.equal(
      (await player.getByTestId('player-name').textContent())?.trim(),
      account?.displayname,
    );
    await screenshot(page, 'signin-player-game');

    await callHook(page, 'signOut');
    const back = await nextGameFrame(page, player);
    await gameReady(back);
    assert.equal(await callHook(page, 'isSignedIn'), false);
    assert.equal(await playerMode(back), 'guest');
    // The whole address is compared, query included, so nothing of the player may remain in it.
    assert.equal(back.url(), guest.url());
    await screenshot(page, 'signin-signed-out-guest');
    await context.close();
  });

  test('a refused launch shows its alert over the hidden splash; its button restarts the app', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const guest = await gameFrame(page);
    await gameReady(guest);
    // Set once the guest page is running, so that the fault meets the launch which the sign-in
    // below starts.
    await setFault(env.service, { path: '/proxy/plyzo/game/launch', status: 500 });

    await callHook(page, 'signInAsGuest');
    await eventually(() => overlayShown(page, 'alert-view'), 'the launch failure alert');
    const alert = page.getByTestId('alert-view');
    assert.equal(await alert.getByText(vi_VN.system.message.launch_game_fail).isVisible(), true);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'signin-launch-refused');

    // Lifted before the restart, because the restarted app launches the game again and must
    // succeed this time. The load event is awaited from before the click, so a quick restart
    // cannot slip by.
    await clearFaults(env.service);
    const restarted = page.waitForEvent('load');
    await alert.getByText(vi_VN.system.button.confirm).click();
    await restarted;
    // The stored sign-in survives the restart, so the game is launched for the player.
    const player = await gameFrame(page);
    await gameReady(player);
    assert.equal(await playerMode(player), 'player');
    await context.close();
  });
});
