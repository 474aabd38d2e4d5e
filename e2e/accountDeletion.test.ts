/*
 * Drives the app in a browser against a local service, as a guest who earns coins and then deletes
 * the account. One long test tries the deletion three times on the same account: with the route
 * failing, cancelled, and confirmed. Row counts read straight from the service's database, taken
 * once before the first try, are the yardstick for the first two; the last must bring them all to
 * zero. Each step builds on the state the one before left, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';
import {
  assertAccessible,
  callHook,
  chooseGuestMode,
  clearFaults,
  eventually,
  journeyEnvironment,
  openApp,
  overlayShown,
  screenshot,
  sendFromGame,
  serviceState,
  setFault,
  settledGame,
  watchTaskVideo,
} from './harness';

const DELETE = '/proxy/plyzo/uss/user/delete';
const PROFILE = '/proxy/plyzo/uss/user/profile';
const TEXTS = vi_VN.user_profile;

interface AccountRow {
  id: number;
  username: string;
  balance: number;
}

describe('account deletion', () => {
  const env = journeyEnvironment();

  const accountNamed = (username: string): AccountRow | undefined =>
    env.service.db
      .prepare('SELECT id, username, balance FROM accounts WHERE username = ?')
      .get(username) as AccountRow | undefined;

  /** Every row the service keeps for the account, table by table. */
  function rowsOf(id: number): Record<string, number> {
    // COUNT(*) yields a row even when nothing matches, so a deleted account gives 0 here rather
    // than an undefined row.
    const count = (sql: string) => (env.service.db.prepare(sql).get(id) as { n: number }).n;
    return {
      accounts: count('SELECT COUNT(*) AS n FROM accounts WHERE id = ?'),
      auth_tokens: count('SELECT COUNT(*) AS n FROM auth_tokens WHERE account_id = ?'),
      task_records: count('SELECT COUNT(*) AS n FROM task_records WHERE account_id = ?'),
      wallet_entries: count('SELECT COUNT(*) AS n FROM wallet_entries WHERE account_id = ?'),
      devices: count('SELECT COUNT(*) AS n FROM devices WHERE account_id = ?'),
    };
  }

  // The highest id counts as the newest account, so this must be read before anything else signs
  // up on the same service.
  const newestAccount = () =>
    env.service.db.prepare('SELECT id, username, balance FROM accounts ORDER BY id DESC').get() as
      AccountRow | undefined;

  const panel = (page: Page) => page.getByTestId('user-profile');
  const alertView = (page: Page) => page.getByTestId('alert-view');

  // Leaves the confirmation open for the caller to confirm or cancel. The game is asked for the
  // panel only when it is not already visible, as it may still be after a failed or cancelled try.
  async function askToDelete(page: Page, game: Frame): Promise<void> {
    if (!(await panel(page).isVisible())) {
      await sendFromGame(game, 'popup-mine');
      await panel(page).waitFor({ state: 'visible' });
    }
    await panel(page).getByRole('button', { name: TEXTS.delete_account }).click();
    await eventually(() => overlayShown(page, 'alert-view'), 'the confirmation');
    await alertView(page).getByText(TEXTS.delete_account_message).waitFor();
  }

  test('a guest who earned coins deletes the account: its rows go, its token is refused, guest mode makes a new account; a failing route first leaves it whole', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    const guestGame = await settledGame(page);
    await chooseGuestMode(page, guestGame);
    const game = await settledGame(page, guestGame);
    assert.equal(await callHook(page, 'isSignedIn'), true);
    const player = newestAccount();
    assert.ok(player);

    // The token the app sends for the player, as it sends it.
    const profileRequest = page.waitForRequest((request) => request.url().endsWith(PROFILE));
    // The wait for the profile request starts before the panel opens, because waitForRequest does
    // not see requests sent earlier. The video comes first so that the account has coins, a task
    // record and a ledger entry to lose.
    await watchTaskVideo(page, game);
    await sendFromGame(game, 'popup-mine');
    await panel(page).waitFor({ state: 'visible' });
    const headers = await (await profileRequest).allHeaders();
    assert.match(headers.authorization ?? '', /^Bearer /);
    await eventually(() => accountNamed(player.username)?.balance === 500, 'the credit');
    // Baseline for the failed and cancelled tries, taken once the 500 coins have arrived; counted
    // earlier, the record and the ledger entry might still be missing.
    const whole = rowsOf(player.id);
    assert.deepEqual(
      { records: whole.task_records, ledger: whole.wallet_entries },
      { records: 1, ledger: 1 },
    );
    // This region needs no consent: no privacy options.
    assert.equal(await panel(page).getByText(TEXTS.privacy_options).count(), 0);
    await screenshot(page, 'account-delete-panel');

    // The route fails: its alert, and nothing removed.
    await setFault(env.service, { path: DELETE, method: 'POST', status: 503 });
    await askToDelete(page, game);
    await screenshot(page, 'account-delete-confirm');
    await assertAccessible(page, 'the account deletion confirmation');
    await alertView(page).getByRole('button', { name: TEXTS.delete_account_confirm }).click();
    await eventually(
      async () => (await callHook(page, 'queueLengths')).alerts === 1,
      'the failure alert',
    );
    // The confirmation and the failure alert share one view, so a count of one does not tell which
    // is showing; the confirmation's text has to go first.
    await alertView(page).getByText(TEXTS.delete_account_message).waitFor({ state: 'detached' });
    await screenshot(page, 'account-delete-failed');
    assert.equal(await callHook(page, 'isSignedIn'), true);
    assert.deepEqual(rowsOf(player.id), whole);
    await alertView(page).getByText(vi_VN.system.button.confirm).click();
    await eventually(
      async () => (await callHook(page, 'queueLengths')).alerts === 0,
      'the alert to go',
    );
    await clearFaults(env.service);

    // Cancel keeps it too.
    await askToDelete(page, game);
    await alertView(page).getByRole('button', { name: vi_VN.system.button.cancel }).click();
    await eventually(async () => !(await overlayShown(page, 'alert-view')), 'the alert to go');
    assert.deepEqual(rowsOf(player.id), whole);

    // Deleted: signed out, the game launched as a guest, a toast.
    await askToDelete(page, game);
    await alertView(page).getByRole('button', { name: TEXTS.delete_account_confirm }).click();
    // The toast goes away by itself, so it is awaited right after the click, before the slower
    // checks.
    await page.getByTestId('toast-view').getByText(TEXTS.delete_account_done).waitFor();
    await screenshot(page, 'account-deleted');
    await panel(page).waitFor({ state: 'detached' });
    const guestAgain = await settledGame(page, game);
    // The guest game's address must carry no username; get returns null for an absent parameter.
    assert.equal(new URL(guestAgain.url()).searchParams.get('username'), null);
    assert.equal(await callHook(page, 'isSignedIn'), false);
    assert.deepEqual(rowsOf(player.id), {
      accounts: 0,
      auth_tokens: 0,
      task_records: 0,
      wallet_entries: 0,
      devices: 0,
    });
    // Builds a condition for eventually. An event matches by its own name or by the name inside
    // its data, so one helper serves both the push and the analytics source.
    const sent = (source: string, name: string) => async () =>
      (await serviceState(env.service)).events.some(
        (event) =>
          event.source === source &&
          (event.name === name || (event.data as { name?: string } | null)?.name === name),
      );
    await eventually(sent('push', 'logout'), 'the push log-out');
    await eventually(sent('analytics', 'account_deleted'), 'the analytics event');

    // The old token is refused.
    const refused = await fetch(`${env.service.url}${PROFILE}`, {
      headers: { authorization: headers.authorization, username: player.username },
    });
    assert.equal(refused.status, 401);

    // Guest mode makes a new account: the deleted one cannot come back.
    await chooseGuestMode(page, guestAgain);
    const next = await settledGame(page, guestAgain);
    const fresh = newestAccount();
    assert.ok(fresh);
    // The deleted row is gone, so the highest id belongs to the new account; an id handed out
    // twice would fail here.
    assert.notEqual(fresh.id, player.id);
    assert.equal(new URL(next.url()).searchParams.get('username'), fresh.username);
    await context.close();
  });
});
