/*
 * Plays the daily task box through in a real browser: the game asks for coins, the box offers a
 * task, a simulated rewarded video runs, and the reward is applied for and claimed. Faults set on
 * the service's routes steer a journey, so they are set before the step whose request they should
 * meet. Outcomes are read from the page, from the app's hooks and straight from the service's
 * database, and some journeys also record what the game page was sent. Apart from the signed-out
 * one, each journey starts with its own new guest, whose balance is 0 and who has no records.
 * Steps that finish in the background are polled for instead of being checked once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  appRequests,
  assertAccessible,
  callHook,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  nextGameFrame,
  openApp,
  overlayGone,
  overlayShown,
  screenshot,
  setFault,
  setPageVisibility,
} from './harness';

/**
 * Button names and messages come from the Vietnamese locale, so rewording a text there keeps these
 * lookups in step.
 */
const WATCH = vi_VN.redeemAlert.receiveGoldCoins.confirmButton;
const OFFER = vi_VN.user_profile.watch_videos_earn_gold_coins;
const LOAD_FAILED = vi_VN.system.message.video_load_fail;
const RECEIVE_FAILED = vi_VN.user_profile.receive_failed;
const NOT_ENOUGH = vi_VN.redeemAlert.insufficientBalance.title;
/**
 * The placeholder is filled in by hand, so this amount has to agree with the first task's 500, or
 * the wait for the credited toast would time out.
 */
const CREDITED = vi_VN.user_profile.receive_success.replace('{{amount}}', '500');
const GO = vi_VN.redeemAlert.insufficientBalance.confirmButton;

const AD_REQUEST = '/dev-api/ads/rewarded';
const TODO_COUNT = '/proxy/plyzo/coin/daily_task/todo/count';
const APPLY = '/proxy/plyzo/coin/daily_task/apply_record';
const REWARD = '/proxy/plyzo/coin/daily_task/receive_reward';
const WALLET = '/proxy/plyzo/uss/user/wallet';

/** The first task of the service's video tasks. */
const FIRST_TASK = { id: 101, amount: 500 };

/**
 * What a signed-in journey works with. The frame is the one loaded after sign-in; once the game is
 * reloaded, a new frame has to be fetched with nextGameFrame.
 */
interface Player {
  page: Page;
  context: BrowserContext;
  game: Frame;
  username: string;
}

/**
 * A row exists once a task has been applied for. While its reward is unclaimed, received_at is
 * null; a successful claim fills it in, which is how the tests tell the two steps apart.
 */
interface RecordRow {
  task_id: number;
  received_at: string | null;
}

