import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { CONFIG_FILE } from '../service/src/serviceConfig';
import { vi_VN } from '../src/i18n/locales/vi_VN';

import {
  assertAccessible,
  callHook,
  eventually,
  guestModeInPrompt,
  journeyEnvironment,
  openApp,
  overlayGone,
  overlayShown,
  screenshot,
  setFault,
  setPageVisibility,
} from './harness';

// The demo game the configuration's game link opens: a coin toss played with the wallet's coins.

const OFFER = vi_VN.user_profile.watch_videos_earn_gold_coins;
const WATCH = vi_VN.redeemAlert.receiveGoldCoins.confirmButton;
const AD_REQUEST = '/dev-api/ads/rewarded';

interface LedgerRow {
  amount: number;
  reason: string;
  record_id: number | null;
}

describe('the demo game', () => {
  const env = journeyEnvironment({ configFile: CONFIG_FILE });

  /** The game's frame, loaded for a guest or a player (another than `previous`, which it replaced). */
  function tossFrame(page: Page, mode: 'guest' | 'player', previous?: Frame): Promise<Frame> {
    return eventually(async () => {
      const frame = page
        .frames()
        .find((f) => f !== previous && f.url().includes('/pages/toss.html'));
      if (!frame || new URL(frame.url()).searchParams.get('mode') !== mode) return undefined;
      const loaded = await frame
        .evaluate(() => document.getElementById('loading')?.hidden === true)
        .catch(() => false);
      return loaded ? frame : undefined;
    }, `the demo game loaded for a ${mode}`);
  }

  const balanceShown = async (page: Page, mode: 'guest' | 'player' = 'player') =>
    (await (await tossFrame(page, mode)).getByTestId('toss-balance').textContent()) ?? '';

  const waitForBalance = (page: Page, text: string) =>
    eventually(async () => (await balanceShown(page)) === text, `the balance ${text}`);

  /** The game's own sign-in button, then the app's prompt, as a guest. */
  async function signInFromTheGame(page: Page): Promise<Frame> {
    const guest = await tossFrame(page, 'guest');
    await guest.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await eventually(() => overlayShown(page, 'oauth-alert'), 'the sign-in prompt');
    await screenshot(page, 'toss-game-sign-in-prompt');
    await guestModeInPrompt(page);
    await eventually(() => overlayGone(page, 'oauth-alert'), 'the sign-in prompt to go');
    return tossFrame(page, 'player');
  }

  /**
   * A video from the daily task box the game opened, watched to its reward; with `passage` the
   * app goes to the background while it plays, as on Android.
   */
  async function earnThroughAVideo(page: Page, passage: boolean): Promise<void> {
    await setFault(env.service, {
      path: AD_REQUEST,
      status: 200,
      body: { code: '00', data: { playSeconds: 1, passage } },
    });
    await page.getByText(OFFER).waitFor();
    await screenshot(page, 'toss-game-asks-for-coins');
    await page.getByText(WATCH).click();
    await page
      .locator('[data-testid="rewarded-ad-countdown"][data-state="earned"]')
      .waitFor({ timeout: 20000 });
    await page.getByTestId('daily-task').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByTestId('rewarded-ad').waitFor({ state: 'detached' });
  }

  /** One round: the pick pressed, the coin thrown, its outcome shown. */
  async function playRound(page: Page, pick: 'Chọn Ngửa' | 'Chọn Sấp'): Promise<string> {
    const game = await tossFrame(page, 'player');
    const result = game.getByTestId('toss-result');
    await result.evaluate((node) => node.removeAttribute('data-outcome'));
    await game.getByRole('button', { name: pick }).click();
    await eventually(
      async () => (await result.getAttribute('data-outcome')) ?? undefined,
      'the round to end',
    );
    return (await result.textContent()) ?? '';
  }

  function ledger(username: string): { balance: number; entries: LedgerRow[] } {
    const account = env.service.db
      .prepare('SELECT id, balance FROM accounts WHERE username = ?')
      .get(username) as { id: number; balance: number };
    const entries = env.service.db
      .prepare(
        'SELECT amount, reason, record_id FROM wallet_entries WHERE account_id = ? ORDER BY id',
      )
      .all(account.id) as LedgerRow[];
    return { balance: account.balance, entries };
  }

  test('a guest signs in from it, runs out of coins, earns more through a video and plays again; every coin is in the ledger once', async () => {
    const { page, context, pageErrors } = await openApp(env.browser, env.service);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 20000 });
    await screenshot(page, 'toss-game-guest');
    await assertAccessible(page, 'the demo game for a guest');

    let game = await signInFromTheGame(page);
    const username = new URL(game.url()).searchParams.get('username') ?? '';
    const account = env.service.db
      .prepare('SELECT displayname FROM accounts WHERE username = ?')
      .get(username) as { displayname: string };
    // Name and balance of its launch address.
    assert.equal(await game.getByTestId('toss-name').textContent(), account.displayname);
    assert.equal(await balanceShown(page), '0');
    await screenshot(page, 'toss-game-signed-in');
    await assertAccessible(page, 'the demo game, signed in');

    // No coins yet: the game asks the app for some. The video sends the app to the background
    // and back, which loads the game again.
    await game.getByRole('button', { name: 'Chọn Ngửa' }).click();
    await earnThroughAVideo(page, true);
    await waitForBalance(page, '500');

    // All in, round after round, until the wallet is empty.
    game = await tossFrame(page, 'player');
    await game.getByRole('radio', { name: 'Tất tay' }).click();
    let rounds = 0;
    while ((await balanceShown(page)) !== '0') {
      const said = await playRound(page, 'Chọn Sấp');
      rounds += 1;
      if (rounds === 1) {
        await screenshot(page, 'toss-game-round');
        await assertAccessible(page, 'the demo game after a round');
      }
      assert.match(said, /Thắng \+[\d.]+ xu|Thua [\d.]+ xu/);
    }
    await screenshot(page, 'toss-game-out-of-coins');

    // Short again; this video keeps the app in the foreground, which tells the game of the coins.
    await (await tossFrame(page, 'player')).getByRole('button', { name: 'Chọn Ngửa' }).click();
    await earnThroughAVideo(page, false);
    await waitForBalance(page, '500');
    game = await tossFrame(page, 'player');
    await game.getByRole('radio', { name: '100' }).click();
    const again = await playRound(page, 'Chọn Ngửa');
    assert.match(again, /Thắng \+100 xu|Thua 100 xu/);
    await waitForBalance(page, again.startsWith('Ngửa!') ? '600' : '400');
    await screenshot(page, 'toss-game-played-again');

    // Two videos, each credited once; every bet and win beside them; the sum is the wallet.
    const { balance, entries } = ledger(username);
    const videos = entries.filter((entry) => entry.reason === 'daily_task');
    assert.deepEqual(
      videos.map((entry) => entry.amount),
      [500, 500],
    );
    assert.equal(new Set(videos.map((entry) => entry.record_id)).size, 2);
    assert.equal(entries.filter((entry) => entry.reason === 'game_bet').length, rounds + 1);
    assert.equal(
      entries.reduce((sum, entry) => sum + entry.amount, 0),
      balance,
    );
    assert.equal(await balanceShown(page), balance.toLocaleString('vi-VN'));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('it follows a new nickname, opens the profile, and sleeps while the app is away', async () => {
    const { page, context } = await openApp(env.browser, env.service);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 20000 });
    let game = await signInFromTheGame(page);

    assert.equal(await callHook(page, 'rename', 'Tay Chơi Xu'), true);
    await eventually(
      async () => (await game.getByTestId('toss-name').textContent()) === 'Tay Chơi Xu',
      'the new nickname in the game',
    );

    await game.getByRole('button', { name: /Xem hồ sơ/ }).click();
    await eventually(
      async () => (await callHook(page, 'profilePanel')).visible,
      'the profile panel',
    );
    await page.getByTestId('profile-avatar').waitFor();
    await screenshot(page, 'toss-game-profile');
    await page.getByTestId('profile-close').click();

    await setPageVisibility(page, 'hidden');
    await game.getByText('Tạm dừng').waitFor();
    await screenshot(page, 'toss-game-asleep');
    await assertAccessible(page, 'the demo game asleep');
    await setPageVisibility(page, 'visible');
    // Back in the foreground the app loads the page again: awake, with the player of now.
    game = await tossFrame(page, 'player', game);
    await eventually(
      async () => (await game.getByTestId('toss-name').textContent()) === 'Tay Chơi Xu',
      'the nickname after the reload',
    );
    assert.equal(await game.getByText('Tạm dừng').isVisible(), false);
    await context.close();
  });
});
