/*
 * Plays the daily task box from opening to credit against a local service and a fake ad service.
 * The tests act as the viewer and as the ad: they press the buttons and emit the ad's events by
 * hand, then check the task store, the toasts and the service's own database. Each test signs in a
 * fresh guest, so balance and records start empty, while the stores are put back to the state they
 * had when the file loaded. Failures are produced by faults set on single service paths, which are
 * cleared before the next test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initI18n } from '@/i18n';
import { vi_VN } from '@/i18n/locales/vi_VN';
import { clearApiAuthorizationHeader } from '@/services/api';
import { useAlertMangerStore, useToastStore } from '@/stores/alertStore';
import { guest2Login, useAuthStore } from '@/stores/authStore';
import { setVisible, useTaskStore } from '@/stores/dailyTaskStore';
import { setGameWebviewRef } from '@/stores/gameStore';
import { useUserProfileStore } from '@/stores/userProfileStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { rewardedAds as adService } from '@/testing/fakeRewardedAds';
import { renderWithProviders } from '@/testing/render';

import { initAD } from './rewardedAds';
import { TaskAlertManager } from './TaskAlertManager';

const service = startLocalServiceForFile();

const TODO_COUNT = '/proxy/plyzo/coin/daily_task/todo/count';
const APPLY = '/proxy/plyzo/coin/daily_task/apply_record';
const REWARD = '/proxy/plyzo/coin/daily_task/receive_reward';

const WATCH = vi_VN.redeemAlert.receiveGoldCoins.confirmButton;
/** Drawn, though hidden from screen readers (a backdrop, a box fading out). */
const drawn = { includeHiddenElements: true };

const LOAD_FAILED = vi_VN.system.message.video_load_fail;
const RECEIVE_FAILED = vi_VN.user_profile.receive_failed;

/**
 * Taken while the file loads, before any test changes a store. `beforeEach` puts these whole
 * states back, actions included.
 */
const initialTasks = useTaskStore.getState();
const initialAuth = useAuthStore.getState();
const initialPanel = useUserProfileStore.getState();

const tasks = () => useTaskStore.getState();
/**
 * The fake keeps the ads of all tests in one list, so a test counts from this mark and not from
 * zero.
 */
let adsBefore = 0;
const toastTexts = () => useToastStore.getState().toasts.map((toast) => toast.text);

interface RecordRow {
  task_id: number;
  received_at: string | null;
}

/** The newest account's balance and today's records, as the service holds them. */
function serviceData(): { balance: number; records: RecordRow[] } {
  const db = service.current.db;
  // The highest id is the guest that `beforeEach` has just signed in; a test that signs in another
  // guest would get that one instead.
  const account = db.prepare('SELECT id, balance FROM accounts ORDER BY id DESC LIMIT 1').get() as {
    id: number;
    balance: number;
  };
  // Includes tasks that were applied for but not yet credited; those have a null `received_at`.
  const records = db
    .prepare('SELECT task_id, received_at FROM task_records WHERE account_id = ? ORDER BY id')
    .all(account.id) as RecordRow[];
  return { balance: account.balance, records };
}

async function show(): Promise<void> {
  // The box is mounted while still hidden and opened afterwards, so the work it does on opening is
  // triggered by the store change, as in the app.
  await renderWithProviders(
    <NavigationContainer>
      <TaskAlertManager />
    </NavigationContainer>,
  );
  await act(() => setVisible(true));
}

/** Opens the box and waits for the first task's offer. */
async function showOffer(): Promise<void> {
  await show();
  await screen.findByText(WATCH);
}

const press = (label: string) =>
  act(() => fireEvent.press(screen.getByRole('button', { name: label })));
