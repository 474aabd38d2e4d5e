/*
 * Runs the app's profile panel in a real browser against the demo service and checks what the
 * player sees, what the embedded game page and coins page are told, and what ends up in the
 * service's database. A test usually signs a player in, has the game page send a message that
 * opens the panel, acts in the panel, then compares the screen with the account row. The tests
 * share one service, so they look accounts up by username or email and compare counts and logs
 * with values taken earlier in the same test. The game is launched anew when the player changes,
 * so the frame a helper gets must be the current one. Request logs, faults and ad plans have to be
 * in place before the click that they concern.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { BuildConfig } from '../src/app/buildConfig';
import { vi_VN } from '../src/i18n/locales/vi_VN';
import { formatDisplayName } from '../src/utils/displayName';
import { formatPrice } from '../src/utils/money';
import {
  appRequests,
  callHook,
  clearFaults,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  nextGameFrame,
  openApp,
  overlayShown,
  screenshot,
  sendFromGame,
  serviceState,
  setFault,
  setPageVisibility,
  type AppSession,
} from './harness';

/**
 * The picture has to differ from the expected 128 by 128 result in size, shape and format;
 * otherwise the avatar test would pass even if the app uploaded the file unchanged.
 */
const FIXTURE = path.join(__dirname, 'fixtures', 'avatar-240x160.png');

/**
 * These paths are matched against the app's requests, either to replace the reply with a fault or
 * to collect the requests. The ad path also steers the simulated video, because its reply carries
 * the plan for it.
 */
const AD_REQUEST = '/dev-api/ads/rewarded';
const REWARD = '/proxy/plyzo/coin/daily_task/receive_reward';
const WALLET = '/proxy/plyzo/uss/user/wallet';
const PROFILE = '/proxy/plyzo/uss/user/profile';
const RENAME = '/proxy/plyzo/uss/user/update_name';
const GOOGLE_LOGIN = '/proxy/plyzo/uss/user/oauth/login';
const COINS_PAGE = '/pages/coins.html';

/**
 * Must agree with the tasks the coins page offers: the id is part of the button's test id, and
 * both id and amount appear in the reply text that the coins test compares character by character.
 */
const TASKS = [
  { id: 101, amount: 500 },
  { id: 102, amount: 500 },
];

/**
 * The name picks the account in the Google sheet, while the email finds it in the service and in
 * the database, so the two halves of a pair must belong to the same account.
 */
const CHI = { email: 'chi.le@example.com', name: 'Lê Minh Chi' };
const AN = { email: 'an.nguyen@example.com', name: 'Nguyễn Văn An' };
const BINH = { email: 'binh.tran@example.com', name: 'Trần Thị Bình' };

/**
 * `game` goes out of date as soon as the app launches the game for someone else. After a sign-in
 * or log-out, replace it or pass a copy with the new frame, or the next message is sent from a
 * page that is gone.
 */
interface Player extends AppSession {
  game: Frame;
  username: string;
}

/**
 * The row as the service stores it: names are whole here, though the panel may shorten them, and
 * `photo` is null until a picture has been uploaded.
 */
interface AccountRow {
  id: number;
  username: string;
  displayname: string;
  balance: number;
  photo: string | null;
}

/** A message as the demo pages list what they received. */
interface Received {
  text: string;
}