describe('daily task box', () => {
  const env = journeyEnvironment();

  /** The player's wallet and today's records, read from the service's database. */
  function serviceData(username: string): { balance: number; records: RecordRow[] } {
    // The lookup expects the account to exist: for an unknown name there is no row, and reading
    // its id below throws.
    const account = env.service.db
      .prepare('SELECT id, balance FROM accounts WHERE username = ?')
      .get(username) as { id: number; balance: number };
    // Ordered by id, so the first record is the oldest. Records are picked by account alone,
    // whatever their day, which suits a guest made for one journey.
    const records = env.service.db
      .prepare('SELECT task_id, received_at FROM task_records WHERE account_id = ? ORDER BY id')
      .all(account.id) as RecordRow[];
    return { balance: account.balance, records };
  }

  /** The ad events the web build reported to the service, oldest first. */
  function adEvents(): { name: string; data: Record<string, unknown> }[] {
    // Rows are not narrowed to one player, so callers have to allow for earlier events: one slices
    // from the last request, another compares counts taken before and after.
    const rows = env.service.db
      .prepare("SELECT name, data FROM events WHERE source = 'ads' ORDER BY id")
      .all() as { name: string; data: string | null }[];
    // Events stored without data get an empty object, so a caller can read a property without
    // checking for null first.
    return rows.map((row) => ({ name: row.name, data: row.data ? JSON.parse(row.data) : {} }));
  }

  /** How the simulated video of every following request goes (see src/platform/rewardedAds/index.web.ts). */
  const planAds = (plan: { playSeconds?: number; outcome?: string; passage?: boolean }) =>
    setFault(env.service, { path: AD_REQUEST, status: 200, body: { code: '00', data: plan } });

  /** A new guest account, signed in, with its game page launched for it. */
  async function signedInPlayer(): Promise<Player> {
    const { page, context } = await openApp(env.browser, env.service);
    // The game page that belongs to the signed-out state. It has to be ready before sign-in,
    // because the next step needs it as the old frame to tell the new one from.
    const guest = await gameFrame(page);
    await gameReady(guest);
    await callHook(page, 'signInAsGuest');
    // Signing in launches the game again. Passing the old frame makes the wait end at its
    // successor; a plain lookup could still return the page that is about to go.
    const game = await nextGameFrame(page, guest);
    await gameReady(game);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await callHook(page, 'isSignedIn'), true);
    // Journeys run one after another, each with a new guest: the newest account is this one.
    const username = newestAccount();
    return { page, context, game, username };
  }

  // Takes the highest account id, so it must be called after the sign-in and before another
  // account is created. Running two journeys side by side on one service would mix up their
  // players.
  function newestAccount(): string {
    const row = env.service.db
      .prepare('SELECT username FROM accounts ORDER BY id DESC LIMIT 1')
      .get() as { username: string };
    return row.username;
  }

  /** The game asks for coins, as a game does when the player has too few. */
  const askForCoins = (game: Frame, message = 'game-popup-insufficient-coin') =>
    game.getByTestId(`send-${message}`).click();

  // These helpers build locators, which look the element up again at each use, so they keep
  // working after the box has closed and opened once more.
  const box = (page: Page) => page.getByTestId('daily-task');
  const watchButton = (page: Page) => page.getByRole('button', { name: WATCH });
  const ad = (page: Page) => page.getByTestId('rewarded-ad');
  const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' }).click();
  // The countdown element carries its state in an attribute, so this does not depend on the
  // wording shown. The 20 seconds must outlast the play time planned for a video that is watched
  // to its end.
  const rewardEarned = (page: Page) =>
    page
      .locator('[data-testid="rewarded-ad-countdown"][data-state="earned"]')
      .waitFor({ timeout: 20000 });

  /** The flow is over: the box is gone and no task is marked as running. */
  async function flowEnded(page: Page): Promise<void> {
    // The box leaving the page and the app dropping its running mark are separate changes, so both
    // are awaited. With the mark still set, a following request for coins would start from an
    // unfinished flow.
    await box(page).waitFor({ state: 'detached' });
    await eventually(
      async () => (await callHook(page, 'dailyTask')).running.length === 0,
      'the task mark to go',
    );
  }

  /** Counts every appearance of a text on the page from now on. */
  async function countAppearances(page: Page, text: string): Promise<() => Promise<number>> {
    // The callback runs inside the page and cannot see this function's variables, so the text is
    // handed over as an argument.
    await page.evaluate((wanted) => {
      const holder = window as unknown as { e2eAppearances: number };
      // The counter lives on the window because a later evaluate call has to read it. A second
      // call on the same page would reset it to 0.
      holder.e2eAppearances = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          // An added node may be a bare text node, which has no closest method, so its parent is
          // used for the announcer check. The return skips that one node and the loop goes on with
          // its siblings.
          change.addedNodes.forEach((node) => {
            // What the announcer reads out for screen readers is not shown.
            const element = node instanceof Element ? node : node.parentElement;
            if (element?.closest('[data-testid="announcer"]')) return;
            // A subtree added in one piece counts once, however many elements inside it hold the
            // text. The observer watches added nodes, so text edited in place is not counted.
            if ((node.textContent ?? '').includes(wanted)) holder.e2eAppearances += 1;
          });
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, text);
    // Returns a reader, not a number: each call fetches the count as it stands at that moment.
    return () =>
      page.evaluate(() => (window as unknown as { e2eAppearances: number }).e2eAppearances);
  }

  test('the offer, the video and the reward: one record, the wallet grows by the task amount, the box closes', async () => {
    const { page, context, game, username } = await signedInPlayer();
    // The starting point for the later checks: with a balance of 0 before, 500 afterwards can come
    // from nothing but this task.
    assert.deepEqual(serviceData(username), { balance: 0, records: [] });
    // A slow count keeps the spinner up long enough to be seen.
    await setFault(env.service, { path: TODO_COUNT, delayMs: 1500 });
    await askForCoins(game);
    await page.getByTestId('daily-task-spinner').waitFor();
    await screenshot(page, 'daily-task-spinner');

    await page.getByText(OFFER).waitFor();
    assert.equal(await page.getByTestId('daily-task-amount').textContent(), '+500');
    await screenshot(page, 'daily-task-offer');

    await page.getByText(WATCH).click();
    await ad(page).waitFor();
    // The countdown's text changes as the video plays, so its form is matched, for example "Reward
    // in 5 s", and not a fixed number.
    await eventually(
      async () =>
        /^Reward in \d+ s$/.test(
          (await page.getByTestId('rewarded-ad-countdown').textContent()) ?? '',
        ),
      'the countdown',
    );
    await screenshot(page, 'daily-task-video-playing');
    // Still running behind the video: the box waits with its button spinning.
    assert.deepEqual((await callHook(page, 'dailyTask')).running, [FIRST_TASK.id]);

    await rewardEarned(page);
    // The flow ends while the video is still on screen: apply and claim follow the earned reward
    // and do not wait for the viewer to close it.
    await flowEnded(page);
    await eventually(() => serviceData(username).balance === FIRST_TASK.amount, 'the credit');
    const { balance, records } = serviceData(username);
    assert.equal(balance, FIRST_TASK.amount);
    assert.equal(records.length, 1);
    assert.equal(records[0].task_id, FIRST_TASK.id);
    assert.notEqual(records[0].received_at, null);
    await screenshot(page, 'daily-task-video-rewarded');

    await closeAd(page);
    await ad(page).waitFor({ state: 'detached' });
    await screenshot(page, 'daily-task-after-video');
    // Closing the video must not credit a second time: the balance stays at 500 and does not
    // become 1000.
    assert.equal(serviceData(username).balance, FIRST_TASK.amount);
    const names = adEvents().map((event) => event.name);
    // Slicing from the last request drops the events of earlier videos. A list ending in closed,
    // request, loaded, show, earned, closed leaves the five from request on.
    assert.deepEqual(names.slice(names.lastIndexOf('request')), [
      'request',
      'loaded',
      'show',
      'earned',
      'closed',
    ]);
    await context.close();
  });

  test('two quick presses on the button start one video and one claim', async () => {
    const { page, context, game, username } = await signedInPlayer();
    await planAds({ playSeconds: 1 });
    // Sends the message without its "game-" prefix, so this journey also shows that the box opens
    // for that form.
    await askForCoins(game, 'popup-insufficient-coin');
    await page.getByText(WATCH).waitFor();
    // The count is taken after the offer shows and before the press, so the difference of exactly
    // one below belongs to the double click.
    const requestsBefore = adEvents().filter((event) => event.name === 'request').length;
    await watchButton(page).dblclick();
    await ad(page).waitFor();
    await rewardEarned(page);
    await flowEnded(page);
    await closeAd(page);
    assert.equal(adEvents().filter((event) => event.name === 'request').length, requestsBefore + 1);
    await eventually(() => serviceData(username).balance === FIRST_TASK.amount, 'the credit');
    assert.equal(serviceData(username).records.length, 1);
    await context.close();
  });

  test('a video that fails to load: the box closes, the toast says so, no record', async () => {
    const { page, context, game, username } = await signedInPlayer();
    // No number of times is given, so the ad request is refused for as long as this fault stays
    // set.
    await setFault(env.service, { path: AD_REQUEST, status: 503 });
    await askForCoins(game);
    await page.getByText(WATCH).click();
    await page.getByTestId('toast-view').getByText(LOAD_FAILED).waitFor();
    await screenshot(page, 'daily-task-video-load-failed');
    await flowEnded(page);
    assert.equal(await ad(page).count(), 0);
    assert.deepEqual(serviceData(username), { balance: 0, records: [] });
    await context.close();
  });

  test('a viewer who closes the video early: no record, the box closes, the next opening offers the same task', async () => {
    const { page, context, game, username } = await signedInPlayer();
    // Thirty seconds leave ample time to close the video before the reward is earned; a short
    // video could finish first and turn this into a credited journey.
    await planAds({ playSeconds: 30 });
    await askForCoins(game);
    await page.getByText(WATCH).click();
    await ad(page).waitFor();
    await screenshot(page, 'daily-task-video-before-close');
    await closeAd(page);
    await flowEnded(page);
    await screenshot(page, 'daily-task-video-closed-early');
    // Closing early is the viewer's own choice and is not reported as an error, so no toast may
    // show.
    assert.equal(await page.getByTestId('toast-view').count(), 0);
    assert.deepEqual(serviceData(username), { balance: 0, records: [] });

    // Opening the box a second time shows that the abandoned video did not use up the task: the
    // amount is still +500, and a second early close leaves no record either.
    await askForCoins(game);
    await page.getByText(WATCH).waitFor();
    assert.equal(await page.getByTestId('daily-task-amount').textContent(), '+500');
    await screenshot(page, 'daily-task-offer-again');
    await page.getByText(WATCH).click();
    await ad(page).waitFor();
    await closeAd(page);
    await flowEnded(page);
    assert.deepEqual(serviceData(username), { balance: 0, records: [] });
    await context.close();
  });

  // The reward takes two requests, apply and then claim. The same journey runs with each of them
  // refused, and the player should see the same result.
  for (const [step, path] of [
    ['apply', APPLY],
    ['claim', REWARD],
  ] as const) {
    test(`the ${step} refused after the reward: one toast, the mark goes, the box closes, nothing credited`, async () => {
      const { page, context, game, username } = await signedInPlayer();
      await planAds({ playSeconds: 1 });
      await setFault(env.service, { path, status: 500 });
      await askForCoins(game);
      await page.getByText(WATCH).click();
      // The observer must be in place before the toast can appear. It is set up while the video
      // runs, which holds the toast back until the video is closed.
      const appearances = await countAppearances(page, RECEIVE_FAILED);
      await rewardEarned(page);
      await flowEnded(page);
      await screenshot(page, `daily-task-${step}-refused`);
      // The toast waits under the video, and shows once it has closed.
      assert.equal(await page.getByTestId('toast-view').count(), 0);
      await closeAd(page);
      await ad(page).waitFor({ state: 'detached' });
      await page.getByTestId('toast-view').getByText(RECEIVE_FAILED).waitFor();
      await screenshot(page, `daily-task-${step}-refused-after-video`);
      await page.getByTestId('toast-view').waitFor({ state: 'detached' });
      // Counted after the toast has gone, so a second one replacing it or following at once would
      // raise the number to 2.
      assert.equal(await appearances(), 1);
      const { balance, records } = serviceData(username);
      assert.equal(balance, 0);
      // Only claimed rows are ruled out. When apply succeeds and the claim is refused, an
      // unclaimed row may stay behind, as the journey with a single failing claim shows.
      assert.deepEqual(
        records.filter((record) => record.received_at !== null),
        [],
      );
      await context.close();
    });
  }

  test('a credited task: the game hears of the new balance, the wallet follows, and the toast with the coins shows once the video has closed', async () => {
    const { page, context, game, username } = await signedInPlayer();
    // Recording starts before the game asks for coins, so the list covers everything sent during
    // the flow.
    const received = await recordGameMessages(page, game);
    // The list keeps growing as the page makes requests and is polled below; wallet fetches made
    // during sign-in came before it and do not count.
    const wallets = appRequests(page, WALLET);
    await planAds({ playSeconds: 1 });
    await askForCoins(game);
    await page.getByText(WATCH).click();
    await rewardEarned(page);
    await flowEnded(page);
    await eventually(() => serviceData(username).balance === FIRST_TASK.amount, 'the credit');
    await eventually(
      async () => (await received()).includes('user:balance-change'),
      'the balance change told to the game',
    );
    await eventually(() => wallets.length > 0, 'the wallet fetched again');
    // Still under the video: queued, not shown.
    assert.equal((await callHook(page, 'queueLengths')).toasts, 1);
    assert.equal(await page.getByTestId('toast-view').count(), 0);
    await screenshot(page, 'daily-task-credited-under-video');

    await closeAd(page);
    await ad(page).waitFor({ state: 'detached' });
    const toast = page.getByTestId('toast-view');
    await toast.getByText(CREDITED).waitFor();
    await screenshot(page, 'daily-task-credited-toast');
    await toast.waitFor({ state: 'detached' });
    await context.close();
  });

  test('the claim failing once: the same task is offered again and credited on the next try', async () => {
    const { page, context, game, username } = await signedInPlayer();
    await planAds({ playSeconds: 1 });
    // The fault is used up by the first claim, so the second round reaches the real route and can
    // succeed.
    await setFault(env.service, { path: REWARD, status: 500, times: 1 });
    await askForCoins(game);
    await page.getByText(WATCH).click();
    await rewardEarned(page);
    await flowEnded(page);
    await closeAd(page);
    await page.getByTestId('toast-view').getByText(RECEIVE_FAILED).waitFor();
    // The failed request's own alert, seen once the video is gone.
    await eventually(() => overlayShown(page, 'alert-view'), 'the alert of the failed claim');
    // The alert has to be dismissed before the game is used again, since the next step clicks
    // inside the game page.
    await page.getByTestId('alert-view').getByText(vi_VN.system.button.confirm).click();
    await eventually(() => overlayGone(page, 'alert-view'), 'the alert to go');
    // Apply went through and the claim did not: the record exists without a received_at, and the
    // balance is untouched.
    assert.deepEqual(serviceData(username), {
      balance: 0,
      records: [{ task_id: FIRST_TASK.id, received_at: null }],
    });

    await askForCoins(game);
    await page.getByText(WATCH).waitFor();
    assert.equal(await page.getByTestId('daily-task-amount').textContent(), '+500');
    await screenshot(page, 'daily-task-offered-again');
    await page.getByText(WATCH).click();
    await rewardEarned(page);
    await flowEnded(page);
    await closeAd(page);
    await page.getByTestId('toast-view').getByText(CREDITED).waitFor();
    const { balance, records } = serviceData(username);
    assert.equal(balance, FIRST_TASK.amount);
    // Still one record after two videos: the second round completed the unclaimed row and added
    // none beside it.
    assert.equal(records.length, 1);
    assert.equal(records[0].task_id, FIRST_TASK.id);
    assert.notEqual(records[0].received_at, null);
    await context.close();
  });

  test('every task done today: "Xu không đủ", and "Đi ngay" opens the coins page of the profile panel', async () => {
    const { page, context, game, username } = await signedInPlayer();
    await planAds({ playSeconds: 0 });
    // The number of rounds is read from the service's own task tables, so the journey still
    // empties the list when video tasks are added or removed.
    const taskCount = (
      env.service.db
        .prepare(
          "SELECT COUNT(*) AS n FROM tasks t JOIN task_groups g ON g.id = t.group_id WHERE g.task_type = 'ADS'",
        )
        .get() as { n: number }
    ).n;
    for (let done = 0; done < taskCount; done += 1) {
      await askForCoins(game);
      await page.getByText(WATCH).click();
      await rewardEarned(page);
      await flowEnded(page);
      await closeAd(page);
      // The next round must not start before this claim is stored. In the first pass done is 0 and
      // one claimed row is awaited, in the second two, and so on.
      await eventually(
        () =>
          serviceData(username).records.filter((r) => r.received_at !== null).length === done + 1,
        `task ${done + 1} claimed`,
      );
    }
    await askForCoins(game);
    await page.getByText(NOT_ENOUGH).waitFor();
    await screenshot(page, 'daily-task-all-done');
    await assertAccessible(page, 'the daily task box with no task left');
    assert.equal(await watchButton(page).count(), 0);
    await page.getByRole('button', { name: GO }).click();
    await box(page).waitFor({ state: 'detached' });
    // Checks the panel's state through the hook, so that the right page is proved open and not
    // just some panel.
    assert.deepEqual(await callHook(page, 'profilePanel'), { visible: true, modeType: 'GC' });
    await screenshot(page, 'daily-task-to-coins-page');
    await context.close();
  });

  test('nobody signed in: the spinner stays, no task is asked for, until the box is closed', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const game = await gameFrame(page);
    await gameReady(game);
    // Collected from here on, once the game is ready, so requests made during start-up are left
    // out. The filter covers every daily task route by their common path.
    const taskRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/coin/daily_task')) taskRequests.push(request.url());
    });
    await askForCoins(game);
    await page.getByTestId('daily-task-spinner').waitFor();
    // A call into the page runs after the view's effects: it has decided by now.
    assert.equal((await callHook(page, 'dailyTask')).visible, true);
    assert.equal(await page.getByTestId('daily-task-spinner').isVisible(), true);
    assert.deepEqual(taskRequests, []);
    await screenshot(page, 'daily-task-signed-out');
    await page.getByTestId('daily-task-close').click();
    await box(page).waitFor({ state: 'detached' });
    // Checked again after closing, as closing the box must not send a late request either.
    assert.deepEqual(taskRequests, []);
    await context.close();
  });

  /**
   * Copies what the game page receives to its origin's session storage, where a reload cannot
   * lose it (the app's window is out of the page's reach).
   */
  async function recordGameMessages(page: Page, game: Frame): Promise<() => Promise<string[]>> {
    // The window mark disappears with a reload while session storage stays, so together they tell
    // a surviving page from a reloaded one. The listener belongs to this document too: messages
    // that reach a reloaded page are not recorded.
    await game.evaluate(`
      window.e2eOldPage = true;
      sessionStorage.setItem('e2eGameMessages', '[]');
      window.addEventListener('message', (event) => {
        const list = JSON.parse(sessionStorage.getItem('e2eGameMessages') || '[]');
        list.push(String(event.data));
        sessionStorage.setItem('e2eGameMessages', JSON.stringify(list));
      });
    `);
    // Looks the game frame up at each call, because the frame passed in may have been replaced
    // since.
    return async () =>
      (await gameFrame(page)).evaluate(
        () => JSON.parse(sessionStorage.getItem('e2eGameMessages') || '[]') as string[],
      );
  }

  const appVisibility = (page: Page) => page.evaluate(() => document.visibilityState);

  test("a video that takes the app to the background and back (Android's passage): no sleep, no resume, no reload", async () => {
    const { page, context, game, username } = await signedInPlayer();
    const received = await recordGameMessages(page, game);
    // Besides its two seconds of play, this video makes the app's page report itself hidden while
    // it is up, as the next wait confirms.
    await planAds({ playSeconds: 2, passage: true });
    await askForCoins(game);
    await page.getByText(WATCH).click();
    await ad(page).waitFor();
    await eventually(
      async () => (await appVisibility(page)) === 'hidden',
      'the app in the background',
    );
    await screenshot(page, 'daily-task-video-app-in-background');
    await rewardEarned(page);
    await flowEnded(page);
    await closeAd(page);
    await eventually(
      async () => (await appVisibility(page)) === 'visible',
      'the app back in front',
    );
    await eventually(() => serviceData(username).balance === FIRST_TASK.amount, 'the credit');
    await screenshot(page, 'daily-task-video-app-back');

    // A real passage now: whatever the app sent the game before reaches it first, and of the
    // video's passage only the credit's balance change came.
    await setPageVisibility(page, 'hidden');
    await eventually(async () => (await received()).includes('system:sleep'), 'the real sleep');
    // The whole list is compared, not just searched: a sleep or resume caused by the video would
    // stand in front of the real sleep and fail the check.
    assert.deepEqual(await received(), ['user:balance-change', 'system:sleep']);
    // The mark set on the window is still there, so the page that was running before the video was
    // not reloaded.
    assert.equal(
      await game.evaluate(() => (window as unknown as { e2eOldPage?: boolean }).e2eOldPage),
      true,
    );
    assert.equal(serviceData(username).records.length, 1);
    await setPageVisibility(page, 'visible');
    // A real return does reload the game. The resume reached the old page before that, so it is in
    // the recorded list.
    await nextGameFrame(page, game);
    assert.deepEqual(await received(), ['user:balance-change', 'system:sleep', 'system:resume']);
    await context.close();
  });

  test('a player who really left while the video was up gets the return as any return', async () => {
    const { page, context, game } = await signedInPlayer();
    const received = await recordGameMessages(page, game);
    await planAds({ playSeconds: 30, passage: true });
    await askForCoins(game);
    await page.getByText(WATCH).click();
    await ad(page).waitFor();
    await eventually(
      async () => (await appVisibility(page)) === 'hidden',
      'the app in the background',
    );
    // The player switches away, and the video ends while they are gone.
    await setPageVisibility(page, 'hidden');
    // Closed while the player is away and long before the thirty seconds are over, so no reward is
    // earned and no balance change is sent.
    await closeAd(page);
    await eventually(
      async () => (await received()).includes('system:sleep'),
      'the sleep after the video',
    );
    await screenshot(page, 'daily-task-left-during-video');
    assert.equal(await box(page).count(), 0);
    await setPageVisibility(page, 'visible');
    const fresh = await nextGameFrame(page, game);
    await gameReady(fresh);
    // The sleep comes once although the page was hidden by both the video and the player, and it
    // comes after the video has ended; the return then adds a single resume.
    assert.deepEqual(await received(), ['system:sleep', 'system:resume']);
    await context.close();
  });
});
