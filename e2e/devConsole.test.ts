/*
 * Works the service's /dev console in one browser tab while the app runs in another, and checks
 * that each sees what the other does. Console buttons act on the app or set faults on the
 * service's routes; the effect is then looked for in the app, in the console's live lists or in
 * the database. A journey opens the app, waits for its game and then opens the console, which has
 * to be live before anything is sent. The last journey needs no app and calls the service
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { loadServiceConfig } from '../service/src/serviceConfig';
import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  callHook,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  nextGameFrame,
  openApp,
  OUTPUT_DIR,
  overlayShown,
  screenshot,
} from './harness';

const WATCH = vi_VN.redeemAlert.receiveGoldCoins.confirmButton;
const LOAD_FAILED = vi_VN.system.message.video_load_fail;
const NETWORK_FAILED = vi_VN.system.message.connect_timeout;
/** The first of the service's demo Google accounts, as its sheet lists it. */
const GOOGLE_ACCOUNT = loadServiceConfig().googleAccounts[0].name;

/** A phone held upright, where a game developer may well read the console. */
const PHONE = { width: 390, height: 844 };
/**
 * Room for the wide layout, used for the filters and for comparing the page with its phone form.
 */
const DESKTOP = { width: 1280, height: 900 };

describe('the /dev console', () => {
  const env = journeyEnvironment();

  /** The console in a tab of its own, following the service live. */
  async function openConsole(viewport: { width: number; height: number }): Promise<Page> {
    // A context separate from the app's, so the two share no cookies or storage, and closing the
    // console leaves the app running.
    const context = await env.browser.newContext({ viewport });
    const page = await context.newPage();
    await page.goto(`${env.service.url}/dev`);
    // Waits for the page's own sign that it is connected. Acting on the loaded page alone could
    // come before it follows the service.
    await page.locator('#live[data-state="live"]').waitFor();
    return page;
  }

  /** The live view's entry for a message, with the direction it went. */
  async function traffic(dev: Page, text: string): Promise<string> {
    // Anchored at both ends so that "ready" does not also find "ready-again". The text goes into
    // the pattern as it is, so a message with characters special to regular expressions would need
    // escaping.
    const item = dev.locator('#traffic li').filter({
      has: dev.locator('.text', { hasText: new RegExp(`^${text}$`) }),
    });
    // The same message may be listed several times, for example "ready" after each reload, so the
    // first entry is taken.
    await item.first().waitFor();
    return (await item.first().locator('.way').textContent()) ?? '';
  }

  /** The game of a player signed in as a guest, ready. */
  async function guestGame(app: Page): Promise<Frame> {
    // Signing in replaces the game page, so the old frame is kept to wait for the one after it.
    // What is returned is the player's frame, ready for clicks.
    const guest = await gameFrame(app);
    await gameReady(guest);
    await callHook(app, 'signInAsGuest');
    const game = await nextGameFrame(app, guest);
    await gameReady(game);
    return game;
  }

  /** Presses one of the console's buttons for the app, and waits until the app was told. */
  async function sendToApp(dev: Page, button: string): Promise<void> {
    await dev.getByRole('button', { name: button }).click();
    // The confirmation names one app, so this helper fits journeys with a single app following the
    // console; with two it would time out.
    await dev.getByText(`Sent "${button}" to 1 app.`).waitFor();
  }

  test('shows messages both ways live, acts out a return from the background, and a video fault reaches the player', async () => {
    const { page: app, context } = await openApp(env.browser, env.service);
    const guest = await gameFrame(app);
    await gameReady(guest);
    const dev = await openConsole(PHONE);
    // The console labels an app with six hexadecimal digits that differ from run to run, so the
    // form is checked and not a value.
    await dev.getByText(/^1 app follows this console: app [0-9a-f]{6}\.$/).waitFor();

    // "ready" came before the console opened: the page drew it.
    assert.equal(await traffic(dev, 'ready'), 'game → app');
    // A game message sent now appears live.
    await guest.getByTestId('send-edge-game-unknown').click();
    assert.equal(await traffic(dev, 'game:unknown-value'), 'game → app');

    // What the app wrote into the game page's session storage.
    const storage = dev.locator('#storage-cards [data-view="game-webview"]');
    await storage.getByText('SYSTEM/IS_APP_WEBVIEW').waitFor();
    assert.match((await storage.textContent()) ?? '', /SYSTEM\/APP_SAFE_AREA\{"top":/);

    // The app to the background and back, from the console's buttons.
    await sendToApp(dev, 'Go to the background');
    assert.equal(await traffic(dev, 'system:sleep'), 'app → game');
    // The console entry shows that the app sent the message; this wait shows that the game page
    // really received it.
    await guest.getByTestId('received-text').filter({ hasText: 'system:sleep' }).waitFor();
    await dev.evaluate(() => document.getElementById('messages')?.scrollIntoView());
    await screenshot(dev, 'dev-console-phone-messages');

    await dev.getByRole('button', { name: 'Back to the foreground' }).click();
    assert.equal(await traffic(dev, 'system:resume'), 'app → game');
    // On return the app reloads the game, which says "ready" again.
    const reloaded = await nextGameFrame(app, guest);
    await gameReady(reloaded);

    // A fault from a button: the rewarded video fails to load for a player who asks for coins.
    await callHook(app, 'signInAsGuest');
    // Sign-in launches the game once more, so the frame from the reload is out of date and a third
    // one is needed for the button below.
    const game = await nextGameFrame(app, reloaded);
    await gameReady(game);
    await dev.getByRole('button', { name: 'Video fails to load' }).click();
    await dev.getByText('Set: Video fails to load.').waitFor();
    // Setting the fault is confirmed in the list of active faults before the game asks for coins;
    // otherwise the video could be requested while its route still works.
    await dev.locator('#fault-list').getByText('POST /dev-api/ads/rewarded: status 503').waitFor();
    await game.getByTestId('send-game-popup-insufficient-coin').click();
    assert.equal(await traffic(dev, 'game:popup-insufficient-coin'), 'game → app');
    await app.getByText(WATCH).click();
    await app.getByTestId('toast-view').getByText(LOAD_FAILED).waitFor();
    await screenshot(app, 'dev-console-video-fault-in-app');

    // The front-end log and the tracking events still come in, live.
    await dev.locator('#events-table tr', { hasText: 'ads' }).first().waitFor();
    await dev.locator('#faults').scrollIntoViewIfNeeded();
    await screenshot(dev, 'dev-console-phone-faults');
    await dev.context().close();

    const wide = await openConsole(DESKTOP);
    // Still one app: the phone-sized console was closed and is not an app, and the player's page
    // has stayed open throughout.
    await wide.getByText(/^1 app follows this console: app [0-9a-f]{6}\.$/).waitFor();
    await screenshot(wide, 'dev-console-desktop');
    await wide.context().close();
    await context.close();
  });

  test("two apps on one service: the filters show one app's, one page's, one direction's messages; clear empties the list", async () => {
    const first = await openApp(env.browser, env.service);
    const second = await openApp(env.browser, env.service);
    const dev = await openConsole(DESKTOP);
    // The journey holds three contexts in a browser it shares with the others, so they are closed
    // in the finally block even when a check fails.
    try {
      const firstGame = await gameFrame(first.page);
      const secondGame = await gameFrame(second.page);
      await gameReady(firstGame);
      await gameReady(secondGame);
      await dev
        .getByText(/^2 apps follow this console: app [0-9a-f]{6}, app [0-9a-f]{6}\.$/)
        .waitFor();

      // Each app sends a different message, so that its text alone tells which app an entry came
      // from.
      await firstGame.getByTestId('send-edge-game-unknown').click();
      await secondGame.getByTestId('send-edge-system-unknown').click();
      // Both entries must have arrived before their app ids are read from the list.
      await traffic(dev, 'game:unknown-value');
      await traffic(dev, 'system:unknown-value');
      // Newest first: the item of the message sent last.
      const item = (text: string) =>
        dev
          .locator('#traffic li')
          .filter({ has: dev.locator('.text', { hasText: text }) })
          .first();
      const firstApp = (await item('game:unknown-value').getAttribute('data-app')) ?? '';
      const secondApp = (await item('system:unknown-value').getAttribute('data-app')) ?? '';
      assert.match(firstApp, /^[0-9a-f]{6}$/);
      assert.notEqual(firstApp, secondApp);

      // Filtered entries stay in the list with the hidden attribute set, so the selector leaves
      // them out to get what a reader of the console sees.
      const shown = () =>
        dev.locator('#traffic li:not([hidden])').evaluateAll((items) =>
          items.map((li) => ({
            app: li.getAttribute('data-app'),
            page: li.getAttribute('data-page'),
            direction: li.getAttribute('data-direction'),
            text: li.querySelector('.text')?.textContent ?? '',
          })),
        );
      const filters = dev.getByRole('form', { name: 'Filter the page messages' });
      await filters.getByLabel('App', { exact: true }).selectOption({ label: `app ${firstApp}` });
      const ofFirst = await shown();
      // The first check makes sure there is something to look at, since a test over every entry is
      // true for an empty list.
      assert.ok(ofFirst.some((entry) => entry.text === 'game:unknown-value'));
      assert.ok(ofFirst.every((entry) => entry.app === firstApp));
      // A message that comes now, of the other app, stays out of sight.
      await secondGame.getByTestId('send-edge-ready-suffix').click();
      // The default wait is for a visible element, and this one must stay hidden. Waiting for it
      // to be attached proves that it arrived, so that being out of sight is the filter's doing.
      await item('ready-again').waitFor({ state: 'attached' });
      assert.equal(await item('ready-again').isVisible(), false);
      await dev.getByText(/^Showing \d+ of \d+ messages\.$/).waitFor();

      // Vietnamese in a page's console line, as the console draws it.
      const vietnamese = dev
        .locator('#traffic li:not([hidden])')
        .filter({ has: dev.locator('.text', { hasText: 'chỉ đối số đầu được gửi' }) })
        .first();
      await vietnamese.waitFor();
      await vietnamese.scrollIntoViewIfNeeded();
      await vietnamese.screenshot({ path: `${OUTPUT_DIR}/dev-console-vietnamese.png` });

      // Filters add up: with the app still chosen, an entry has to match both the app and the
      // direction.
      await filters.getByLabel('Direction', { exact: true }).selectOption({ label: 'app → page' });
      assert.ok(
        (await shown()).every((entry) => entry.direction === 'out' && entry.app === firstApp),
      );
      // The direction is set back first, so that the next check is about the page and the app
      // alone.
      await filters.getByLabel('Direction', { exact: true }).selectOption({ label: 'both ways' });
      await filters.getByLabel('Page', { exact: true }).selectOption({ label: 'coins page' });
      assert.ok((await shown()).every((entry) => entry.page === 'coins' && entry.app === firstApp));
      await filters.getByLabel('Page', { exact: true }).selectOption({ label: 'every page' });
      await filters.getByLabel('App', { exact: true }).selectOption({ label: 'every app' });
      // With the app filter lifted, the second app's entries show again: they were hidden and not
      // thrown away.
      assert.ok((await shown()).some((entry) => entry.app === secondApp));
      await screenshot(dev, 'dev-console-filters');

      await dev.getByRole('button', { name: 'Clear the messages' }).click();
      await dev.getByText(/^Cleared \d+ page messages?\.$/).waitFor();
      assert.equal(await dev.locator('#traffic li').count(), 0);
      // Gone from the service too: a fresh console draws none of them.
      await dev.reload();
      assert.equal(await dev.locator('#traffic li').count(), 0);
    } finally {
      await first.context.close();
      await second.context.close();
      await dev.context().close();
    }
  });

  test("the renderer's death from its button: the game view is mounted again and its page loads anew", async () => {
    const { page: app, context } = await openApp(env.browser, env.service);
    const first = await gameFrame(app);
    await gameReady(first);
    const dev = await openConsole(PHONE);
    await dev.getByText(/^1 app follows this console: app [0-9a-f]{6}\.$/).waitFor();
    // The guest page has to be loaded before this, because its frame is what the new one is told
    // apart from.
    await sendToApp(dev, 'Web view renderer dies');
    const fresh = await nextGameFrame(app, first);
    await gameReady(fresh);
    // A frame that only navigates stays attached in Playwright, so a detached one means that its
    // element was removed and a new one put in its place.
    assert.equal(first.isDetached(), true);
    await dev.context().close();
    await context.close();
  });

  test("offline from its button: the app's own requests fail as without a network, and back online they work", async () => {
    const { page: app, context } = await openApp(env.browser, env.service);
    const game = await guestGame(app);
    const dev = await openConsole(PHONE);
    await dev.getByText(/^1 app follows this console: app [0-9a-f]{6}\.$/).waitFor();

    await sendToApp(dev, 'Go offline');
    // Makes the app need the network: its request fails and the app shows its own connection
    // message in an alert.
    await game.getByTestId('send-popup-mine').click();
    await app.getByText(NETWORK_FAILED).first().waitFor();
    await eventually(() => overlayShown(app, 'alert-view'), 'the alert view');
    await screenshot(app, 'dev-console-offline-in-app');

    await sendToApp(dev, 'Back online');
    // Fetched from inside the app's page, where going offline took effect; a request from the test
    // process would say nothing about the app's network.
    const status = await app.evaluate(async () => (await fetch('/dev-api/state')).status);
    assert.equal(status, 200);
    await dev.context().close();
    await context.close();
  });

  test("the Google sheet's failure from its button: the player who picks an account gets the sign-in failure, until it works again", async () => {
    const { page: app, context } = await openApp(env.browser, env.service);
    const game = await gameFrame(app);
    await gameReady(game);
    const dev = await openConsole(PHONE);
    await dev.getByRole('button', { name: 'Google sign-in fails' }).click();
    // The fault has to be in force before the account is picked, as the pick leads to the token
    // request that it refuses.
    await dev.locator('#fault-list').getByText('POST /google/token: status 500').waitFor();

    await game.getByTestId('send-popup-login').click();
    await eventually(() => overlayShown(app, 'oauth-alert'), 'the sign-in prompt');
    await app.getByTestId('oauth-alert').getByText(vi_VN.oauth.google).click();
    const sheet = app.getByTestId('google-sheet');
    await sheet.getByText(GOOGLE_ACCOUNT).click();
    await app
      .getByTestId('toast-view')
      .getByText(vi_VN.system.client_code['10101'])
      .waitFor({ state: 'visible' });
    // The toast alone could hide a half-finished sign-in, so the app's own state is checked as
    // well.
    assert.equal(await callHook(app, 'isSignedIn'), false);

    await dev.getByRole('button', { name: 'Google sign-in works' }).click();
    // The button that restores sign-in removes the fault, and the console then shows its notice
    // for an empty list.
    await dev.locator('#no-faults').waitFor();
    await dev.context().close();
    await context.close();
  });

  test('a video that closes early, from its button: the video goes by itself, no reward, no toast, the box closes', async () => {
    const { page: app, context } = await openApp(env.browser, env.service);
    const game = await guestGame(app);
    const dev = await openConsole(PHONE);
    await dev.getByRole('button', { name: 'Video closes early' }).click();
    await dev.getByText('Set: Video closes early.').waitFor();

    await game.getByTestId('send-game-popup-insufficient-coin').click();
    await app.getByText(WATCH).click();
    // Seeing the video first matters: a wait for it to be gone is met at once by a video that has
    // not appeared yet. No step here presses its close button.
    await app.getByTestId('rewarded-ad').waitFor();
    await app.getByTestId('rewarded-ad').waitFor({ state: 'detached' });
    await app.getByTestId('daily-task').waitFor({ state: 'detached' });
    assert.equal(await app.getByTestId('toast-view').count(), 0);
    // Polls until the query returns a row and hands that row back. The newest is taken, so an
    // earlier video's event cannot stand in for this one.
    const closed = await eventually(
      () =>
        env.service.db
          .prepare(
            "SELECT data FROM events WHERE source = 'ads' AND name = 'closed' ORDER BY id DESC",
          )
          .get() as { data: string } | undefined,
      'the closed video reported',
    );
    const { earned, early } = JSON.parse(closed.data) as { earned?: unknown; early?: unknown };
    // Both marks are needed: the reward was not earned, and the video ended ahead of time by the
    // plan, not by the viewer.
    assert.deepEqual({ earned, early }, { earned: false, early: true });
    const records = env.service.db.prepare('SELECT COUNT(*) AS n FROM task_records').get() as {
      n: number;
    };
    // Counts the whole table without choosing an account, which works because no journey in this
    // group gets as far as a reward.
    assert.equal(records.n, 0);
    await dev.context().close();
    await context.close();
  });

  test('a route fault set with the form answers in the route’s place until cleared', async () => {
    const dev = await openConsole(PHONE);
    const form = dev.locator('#route-form');
    await form.getByLabel('Path').fill('/proxy/plyzo/cmm/config/system');
    await form.getByLabel('Status').fill('503');
    await form.getByLabel('Body (JSON; empty: a failure envelope)').fill('{"code":"10010"}');
    await form.getByRole('button', { name: 'Set fault' }).click();
    await dev
      .locator('#fault-list')
      .getByText('any /proxy/plyzo/cmm/config/system: status 503, body {"code":"10010"}')
      .waitFor();
    // Asked from the test process, straight at the service, so the answer shows the fault on the
    // route with no app in between.
    const faulty = await fetch(`${env.service.url}/proxy/plyzo/cmm/config/system`);
    assert.equal(faulty.status, 503);
    assert.deepEqual(await faulty.json(), { code: '10010' });

    // A body without a status is refused on the page, before anything is set.
    await form.getByLabel('Path').fill('/proxy/plyzo/uss/user/wallet');
    // The body typed earlier is still in the form, so emptying the status leaves a body without
    // one.
    await form.getByLabel('Status').fill('');
    await form.getByRole('button', { name: 'Set fault' }).click();
    await dev.getByText('A body needs a status').waitFor();
    // One entry, the first fault: the refused form added nothing and replaced nothing.
    assert.equal(await dev.locator('#fault-list li').count(), 1);

    await dev.locator('#fault-list li').getByRole('button', { name: 'Clear' }).click();
    await dev.locator('#no-faults').waitFor();
    // The same address as before now answers 200, so clearing the entry removed the fault from the
    // service and not just from the list.
    const healthy = await fetch(`${env.service.url}/proxy/plyzo/cmm/config/system`);
    assert.equal(healthy.status, 200);
    await dev.context().close();
  });
});