/** The offered task's video, played to its reward; the flow has ended, the video is still up. */
async function watchToTheReward() {
  // The steps follow a real video: the press requests it, 'loaded' lets it be shown, 'earned'
  // starts apply and claim. 'closed' is left to the caller, because the viewer closes the video at
  // a moment of their own, often after the credit is done.
  await press(WATCH);
  const ad = adService.lastAd();
  await act(() => ad.emit('loaded', undefined));
  await act(() => ad.emit('earned', { type: 'coins', amount: 1 }));
  await flowEnded();
  return ad;
}

/** The flow has ended: the box is closed and the task's mark is gone. */
const flowEnded = () =>
  waitFor(() => {
    // Apply and claim are real requests, so the end has to be waited for. Checking both conditions
    // together avoids going on when the box has closed but the mark is still set.
    expect(tasks().visible).toBe(false);
    expect(tasks().syncADSLoadingFlag).toEqual([]);
  });

beforeAll(async () => {
  initI18n('vi_VN');
  initAD({ environment: 'dev', rewardedUnitAndroid: '' });
  // The ad service's start settles in a few promise steps.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

beforeEach(async () => {
  // `true` replaces the state and does not merge it, so keys that a test added disappear as well.
  useTaskStore.setState(initialTasks, true);
  useAuthStore.setState(initialAuth, true);
  useUserProfileStore.setState(initialPanel, true);
  useAlertMangerStore.setState({ alerts: [] });
  useToastStore.setState({ toasts: [] });
  clearApiAuthorizationHeader();
  // Comes before the sign-in below, which uses the same service and could otherwise run into a
  // fault left by the previous test.
  await service.clearFaults();
  adsBefore = adService.ads.length;
  // Each test plays a new guest, so today's records start empty.
  await guest2Login();
  // Waits for the login state itself, so no test opens the box while nobody counts as signed in.
  await whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');
});

it('spinner first, then the offer of the first task with its coins', async () => {
  await show();
  expect(screen.getByTestId('daily-task-spinner')).toBeOnTheScreen();
  await screen.findByText(WATCH);
  expect(screen.queryByTestId('daily-task-spinner')).toBeNull();
  expect(screen.getByText(vi_VN.user_profile.watch_videos_earn_gold_coins)).toBeOnTheScreen();
  expect(screen.getByTestId('daily-task-amount')).toHaveTextContent('+500');
});

it('the video, then the claim: the service credits the task once, the box closes', async () => {
  await showOffer();
  await press(WATCH);
  // A second press while the first is being handled must not request another video; the count
  // below allows exactly one new ad.
  await press(WATCH);
  expect(adService.ads).toHaveLength(adsBefore + 1);
  const ad = adService.lastAd();
  // Running: the button spins and takes no press.
  expect(screen.getByTestId('confirm-button-spinner')).toBeOnTheScreen();
  // The mark holds the id of the running task, the same 101 that the service later records.
  expect(tasks().syncADSLoadingFlag).toEqual([101]);

  await act(() => ad.emit('loaded', undefined));
  expect(ad.shows).toBe(1);
  await act(() => ad.emit('earned', { type: 'coins', amount: 1 }));
  await flowEnded();
  // The viewer closes the finished video afterwards: the task is not marked again.
  await act(() => ad.emit('closed', undefined));
  expect(tasks().syncADSLoadingFlag).toEqual([]);
  // A balance of 500 with a single record shows that the claim ran once; a repeated credit would
  // give 1000 or a second row.
  expect(serviceData()).toEqual({
    balance: 500,
    records: [{ task_id: 101, received_at: expect.any(String) }],
  });
  expect(screen.queryByTestId('daily-task')).toBeNull();
});

it('a credited task tells the player its coins, refreshes the wallet and tells the game', async () => {
  const sentToGame: string[] = [];
  // Stands in for the game's web view and collects what would be posted to it, so the test can
  // check both the text and that it is sent once.
  setGameWebviewRef({ current: { postMessage: (message) => sentToGame.push(message) } });
  await showOffer();
  const ad = await watchToTheReward();
  await act(() => ad.emit('closed', undefined));

  expect(toastTexts()).toEqual(['Nhận thành công +500 Xu']);
  expect(sentToGame).toEqual(['user:balance-change']);
  // The wallet is fetched separately from the flow that has ended, so the new balance may arrive
  // later. `Number` lets the check hold whether the balance is kept as a number or as text.
  await whenState(
    useAuthStore,
    (s) => Number(s.wallet.availableBalance) === 500,
    'the new balance',
  );
});

it("a claim that failed for the day's last task offers it again at the next opening, and credits it", async () => {
  // A count of 1 makes this the last task of the day, whatever number the service would report by
  // itself.
  await service.setFault({ path: TODO_COUNT, status: 200, body: { code: '00', data: 1 } });
  // `times: 1` refuses the first claim only. The second claim reaches the real service, which is
  // what allows the credit at the end.
  await service.setFault({ path: REWARD, status: 500, times: 1 });
  await showOffer();
  let ad = await watchToTheReward();
  await act(() => ad.emit('closed', undefined));
  expect(toastTexts()).toEqual([RECEIVE_FAILED]);

  // The service counts the task as done once it was applied for.
  await service.setFault({ path: TODO_COUNT, status: 200, body: { code: '00', data: 0 } });
  await act(() => setVisible(true));
  await screen.findByText(WATCH);
  expect(screen.getByTestId('daily-task-amount')).toHaveTextContent('+500');
  ad = await watchToTheReward();
  // Still one row after two videos: the second round completes the record of the first and does
  // not add another.
  expect(serviceData()).toEqual({
    balance: 500,
    records: [{ task_id: 101, received_at: expect.any(String) }],
  });
});

it('a viewer who closes the video before the reward: no request, no toast; the next opening offers the task again', async () => {
  await showOffer();
  await press(WATCH);
  const ad = adService.lastAd();
  await act(() => ad.emit('loaded', undefined));
  await act(() => ad.emit('closed', undefined));
  // Checked without waiting: closing before the reward sends no request, so the flow is over as
  // soon as the event has been handled.
  expect(tasks().visible).toBe(false);
  expect(tasks().syncADSLoadingFlag).toEqual([]);
  expect(toastTexts()).toEqual([]);
  // The service must not have heard of the task at all; even an apply without a claim would leave
  // a row here.
  expect(serviceData()).toEqual({ balance: 0, records: [] });

  await act(() => setVisible(true));
  await screen.findByText(WATCH);
  expect(screen.getByTestId('daily-task-amount')).toHaveTextContent('+500');
  await press(WATCH);
  // The abandoned ad is not reused; the second press asks for a new one.
  expect(adService.ads).toHaveLength(adsBefore + 2);
  // Ends the second request, and with it its load timer.
  await act(() => adService.lastAd().emit('error', { code: 'no-fill', message: 'no ad' }));
});

it('a video that fails to load: the mark goes, the box closes, then the toast', async () => {
  await showOffer();
  await press(WATCH);
  const ad = adService.lastAd();
  await act(() => ad.emit('error', { code: 'no-fill', message: 'no ad' }));
  expect(tasks().visible).toBe(false);
  expect(tasks().syncADSLoadingFlag).toEqual([]);
  // One toast and no record: a video that never loaded must not lead to an apply.
  expect(toastTexts()).toEqual([LOAD_FAILED]);
  expect(serviceData().records).toEqual([]);
});

it('a video that does not load within 60 seconds fails, and is never shown afterwards', async () => {
  await showOffer();
  // Switched on only once the offer is on screen, because `showOffer` waits for real replies. The
  // press comes after it, so the load timer it starts is a fake one.
  jest.useFakeTimers();
  try {
    await press(WATCH);
    const ad = adService.lastAd();
    // Pins the limit to the millisecond: after 59,999 ms the box is still open, and one more
    // reaches 60,000 and fails the request.
    await act(() => jest.advanceTimersByTime(59_999));
    expect(tasks().visible).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(tasks().visible).toBe(false);
    expect(toastTexts()).toEqual([LOAD_FAILED]);
    // The ad may finish loading after the request was given up. It must then be ignored, or a
    // video would open over whatever the player is doing by now.
    await act(() => ad.emit('loaded', undefined));
    expect(ad.shows).toBe(0);
  } finally {
    // In `finally`, so that a failed check does not leave later tests waiting on timers that never
    // run.
    jest.useRealTimers();
  }
});

it.each([
  ['the apply', APPLY],
  ['the claim', REWARD],
])(
  '%s refused after the reward: one toast, the mark goes, the box closes, nothing is credited',
  async (_, path) => {
    // Without `times` the path keeps failing, so a silent retry could not turn this into a
    // success.
    await service.setFault({ path, status: 500 });
    await showOffer();
    await press(WATCH);
    const ad = adService.lastAd();
    await act(() => ad.emit('loaded', undefined));
    await act(() => ad.emit('earned', { type: 'coins', amount: 1 }));
    await flowEnded();
    expect(toastTexts()).toEqual([RECEIVE_FAILED]);
    const { balance, records } = serviceData();
    expect(balance).toBe(0);
    // Filters and does not expect an empty list: when the claim is refused the apply has already
    // gone through and may have left an uncredited row.
    expect(records.filter((record) => record.received_at !== null)).toEqual([]);
  },
);

it('every task done today: the notice, whose button opens the coins page of the profile panel', async () => {
  await service.setFault({ path: TODO_COUNT, status: 200, body: { code: '00', data: 0 } });
  await show();
  await screen.findByText(vi_VN.redeemAlert.insufficientBalance.title);
  expect(screen.getByText(vi_VN.redeemAlert.insufficientBalance.content)).toBeOnTheScreen();
  await press(vi_VN.redeemAlert.insufficientBalance.confirmButton);
  expect(tasks().visible).toBe(false);
  // Compares the whole panel state, so the panel must be open and on the coins page, not merely
  // visible.
  expect(useUserProfileStore.getState()).toEqual({ visible: true, modeType: 'GC' });
});

it('a failed count on opening leaves the coins and the close control only', async () => {
  await service.setFault({ path: TODO_COUNT, status: 500 });
  await show();
  // A failed request has to end the spinner too; otherwise the box would seem to be loading for
  // good.
  await waitFor(() => expect(screen.queryByTestId('daily-task-spinner')).toBeNull());
  expect(screen.getByTestId('daily-task-coins')).toBeOnTheScreen();
  expect(screen.getByTestId('daily-task-close')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: WATCH })).toBeNull();
  await act(() => fireEvent.press(screen.getByTestId('daily-task-close')));
  expect(screen.queryByTestId('daily-task')).toBeNull();
});

it('nobody signed in: the spinner stays until somebody signs in', async () => {
  // Undoes the sign-in from `beforeEach`, and the header is dropped with it so that no request
  // carries the old guest's login.
  useAuthStore.setState(initialAuth, true);
  clearApiAuthorizationHeader();
  await show();
  expect(screen.getByTestId('daily-task-spinner')).toBeOnTheScreen();
  // Undefined means that the count was never fetched, which is different from 0, where every task
  // is done and the notice would appear.
  expect(tasks().todoTaskCount).toBeUndefined();
  await act(() => guest2Login());
  // Sign-in, count and offer follow one another over the service, so this wait gets more than the
  // default second.
  await screen.findByText(WATCH, {}, { timeout: 4000 });
});

it('a tap beside the box closes it', async () => {
  await showOffer();
  // The backdrop is hidden from screen readers, so the query would not find it without `drawn`.
  await act(() => fireEvent.press(screen.getByTestId('daily-task-backdrop', drawn)));
  expect(tasks().visible).toBe(false);
  expect(screen.queryByTestId('daily-task')).toBeNull();
});