describe('profile panel', () => {
  const env = journeyEnvironment();

  // Reads the database directly, so a check does not depend on what the app believes. The cast
  // hides a missing row: an unknown username gives undefined, and reading a field of it throws.
  const account = (username: string): AccountRow =>
    env.service.db
      .prepare('SELECT id, username, displayname, balance, photo FROM accounts WHERE username = ?')
      .get(username) as AccountRow;

  const accountCount = (): number =>
    (env.service.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;

  // Takes the row with the highest id, so it names the right player only straight after a
  // registration, before anything else adds an account.
  function newestAccount(): string {
    const row = env.service.db
      .prepare('SELECT username FROM accounts ORDER BY id DESC LIMIT 1')
      .get() as { username: string };
    return row.username;
  }

  /** How the simulated video of every following request goes (src/platform/rewardedAds/index.web.ts). */
  const planAds = (plan: { playSeconds?: number; outcome?: string }) =>
    setFault(env.service, { path: AD_REQUEST, status: 200, body: { code: '00', data: plan } });

  /** A new guest account, signed in, with its game page launched for it. */
  async function signedInPlayer(context?: BrowserContext): Promise<Player> {
    const session = await openApp(env.browser, env.service, context);
    // The guest's frame is kept from before the sign-in because `nextGameFrame` needs the old one
    // to tell the newly launched game from it.
    const guest = await gameFrame(session.page);
    await gameReady(guest);
    // The test hook signs in without going through the prompt, which keeps the tests that are not
    // about signing in short.
    await callHook(session.page, 'signInAsGuest');
    const game = await nextGameFrame(session.page, guest);
    await gameReady(game);
    await splashGone(session.page);
    assert.equal(await callHook(session.page, 'isSignedIn'), true);
    // The username is read from the newest row, which is this player's because the sign-in above
    // has just registered it.
    return { ...session, game, username: newestAccount() };
  }

  // Waits for the element to leave the document, so a splash that is only hidden still fails after
  // 15 seconds. It returns at once when there is no splash.
  const splashGone = (page: Page) =>
    page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });

  const panel = (page: Page) => page.getByTestId('user-profile');

  // The id chooses the message the game sends, and with it the view the panel opens on: the
  // default leads to customer service, the mission-coin one to the coins page. Visible does not
  // mean filled, so callers still poll for values that come from a request.
  async function openPanel(player: Player, id = 'popup-mine'): Promise<void> {
    await sendFromGame(player.game, id);
    await panel(player.page).waitFor({ state: 'visible' });
  }

  /** The texts the game page received from the app, newest first. */
  const gameReceived = (game: Frame) => game.getByTestId('received-text').allTextContents();

  /** The coins page in the panel, once it has loaded. */
  async function coinsFrame(page: Page, origin: string): Promise<Frame> {
    return eventually(async () => {
      // The origin is part of the match because the origin test loads the same path under a second
      // host name and must not be given the first page.
      const frame = page.frames().find((f) => f.url().startsWith(`${origin}${COINS_PAGE}`));
      if (!frame) return undefined;
      // Both conditions are needed: the document may be complete before `coinsDemo` can be relied
      // on, and `coinsSnapshot` would throw without it.
      const ready = await frame.evaluate(
        () => document.readyState === 'complete' && 'coinsDemo' in window,
      );
      return ready ? frame : undefined;
    }, `the coins page of ${origin}`);
  }

  // Returns a copy of the page's message log as it stands at the call, so a test that waits for a
  // message has to call it again on each try. The coins test takes `received[0]` for the latest
  // message, which needs the newest to come first.
  const coinsSnapshot = (coins: Frame) =>
    coins.evaluate(() =>
      (
        window as unknown as {
          coinsDemo: { snapshot(): { sent: Received[]; received: Received[] } };
        }
      ).coinsDemo.snapshot(),
    );

  // Without `exact`, the text may be just a part of the toast and differ in case.
  async function toastShown(page: Page, text: string): Promise<void> {
    await page.getByTestId('toast-view').getByText(text).waitFor({ state: 'visible' });
  }

  async function alertShown(page: Page, text: string): Promise<void> {
    // The overlay is awaited before the text, since the alert view being on screen and the
    // expected message being in it are separate conditions. The alert is left open; `confirmAlert`
    // is what removes it.
    await eventually(() => overlayShown(page, 'alert-view'), `the alert "${text}"`);
    await page.getByTestId('alert-view').getByText(text).waitFor({ state: 'visible' });
  }

  /** Confirms the alert on screen and waits for it to leave the queue. */
  async function confirmAlert(page: Page): Promise<void> {
    // Counted before the click and compared with "fewer" rather than zero, because more alerts may
    // be waiting. With two queued, the wait ends when one is left, and a caller can loop to empty
    // the queue. At least one alert must be queued, or the count could never drop.
    const before = (await callHook(page, 'queueLengths')).alerts;
    await eventually(() => overlayShown(page, 'alert-view'), 'an alert to confirm');
    await page.getByTestId('alert-view').getByText(vi_VN.system.button.confirm).click();
    await eventually(
      async () => (await callHook(page, 'queueLengths')).alerts < before,
      'the alert to go',
    );
  }

  /** The version line: the display version, with the internal one outside production. */
  function expectedVersion(): string {
    // This `env` holds the file's text and hides the suite's environment inside the function. If
    // the setting is absent the value is undefined, which counts as outside production, so the
    // internal version is expected as well.
    const env = fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8');
    const environment = /^APP_API_ENVIRONMENT=(.*)$/m.exec(env)?.[1]?.trim();
    return environment === 'prod'
      ? BuildConfig.displayVersion
      : `${BuildConfig.displayVersion} (${BuildConfig.internalVersion})`;
  }

  test('"popup:mine" opens the panel on customer service with the account, the balance and the version; the copy button copies the whole name', async () => {
    const player = await signedInPlayer();
    const { page, context, username } = player;
    // Reading the clipboard back further down needs this permission; without it the browser would
    // reject `readText` or wait on a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.service.url,
    });
    const row = account(username);

    await openPanel(player);
    const shown = panel(page);
    await shown.getByTestId('profile-cs').waitFor();
    // The nickname is polled because it arrives with the profile reply. The checks after it read
    // the column once and rely on this wait.
    await eventually(
      async () =>
        (await shown.getByTestId('profile-nickname').textContent()) ===
        formatDisplayName(row.displayname),
      'the nickname from the profile',
    );
    // The column shows the name in its display form, while the copy check below compares with the
    // whole username, so copying the text on screen would fail for a name long enough to be
    // shortened.
    assert.equal(
      await shown.getByTestId('profile-username').textContent(),
      formatDisplayName(username),
    );
    // A newly registered guest has no coins, so both the coin line and the đồng line must read
    // zero rather than stay blank.
    assert.equal(await shown.getByTestId('profile-balance').textContent(), '0');
    assert.equal(await shown.getByTestId('profile-balance-dong').textContent(), '≈0 ₫');
    assert.equal(await shown.getByTestId('profile-version').textContent(), expectedVersion());
    for (const text of [
      vi_VN.system.message.cs,
      vi_VN.system.message.cs_text_content,
      vi_VN.system.message.go_cs,
      vi_VN.system.button.earn_free_coins,
      vi_VN.system.button.logOut,
    ]) {
      assert.equal(await shown.getByText(text, { exact: true }).isVisible(), true, text);
    }
    // Customer service is the only mode with the panel's own close button.
    assert.equal(await shown.getByTestId('profile-close').isVisible(), true);
    await screenshot(page, 'profile-cs');

    await shown.getByTestId('profile-copy').click();
    await toastShown(page, vi_VN.user_profile.copied);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), username);
    await screenshot(page, 'profile-copied');

    // No backdrop: the panel stays until its own close button.
    await shown.getByTestId('profile-close').click();
    await panel(page).waitFor({ state: 'detached' });
    await context.close();
  });

  test('renaming: blank and short names are refused as typed, a full stop or an emoji on the spot; an accepted name shows in the column; a taken one keeps the editor', async () => {
    const player = await signedInPlayer();
    const { page, context, username } = player;
    // Collection starts before the editor is opened, and the list keeps growing, so its length at
    // any point tells how many renames have been sent so far.
    const renames = appRequests(page, RENAME);
    await openPanel(player);
    const shown = panel(page);
    await shown.getByTestId('profile-rename').click();
    await shown.getByTestId('profile-edit-nickname').waitFor();
    const input = shown.getByTestId('profile-nickname-input');
    // The editor starts from the full stored name, not from the shortened one in the column;
    // otherwise saving at once would cut the name.
    assert.equal(await input.inputValue(), account(username).displayname);
    assert.equal(await shown.getByTestId('profile-close').count(), 0);
    const submit = shown.getByTestId('profile-nickname-submit');
    const message = shown.getByTestId('profile-nickname-message');

    // Each entry holds the text typed, the message expected and the screenshot's name. Blank input
    // has its own message; a name that is too short and one with a character that is not allowed
    // share the other.
    const refused: [string, string, string][] = [
      ['   ', vi_VN.user_profile.required, 'profile-rename-blank'],
      ['ab', vi_VN.user_profile.modify_display_name_check, 'profile-rename-short'],
      ['An.Nguyen', vi_VN.user_profile.modify_display_name_check, 'profile-rename-full-stop'],
      ['An 😀 Nguyen', vi_VN.user_profile.modify_display_name_check, 'profile-rename-emoji'],
    ];
    for (const [text, expected, shot] of refused) {
      await input.fill(text);
      assert.equal(await message.textContent(), expected, text);
      assert.equal(await submit.getAttribute('aria-disabled'), 'true', text);
      // `force` skips Playwright's checks, which would wait for a disabled button to become
      // enabled. The click has to land to show that the button does nothing, not merely that it
      // looks disabled.
      await submit.click({ force: true });
      await screenshot(page, shot);
    }
    assert.equal(renames.length, 0, 'a refused name is never sent');

    // A name another account holds: the service refuses it, the editor keeps it.
    const other = await otherAccountNamed('Tên Đã Có');
    // Guards the set-up: were both names the same account, the service would have no reason to
    // refuse the name as taken.
    assert.notEqual(other, username);
    await input.fill('Tên Đã Có');
    // The text passes the editor's own rules, so no message appears while typing; only the service
    // can know that the name is held, and its answer comes as a toast.
    assert.equal(await message.count(), 0);
    await submit.click();
    await toastShown(page, vi_VN.user_profile.duplicate_account_displayname_error);
    assert.equal(await input.inputValue(), 'Tên Đã Có');
    assert.equal(await shown.getByTestId('profile-edit-nickname').isVisible(), true);
    await screenshot(page, 'profile-rename-taken');

    const accepted = 'Người_Chơi | Việt';
    await input.fill(accepted);
    await screenshot(page, 'profile-rename-valid');
    await submit.click();
    await shown.getByTestId('profile-cs').waitFor();
    // The database is checked before the column, so a failure tells whether the name was not
    // stored or only not shown. The column then keeps the first 15 of the 17 characters and adds
    // three dots.
    await eventually(() => account(username).displayname === accepted, 'the new name stored');
    await eventually(
      async () =>
        (await shown.getByTestId('profile-nickname').textContent()) === 'Người_Chơi | Vi...',
      'the new name in the column, shortened',
    );
    // One request for the taken name and one for the accepted name; the four refused texts sent
    // none. The count has to be read before the next rename, which would make it three.
    assert.equal(renames.length, 2);
    assert.ok((await gameReceived(player.game)).includes('user:info-change'));
    await screenshot(page, 'profile-renamed');

    // A common Vietnamese name, with the lower-case ý.
    await shown.getByTestId('profile-rename').click();
    // The editor was closed in between, but a locator looks its element up at each use, so
    // `input`, `message` and `submit` also work on the reopened one. This name has 12 characters
    // and is shown whole.
    await input.fill('Lý Tiểu Long');
    assert.equal(await message.count(), 0);
    assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
    await submit.click();
    await shown.getByTestId('profile-cs').waitFor();
    await eventually(() => account(username).displayname === 'Lý Tiểu Long', 'Lý stored');
    await eventually(
      async () => (await shown.getByTestId('profile-nickname').textContent()) === 'Lý Tiểu Long',
      'Lý in the column',
    );
    await screenshot(page, 'profile-renamed-ly');
    await context.close();
  });

  /** Registers another guest through the service and gives it `name`; gives its username. */
  async function otherAccountNamed(name: string): Promise<string> {
    const call = async (route: string, init: RequestInit = {}) => {
      // `headers` comes after the spread of `init` so that the merged set wins; in the other order
      // the caller's headers would replace it and the content type would be lost. The merge works
      // for headers given as a plain object.
      const response = await fetch(`${env.service.url}/proxy/plyzo${route}`, {
        method: 'POST',
        ...init,
        headers: { 'Content-Type': 'application/json', ...init.headers },
      });
      return (await response.json()) as { code: string; data: Record<string, unknown> };
    };
    const registered = await call('/uss/user/guest/register', { body: '{}' });
    const auth = registered.data as { accessToken: string; user: { username: string } };
    // The rename has to carry both the token and the username of the account just registered,
    // since it is sent outside the app, which would otherwise add them.
    const renamed = await call('/uss/user/update_name', {
      body: JSON.stringify({ displayname: name }),
      headers: { Authorization: `Bearer ${auth.accessToken}`, username: auth.user.username },
    });
    // If this rename failed, the name would still be free and the test of a taken name would fail
    // later for a misleading reason.
    assert.equal(renamed.code, '00');
    return auth.user.username;
  }

  test('avatar: a picked picture larger than 128 pixels and not square is stored as a 128 by 128 JPEG, and the column shows it', async () => {
    const player = await signedInPlayer();
    const { page, context, username } = player;
    await openPanel(player);
    const shown = panel(page);
    await shown.getByTestId('profile-avatar').click();
    await shown.getByTestId('profile-edit-avatar').waitFor();
    await screenshot(page, 'profile-avatar-editor');

    // The wait for the chooser starts before the click, because the event may fire during the
    // click and would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await shown.getByText(vi_VN.user_profile.use_photo_album).click();
    await (await chooser).setFiles(FIXTURE);

    // The column is null until the upload is stored; turning null into undefined lets the poll go
    // on and leaves `photo` typed as a plain string.
    const photo = await eventually(() => account(username).photo ?? undefined, 'the stored photo');
    const stored = Buffer.from(
      await (await fetch(`${env.service.url}/uploads/${photo}`)).arrayBuffer(),
    );
    // `jpegSize` gives undefined for anything that is not a JPEG, so this checks the format along
    // with the size. The file is fetched from the service, so it is the stored picture that is
    // measured and not the app's preview.
    assert.deepEqual(jpegSize(stored), { width: 128, height: 128 });
    assert.match(photo, /\.jpg$/);

    // The column follows the profile fetched after the upload; the view stays on the editor.
    await eventually(
      () =>
        page.evaluate(
          (name) =>
            Array.from(
              document.querySelectorAll('[data-testid="profile-avatar-picture"] img'),
            ).some((img) => (img as HTMLImageElement).src.includes(`/uploads/${name}?=`)),
          photo,
        ),
      'the new avatar in the column',
    );
    assert.equal(await shown.getByTestId('profile-edit-avatar').isVisible(), true);
    assert.ok((await gameReceived(player.game)).includes('user:info-change'));
    await screenshot(page, 'profile-avatar-uploaded');
    await context.close();
  });

  test('coins page: a video earns the task, the page claims it, the balance and the game follow; a failed load and a failed claim show their messages', async () => {
    const player = await signedInPlayer();
    const { page, context, game, username } = player;
    // Wallet requests are collected from the start; the failed claim later compares the length of
    // this list before and after.
    const wallets = appRequests(page, WALLET);
    await openPanel(player);
    const shown = panel(page);
    await shown.getByText(vi_VN.system.button.earn_free_coins).click();
    await shown.getByText(vi_VN.user_profile.coins).waitFor();
    const coins = await coinsFrame(page, env.service.coinsUrl);
    // The task's button is awaited separately, because a loaded page need not have its task list
    // yet.
    await coins.getByTestId(`task-action-${TASKS[0].id}`).waitFor();
    await screenshot(page, 'profile-coins');

    // The plan must be set before the button is pressed, since the app asks for the ad in answer
    // to that press.
    await planAds({ playSeconds: 1 });
    await coins.getByTestId(`task-action-${TASKS[0].id}`).click();
    await page.getByTestId('rewarded-ad').waitFor();
    await eventually(
      async () => (await coinsSnapshot(coins)).received[0]?.text,
      'the reply to "ads:"',
    );
    // The page receives the reply as text, so the comparison covers the order of the fields and
    // the spacing too: 101 and 500 are bare numbers here, not strings.
    assert.equal(
      (await coinsSnapshot(coins)).received[0]?.text,
      `{"messageType":"ADS","data":{"success":true,"taskId":${TASKS[0].id},"amount":${TASKS[0].amount}}}`,
    );
    // The reply was awaited with the ad still open, so the reward must be reported once it is
    // earned and not only when the player closes the ad.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByTestId('rewarded-ad').waitFor({ state: 'detached' });

    await eventually(
      async () =>
        (await coinsSnapshot(coins)).sent.some((m) => /^result:\{"state":true/.test(m.text)),
      'the page to claim and send "result:"',
    );
    // The credit is followed from its source outwards: first the row in the database, then the
    // panel's column, then the message to the game. The step that times out shows where the chain
    // broke.
    await eventually(() => account(username).balance === TASKS[0].amount, 'the credit');
    await eventually(
      async () => (await shown.getByTestId('profile-balance').textContent()) === '500',
      'the new balance in the column',
    );
    // 500 coins are shown as about 5K đồng, so a coin comes to about ten đồng.
    assert.equal(await shown.getByTestId('profile-balance-dong').textContent(), '≈5K ₫');
    await eventually(
      async () => (await gameReceived(game)).includes('user:balance-change'),
      'the game told of the balance',
    );
    await screenshot(page, 'profile-coins-claimed');

    // The ad does not load: the toast, and a failure reply without an amount.
    await setFault(env.service, { path: AD_REQUEST, status: 500 });
    await coins.getByTestId(`task-action-${TASKS[1].id}`).click();
    await toastShown(page, vi_VN.system.message.video_load_fail);
    // Until the new reply arrives, the first entry is still the success of the earlier video, so
    // the poll looks for the failure itself and not just for any message.
    await eventually(
      async () => (await coinsSnapshot(coins)).received[0]?.text.includes('"success":false'),
      'the failure reply',
    );
    assert.equal(
      (await coinsSnapshot(coins)).received[0]?.text,
      `{"messageType":"ADS","data":{"success":false,"taskId":${TASKS[1].id}}}`,
    );
    await screenshot(page, 'profile-coins-video-failed');

    // The claim is refused: "result:" with a false state shows its alert and refreshes nothing.
    await clearFaults(env.service);
    // Both faults are set after `clearFaults`, which would remove them. The video has to succeed
    // this time, so that the page gets as far as claiming and only the claim fails.
    await planAds({ playSeconds: 1 });
    await setFault(env.service, { path: REWARD, status: 500 });
    // Taken before the press, so that any refresh set off by the failed claim would show up as a
    // difference.
    const walletsBefore = wallets.length;
    const balanceChanges = (await gameReceived(game)).filter((m) => m === 'user:balance-change');
    await coins.getByTestId(`task-action-${TASKS[1].id}`).click();
    await page.getByTestId('rewarded-ad').waitFor();
    await eventually(
      async () =>
        (await coinsSnapshot(coins)).sent.some((m) => /^result:\{"state":false/.test(m.text)),
      'the page to send a failed "result:"',
    );
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByTestId('rewarded-ad').waitFor({ state: 'detached' });
    await alertShown(page, vi_VN.user_profile.receive_failed);
    await screenshot(page, 'profile-coins-claim-failed');
    await confirmAlert(page);
    // Compared only after the alert has been shown and confirmed, when the app has certainly
    // handled the failed result; checked earlier, a late wallet request could go unnoticed.
    assert.equal(wallets.length, walletsBefore, 'no wallet request after a failed claim');
    // The entries are all the same text, so this amounts to comparing how many there are. Other
    // messages to the game are filtered out and may come freely.
    assert.deepEqual(
      (await gameReceived(game)).filter((m) => m === 'user:balance-change'),
      balanceChanges,
    );
    // The balance stays at 500 from the first task; a second credit would have made it 1000.
    assert.equal(account(username).balance, TASKS[0].amount);
    await context.close();
  });

  test('the coins page gets the auth data byte for byte, whatever the nickname holds; a page of another origin in that view gets none and is not obeyed', async () => {
    // Each part can break a record that is pasted into a script: both kinds of quote, the
    // backslash, a closing script tag, the start of an HTML comment, and U+2028, a line separator
    // that older JavaScript did not allow inside a string literal.
    const nickname = 'Chi "Lê" \\ </script><script>alert(1)</script> \u2028 \'x\' <!--';
    const session = await openApp(env.browser, env.service);
    const { page, context, consoleLines } = session;
    let game = await gameFrame(page);
    await gameReady(game);

    // Signed in with Google, then out, and in again once the account's name is the odd one.
    game = await signInWithGoogle(page, game, CHI.name);
    // The name is changed behind the app's back, so the app keeps the old one until the next
    // sign-in brings a fresh record. That is why the test signs out and in again.
    env.service.db
      .prepare('UPDATE accounts SET displayname = ? WHERE google_email = ?')
      .run(nickname, CHI.email);
    const player: Player = { ...session, game, username: newestAccount() };
    await openPanel(player);
    await panel(page).getByTestId('profile-logout').click();
    await panel(page).waitFor({ state: 'detached' });
    game = await nextGameFrame(page, game);
    await gameReady(game);
    game = await signInWithGoogle(page, game, CHI.name);
    player.game = game;

    await openPanel(player);
    await panel(page).getByText(vi_VN.system.button.earn_free_coins).click();
    const coins = await coinsFrame(page, env.service.coinsUrl);
    // The app stores its state with a version around it, so the auth data is taken out and written
    // as JSON again. Parsing and writing keep the order of these named fields, which makes an
    // exact comparison of the strings possible.
    const held = await page.evaluate(() => {
      const stored = window.localStorage.getItem('plyzo\\AUTH_DATA');
      return stored ? JSON.stringify(JSON.parse(stored).state.authData) : null;
    });
    assert.ok(held);
    // Makes sure the odd name really is in the app's record; without it, the comparison below
    // could pass on a harmless name.
    assert.equal(JSON.parse(held).user.displayname, nickname);
    const written = await coins.evaluate(() => window.localStorage.getItem('AUTH/AuthData'));
    assert.equal(written, held);
    assert.equal(
      (await coins.getByTestId('account').textContent())?.trim(),
      nickname.trim(),
      'the page reads the record',
    );
    await screenshot(page, 'profile-coins-auth-data');

    // A link of the page takes the view to another origin (the same service under another name).
    const elsewhere = env.service.coinsUrl.replace('127.0.0.1', 'localhost');
    // `replace` returns the text unchanged when it finds nothing, and the rest of the test would
    // then run against the same origin. A different host name is enough to make another origin,
    // even with the same server and port.
    assert.notEqual(elsewhere, env.service.coinsUrl);
    // The link is clicked inside the page, so the view is led away by its own content, as a
    // player's tap would do it. The address is passed as an argument because the function runs in
    // the browser and cannot see the test's variables.
    await coins.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      link.textContent = 'localhost';
      link.setAttribute('data-testid', 'elsewhere');
      document.body.prepend(link);
    }, `${elsewhere}${COINS_PAGE}`);
    await coins.getByTestId('elsewhere').click();
    const foreign = await coinsFrame(page, elsewhere);
    // Its storage, if the browser gives a page framed by another site any, holds no record.
    const foreignRecord = await foreign.evaluate(() => {
      try {
        return window.localStorage.getItem('AUTH/AuthData');
      } catch {
        return 'no storage';
      }
    });
    // Both outcomes are accepted, because browsers differ in whether a framed page of another site
    // may use storage at all; what matters is that no record was written there.
    assert.ok(foreignRecord === null || foreignRecord === 'no storage', String(foreignRecord));
    assert.equal(await foreign.getByTestId('account').getAttribute('data-state'), 'none');

    // Listening starts before the first press, so a page opened by a message that was wrongly
    // obeyed is recorded.
    const opened: Page[] = [];
    context.on('page', (other) => opened.push(other));
    // Each button is pressed until the view has heard it: the web build's frame may not yet hand
    // on the first message of a page that has only just loaded. Every press is refused alike.
    const printed = (pattern: RegExp) => consoleLines.some((line) => pattern.test(line));
    // Looks through all the console lines so far, so a line printed just after one check is found
    // on the next try. Extra presses do not disturb the result, as the test expects none of them
    // to open or queue anything.
    const pressUntil = (testId: string, pattern: RegExp, what: string) =>
      eventually(async () => {
        await foreign.getByTestId(testId).click();
        return printed(pattern);
      }, what);
    await pressUntil(
      'send-push-alert',
      /pushAlert: from another page refused/,
      'the alert refused',
    );
    await pressUntil('send-open-url', /openUrl: from another page refused/, 'the address refused');
    // Its console line is still printed: its messages reach the view, which refuses the rest.
    await pressUntil(
      'send-debugging',
      /\[CommonWebviewScene Console\].*Tin debug từ trang nhận xu/,
      'the page\'s "debugging:" line',
    );
    // Checked last: the debugging line was sent after the alert and the address, and its arrival
    // shows that the view was handling the page's messages.
    assert.deepEqual(await callHook(page, 'queueLengths'), { alerts: 0, toasts: 0 });
    assert.equal(opened.length, 0);
    await screenshot(page, 'profile-coins-other-origin');
    await context.close();
  });

  /** Signs a demo Google account in through the service itself; gives its auth data. */
  async function googleSession(
    email: string,
  ): Promise<{ accessToken: string; user: { username: string } }> {
    const post = async (route: string, body: object) => {
      const response = await fetch(`${env.service.url}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    };
    // Two steps, as in a real sign-in: the demo Google endpoint gives a token for the email, and
    // the login route exchanges it for the account's session.
    const { accessToken } = (await post('/google/token', { email })) as { accessToken: string };
    const reply = await post(GOOGLE_LOGIN, { deviceType: 'android', type: 'google', accessToken });
    assert.equal(reply.code, '00');
    return reply.data as { accessToken: string; user: { username: string } };
  }

  /** Chooses a Google account in the sign-in prompt's sheet. */
  async function chooseGoogle(page: Page, game: Frame, name: string): Promise<void> {
    await game.getByTestId('send-popup-login').click();
    await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
    await page.getByTestId('oauth-alert').getByText(vi_VN.oauth.google).click();
    const sheet = page.getByTestId('google-sheet');
    await sheet.getByText(name).click();
    // The sheet closing means only that an account was chosen. The sign-in is still under way, so
    // callers wait for the next game or for the profile request.
    await sheet.waitFor({ state: 'detached' });
  }

  test('the same account signing in again gets its live session back and stays in the game, with no splash left over it', async () => {
    // The service hands back the live session of an account that signs in again.
    const session = await googleSession(AN.email);
    // Fixes the login reply, so both sign-ins of this test receive the very same session, token
    // included.
    await setFault(env.service, {
      path: GOOGLE_LOGIN,
      method: 'POST',
      status: 200,
      body: { code: '00', data: session, message: 'ok' },
    });
    const { page, context } = await openApp(env.browser, env.service);
    const guest = await gameFrame(page);
    await gameReady(guest);
    const game = await signInWithGoogle(page, guest, AN.name);
    assert.equal(new URL(game.url()).searchParams.get('username'), session.user.username);

    // Collected only from here, after the first sign-in, so that the first entry belongs to the
    // second one.
    const profiles = appRequests(page, PROFILE);
    // Calls `chooseGoogle` directly, because `signInWithGoogle` also waits for a new game frame,
    // and none is expected when the session is unchanged.
    await chooseGoogle(page, game, AN.name);
    // The sign-in has been handled once its profile fetch is answered.
    const profile = await eventually(() => profiles[0], 'the profile fetch of the second sign-in');
    await profile.response();
    await eventually(() => callHook(page, 'isSignedIn'), 'signed in');
    assert.equal(await page.getByTestId('splash-view').count(), 0);
    await screenshot(page, 'profile-same-session-again');
    // The game takes the player's touches: its own button opens the panel.
    await game.getByTestId('send-popup-mine').click();
    await panel(page).waitFor({ state: 'visible' });
    await context.close();
  });

  test("one account logs out, another signs in and the network drops: the panel shows the new account's balance, never the first one's", async () => {
    const player = await signedInPlayer();
    const { page, context } = player;
    // Set before the panel opens, so that the panel's fetch brings the new amount.
    env.service.db
      .prepare('UPDATE accounts SET balance = 1000 WHERE username = ?')
      .run(player.username);
    await openPanel(player);
    const balance = panel(page).getByTestId('profile-balance');
    // Waiting for 1000 on screen makes sure the app has really held the first account's balance,
    // which is the value that must not turn up later. The same locator serves for the next
    // player's panel.
    await eventually(async () => (await balance.textContent()) === formatPrice(1000), '1000 coins');
    await panel(page).getByTestId('profile-logout').click();
    await panel(page).waitFor({ state: 'detached' });
    const guestGame = await nextGameFrame(page, player.game);
    await gameReady(guestGame);

    // Signing in through the service first makes sure the account exists and gives its username,
    // so its balance can be set before the app signs in to it.
    const next = await googleSession(BINH.email);
    env.service.db
      .prepare('UPDATE accounts SET balance = 250 WHERE username = ?')
      .run(next.user.username);
    const wallets = appRequests(page, WALLET);
    const game = await signInWithGoogle(page, guestGame, BINH.name);
    const wallet = await eventually(() => wallets[0], "the new account's wallet fetch");
    // The reply must be in before the network is cut, or the app would have no balance of the new
    // account to show.
    await wallet.response();

    await context.setOffline(true);
    await sendFromGame(game, 'popup-mine');
    await panel(page).waitFor({ state: 'visible' });
    // Read once, without polling: the panel must open on 250 straight away. Offline, no later
    // request could correct a leftover 1000.
    assert.equal(await balance.textContent(), formatPrice(250));
    await screenshot(page, 'profile-next-account-offline');
    await context.setOffline(false);
    await context.close();
  });

  // Meant for sign-ins that change the player: it waits for a newly launched game and returns its
  // frame, which replaces the one passed in.
  async function signInWithGoogle(page: Page, game: Frame, name: string): Promise<Frame> {
    await chooseGoogle(page, game, name);
    const next = await nextGameFrame(page, game);
    await gameReady(next);
    await splashGone(page);
    return next;
  }

  test('a coins page that cannot be loaded shows "Refresh", which loads it once it can be; a return to the app retries it too', async () => {
    const player = await signedInPlayer();
    const { page, context } = player;
    // The fault is set before the panel opens because this message leads straight to the coins
    // page, which starts loading at once.
    await setFault(env.service, { path: COINS_PAGE, drop: true });
    await openPanel(player, 'game-popup-mission-coin');
    const shown = panel(page);
    await shown.getByTestId('profile-coins-error').waitFor();
    assert.equal(await shown.getByText('Refresh', { exact: true }).isVisible(), true);
    // The error page replaces the title line.
    assert.equal(await shown.getByText(vi_VN.user_profile.coins).count(), 0);
    await screenshot(page, 'profile-coins-error');

    // Still failing: the retry ends on the error page again.
    await shown.getByText('Refresh', { exact: true }).click();
    await shown.getByTestId('profile-coins-error').waitFor();

    // Back from the background while it fails: retried, and failing again.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await shown.getByTestId('profile-coins-error').waitFor();

    await clearFaults(env.service);
    await shown.getByText('Refresh', { exact: true }).click();
    // Finding the frame with its script ready shows that the page itself loaded, not merely that
    // the error went away; the title line must then come back too.
    await coinsFrame(page, env.service.coinsUrl);
    await shown.getByText(vi_VN.user_profile.coins).waitFor();
    await screenshot(page, 'profile-coins-refreshed');
    await context.close();
  });

  /** The push stand-in's log-ins and log-outs after the event with id `after`, oldest first. */
  async function pushUsers(after = 0): Promise<{ last: number; calls: string[] }> {
    // The ids are turned into numbers before sorting, since as text 10 would come before 9. The
    // sort makes the result independent of the order in which the service lists its events.
    const events = (await serviceState(env.service)).events
      .map(({ id, source, name, data }) => ({ id: Number(id), source, name, data }))
      .sort((x, y) => x.id - y.id);
    const calls = events
      .filter((event) => event.id > after && event.source === 'push')
      .filter((event) => event.name === 'login' || event.name === 'logout')
      .map((event) => {
        const data = (event.data ?? {}) as { externalId?: string };
        return event.name === 'login' ? `login ${data.externalId}` : 'logout';
      });
    // `last` is the newest event of any source, not just of push, and 0 when there are none.
    // Passed back as `after`, it works as a bookmark: with 40, only events from 41 on are counted.
    return { last: events.at(-1)?.id ?? 0, calls };
  }

  test("a profile answered after its player logged out logs nobody back in, and the next player's panel is theirs", async () => {
    const player = await signedInPlayer();
    const { page, context } = player;
    const first = account(player.username);
    // The first player's log-in must be on record before the bookmark is taken; arriving later, it
    // would be counted among the calls that the final comparison allows.
    await eventually(
      async () => (await pushUsers()).calls.includes(`login ${first.id}`),
      'the push log-in of the first player',
    );
    const { last: from } = await pushUsers();
    // The panel's profile fetch takes its time.
    await setFault(env.service, { path: PROFILE, delayMs: 4000, times: 1 });
    const profiles = appRequests(page, PROFILE);
    await openPanel(player);
    // This is the request being held. The delay applies once, so the next player's own profile
    // fetch is answered without it.
    const late = await eventually(() => profiles[0], "the panel's profile fetch");
    await panel(page).getByTestId('profile-logout').click();
    await panel(page).waitFor({ state: 'detached' });
    const guestGame = await nextGameFrame(page, player.game);
    await gameReady(guestGame);
    const next = await signInWithGoogle(page, guestGame, AN.name);
    // Waits until the old reply has arrived with the next player already signed in, which is the
    // moment it could do harm.
    await late.response();

    // The copy carries the new game frame; the one in `player` belongs to the player who logged
    // out.
    await openPanel({ ...player, game: next });
    const nextAccount = env.service.db
      .prepare('SELECT id, username FROM accounts WHERE google_email = ?')
      .get(AN.email) as { id: number; username: string };
    await eventually(
      async () =>
        (await panel(page).getByTestId('profile-username').textContent()) === nextAccount.username,
      "the next player's account name",
    );
    await eventually(
      async () => (await pushUsers(from)).calls.includes(`login ${nextAccount.id}`),
      'the push log-in of the next player',
    );
    // The whole list is compared, not just searched: a third entry, or a log-in with the first
    // player's id, would mean that the late profile was taken for a sign-in.
    assert.deepEqual((await pushUsers(from)).calls, ['logout', `login ${nextAccount.id}`]);
    await screenshot(page, 'profile-late-reply-next-player');
    await context.close();
  });

  test('log-out closes the panel and clears the headers; the push stand-in records it; the former guest comes back as the same account through guest mode', async () => {
    const player = await signedInPlayer();
    const { page, context, username } = player;
    await openPanel(player);
    await screenshot(page, 'profile-before-logout');
    // Started after the panel was opened, because the request wanted here is the one made once the
    // player has logged out.
    const profiles = appRequests(page, PROFILE);
    await panel(page).getByTestId('profile-logout').click();
    await panel(page).waitFor({ state: 'detached' });
    assert.equal(await callHook(page, 'isSignedIn'), false);
    const guestGame = await nextGameFrame(page, player.game);
    await gameReady(guestGame);
    await eventually(
      async () =>
        (await serviceState(env.service)).events.some(
          (event) => event.source === 'push' && event.name === 'logout',
        ),
      'the push log-out',
    );
    await screenshot(page, 'profile-logged-out');

    // The next account call goes without the player's headers and is refused.
    await sendFromGame(guestGame, 'popup-mine');
    await panel(page).waitFor({ state: 'visible' });
    await alertShown(page, vi_VN.system.message.access_error);
    const profile = await eventually(() => profiles[0], 'the next profile request');
    // `allHeaders` gives what was really sent, with the names in lower case, hence the lower-case
    // lookups.
    const headers = await profile.allHeaders();
    assert.equal(headers.authorization, undefined);
    assert.equal(headers.username, undefined);
    const reply = (await (await profile.response())?.json()) as { code: string };
    assert.notEqual(reply.code, '00');
    // With nobody signed in there is nothing to log out of, so the button must be absent and not
    // just disabled.
    assert.equal(await panel(page).getByTestId('profile-logout').count(), 0);
    await screenshot(page, 'profile-signed-out-panel');
    // More than one refused call may have queued an alert, so they are confirmed one by one until
    // none is left in front of the panel.
    while ((await callHook(page, 'queueLengths')).alerts > 0) await confirmAlert(page);
    await panel(page).getByTestId('profile-close').click();

    // Guest mode brings the kept guest back, with no new account.
    const accountsBefore = accountCount();
    // The account count is taken just before this, so that together with the username it shows the
    // old guest was restored rather than a new one registered.
    await sendFromGame(guestGame, 'popup-login');
    await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
    await page.getByTestId('oauth-alert').getByText(vi_VN.guest.oauthButtonText).click();
    await page.getByTestId('guest-tips').getByText(vi_VN.guest.alert.button).click();
    const back = await nextGameFrame(page, guestGame);
    await gameReady(back);
    assert.equal(new URL(back.url()).searchParams.get('username'), username);
    assert.equal(accountCount(), accountsBefore);
    await eventually(() => callHook(page, 'isSignedIn'), 'signed in again');
    await context.close();
  });
});

/** Width and height of a JPEG, from its first start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // A JPEG starts with the bytes FF D8; anything else, such as a PNG, gives undefined. The
  // segments begin right after these two bytes.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  // The furthest byte read below is at `at + 8`, so the bound keeps every read inside the buffer,
  // even in a file that is cut short.
  while (at + 9 < bytes.length) {
    // Each segment starts with FF. Another value means the walk has lost its place, and giving up
    // is better than returning a size read from picture data.
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C0 to CF are the start-of-frame markers, except for C4, C8 and CC, which have other uses and
    // hold no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the marker and the length, two bytes each, comes one byte for the sample precision,
      // then the height and then the width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 therefore ends at 2 + 2 + 16 = 20, where the next one starts.
    at += 2 + length;
  }
  return undefined;
}
