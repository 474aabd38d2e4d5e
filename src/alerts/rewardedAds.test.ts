/*
 * Checks rewarded video requests against a fake ad service whose ads load, pay, fail and close
 * only when a test emits the event. A request's callbacks write into a log stamped with the time
 * since it began, so what ran, in which order and when are compared together. The order of the
 * blocks matters: those from the second one on need the successful start made in the initAD block,
 * and a request test run without it would get only the immediate error.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { addAppStateListener } from '@/platform/appState';
import { handleBack } from '@/ui/backPress';
import { openOverlayKinds } from '@/ui/overlayStack';
import { useToastStore } from '@/stores/alertStore';
import { FAKE_TEST_UNIT, rewardedAds as adService } from '@/testing/fakeRewardedAds';

import {
  chooseRewardUnit,
  initAD,
  showRewardedAd,
  type ShowRewardedAdOptions,
} from './rewardedAds';

/**
 * The environment is not production, so the production unit named here must not turn up in any
 * request.
 */
const SETTINGS = { environment: 'dev', rewardedUnitAndroid: 'production-unit' };

/** Lets the ad service's start (a promise chain) settle. */
async function settlePromises(): Promise<void> {
  // Awaiting a resolved promise needs no timer, so this also works while the clock is faked. Each
  // turn lets one more link of the chain run.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A request whose callbacks write what ran, and when, into the log. */
function request(log: string[], options: Omit<ShowRewardedAdOptions, keyof Callbacks> = {}) {
  const started = Date.now();
  const at = () => Date.now() - started;
  showRewardedAd({
    ...options,
    // These come after the spread, so the logging callbacks win over any that a case carries in
    // its options.
    rewardCallback: (reward) => log.push(`reward ${reward.type} ${reward.amount} @${at()}`),
    errorCallback: () => log.push(`error @${at()}`),
    closeCallback: () => log.push(`close @${at()}`),
  });
}
type Callbacks = Pick<ShowRewardedAdOptions, 'rewardCallback' | 'errorCallback' | 'closeCallback'>;

// The module's initialised flag lives for the whole file: the requests before a successful
// start come first.
describe('before the ad service has started', () => {
  it('a request fails at once, during the call, without an ad or a timer', () => {
    jest.useFakeTimers();
    const log: string[] = [];
    request(log);
    expect(log).toEqual(['error @0']);
    expect(adService.ads).toHaveLength(0);
    // A time-out left behind here would report the same request a second time later on.
    expect(jest.getTimerCount()).toBe(0);
    // All three callbacks are optional, even on the path that reports an error.
    expect(() => showRewardedAd({})).not.toThrow();
    jest.useRealTimers();
  });

  it('a failed start leaves every request failing at once', async () => {
    adService.nextInitialize = 'fail';
    initAD(SETTINGS);
    await settlePromises();
    // The clock stands still: "@0" says the error ran during the call, whatever the load.
    jest.useFakeTimers();
    const log: string[] = [];
    request(log);
    expect(log).toEqual(['error @0']);
    expect(adService.ads).toHaveLength(0);
    jest.useRealTimers();
  });
});

describe('initAD', () => {
  it('starts the ad service once, however often it is called', async () => {
    adService.nextInitialize = 'succeed';
    // The failed start above has already been counted, so the test compares the difference. That
    // the difference is 1 also shows that a failed start does not block a later one.
    const before = adService.initializeCalls;
    initAD(SETTINGS);
    // This call comes while the first start is still settling, and the one after settlePromises
    // when it has succeeded. Neither may start the service again.
    initAD(SETTINGS);
    await settlePromises();
    initAD(SETTINGS);
    expect(adService.initializeCalls - before).toBe(1);
  });

  it('requests use the test unit outside production', () => {
    jest.useFakeTimers();
    showRewardedAd({});
    expect(adService.lastAd().unitId).toBe(FAKE_TEST_UNIT);
    expect(adService.lastAd().loads).toBe(1);
    jest.useRealTimers();
  });
});

describe('chooseRewardUnit', () => {
  // The case of "prod" does not matter but the word must match whole: "production" gets the test
  // unit. So does iOS in production, as the configured unit is for Android.
  it.each([
    ['prod', 'android', 'production-unit'],
    ['PROD', 'android', 'production-unit'],
    ['Prod', 'android', 'production-unit'],
    ['prod', 'ios', FAKE_TEST_UNIT],
    ['dev', 'android', FAKE_TEST_UNIT],
    ['sit', 'android', FAKE_TEST_UNIT],
    ['production', 'android', FAKE_TEST_UNIT],
  ])('%s on %s: %s', (environment, os, unit) => {
    expect(chooseRewardUnit(environment, 'production-unit', os, FAKE_TEST_UNIT)).toBe(unit);
  });
});

/**
 * A wait moves the fake clock by that many milliseconds, and settle lets pending promises run. The
 * other steps emit the event of that name on the request's ad.
 */
type Step = ['wait', number] | ['loaded'] | ['earned'] | ['closed'] | ['error'] | ['settle'];

/**
 * An ended request must hold no listeners. The row without a timeout expects 4 after its error at
 * 5000 ms: there the error is reported but the request keeps its subscriptions.
 */
interface Outcome {
  log: string[];
  shows: number;
  /** Subscriptions the request still holds on its ad. */
  listeners: number;
}

describe('a request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The timeout option is in seconds while the steps wait in milliseconds: with a timeout of 5, a
  // load at 4000 cancels the error due at 5000, and a load at 5000 comes too late. The optional
  // last column makes the ad service refuse to show the ad.
  it.each<[string, ShowRewardedAdOptions, Step[], Outcome, boolean?]>([
    [
      'an ad that loads in time is shown, and the timer never fires',
      { timeout: 5 },
      [['wait', 4000], ['loaded'], ['wait', 10000]],
      { log: [], shows: 1, listeners: 4 },
    ],
    [
      'an ad that loads after the time-out: the error has run, the ad is never shown',
      { timeout: 5 },
      [['wait', 5000], ['loaded'], ['wait', 10000]],
      { log: ['error @5000'], shows: 0, listeners: 0 },
    ],
    [
      'an error after the time-out does not report a second time',
      { timeout: 5 },
      [['wait', 5000], ['error']],
      { log: ['error @5000'], shows: 0, listeners: 0 },
    ],
    [
      'a timeout of 0 fails as soon as the timer can fire, before any ad can load',
      { timeout: 0 },
      [['wait', 0], ['loaded']],
      { log: ['error @0'], shows: 0, listeners: 0 },
    ],
    [
      'without a timeout the load may take 5 seconds',
      {},
      [
        ['wait', 4999],
        ['wait', 1],
      ],
      { log: ['error @5000'], shows: 0, listeners: 4 },
    ],
    [
      'a viewer who closes before the reward causes only the close',
      { timeout: 60 },
      [['loaded'], ['wait', 2000], ['closed'], ['wait', 60000]],
      { log: ['close @2000'], shows: 1, listeners: 0 },
    ],
    [
      'the reward comes before the close',
      { timeout: 60 },
      [['loaded'], ['wait', 5000], ['earned'], ['wait', 1000], ['closed']],
      { log: ['reward coins 10 @5000', 'close @6000'], shows: 1, listeners: 0 },
    ],
    [
      'an error while the ad shows reports once and ends the request',
      { timeout: 60 },
      [['loaded'], ['error'], ['error'], ['wait', 60000]],
      { log: ['error @0'], shows: 1, listeners: 0 },
    ],
    [
      'nothing runs after the close',
      { timeout: 60 },
      [['loaded'], ['closed'], ['earned'], ['error']],
      { log: ['close @0'], shows: 1, listeners: 0 },
    ],
    [
      'a show the ad service refuses counts as an error, once',
      { timeout: 60 },
      [['loaded'], ['settle'], ['wait', 60000]],
      { log: ['error @0'], shows: 1, listeners: 0 },
      true,
    ],
  ])('%s', async (_, options, steps, expected, refuseShow = false) => {
    const log: string[] = [];
    request(log, options);
    const ad = adService.lastAd();
    // The request has already created its ad but shows it only on "loaded", so the refusal can
    // still be set here.
    ad.refuseShow = refuseShow;
    for (const [step, value] of steps) {
      if (step === 'wait') jest.advanceTimersByTime(value);
      else if (step === 'settle') await settlePromises();
      else if (step === 'earned') ad.emit('earned', { type: 'coins', amount: 10 });
      else if (step === 'error') ad.emit('error', { code: 'no-fill', message: 'no ad' });
      else ad.emit(step, undefined);
    }
    // Compared as one object, so a failing row prints the log and both counts side by side.
    expect({ log, shows: ad.shows, listeners: ad.listenerCount() }).toEqual(expected);
  });

  it.each<[string, 'closed' | 'error' | 'refused']>([
    ['closed', 'closed'],
    ['failing while shown', 'error'],
    ['refused by the ad service', 'refused'],
  ])('toasts wait while the video is up, until it is %s', async (_, end) => {
    const toastsHeld = () => useToastStore.getState().held > 0;
    // Requests above that never ended hold them still.
    useToastStore.setState({ held: 0 });
    request([], { timeout: 60 });
    const ad = adService.lastAd();
    // A refusal reaches the request through a promise, so in that row the toasts are released only
    // after settlePromises.
    ad.refuseShow = end === 'refused';
    expect(toastsHeld()).toBe(false);
    ad.emit('loaded', undefined);
    expect(toastsHeld()).toBe(true);
    // Earning the reward does not end the hold, since the video is still up: a toast pushed by the
    // reward callback waits for the end.
    ad.emit('earned', { type: 'coins', amount: 1 });
    if (end === 'closed') ad.emit('closed', undefined);
    else if (end === 'error') ad.emit('error', { code: 'internal', message: 'gone' });
    else await settlePromises();
    expect(toastsHeld()).toBe(false);
  });

  // The first ad never loads and times out at 5000 ms. The second loaded at 0, so the same 5000 ms
  // pass without an error and its reward and close follow. A timer or ad shared between requests
  // would mix the two logs.
  it('requests side by side each have their own ad and their own ending', () => {
    const first: string[] = [];
    const second: string[] = [];
    request(first, { timeout: 5 });
    const firstAd = adService.lastAd();
    request(second, { timeout: 5 });
    const secondAd = adService.lastAd();
    expect(secondAd).not.toBe(firstAd);
    secondAd.emit('loaded', undefined);
    jest.advanceTimersByTime(5000);
    secondAd.emit('earned', { type: 'coins', amount: 1 });
    secondAd.emit('closed', undefined);
    expect(first).toEqual(['error @5000']);
    expect(second).toEqual(['reward coins 1 @5000', 'close @5000']);
  });
});

describe("the video's passage out of the foreground", () => {
  // React Native's test stand-in has no state of its own: the app starts in the foreground.
  const system = AppState as { currentState: unknown };
  // Kept so that afterEach can put it back; otherwise the foreground state set here would leak
  // into later tests.
  const standInState = system.currentState;
  beforeEach(() => {
    jest.useFakeTimers();
    system.currentState = 'active';
  });
  afterEach(() => {
    jest.useRealTimers();
    system.currentState = standInState;
  });

  // Plays the system's part by calling the "change" handler registered last. The mock records
  // every registration, so earlier ones may still be in the list.
  const systemChange = (next: AppStateStatus) => {
    const calls = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change');
    (calls[calls.length - 1]?.[1] as (state: AppStateStatus) => void)(next);
  };

  // The last column is what an app state listener may hear: nothing when the video itself takes
  // the app out of the foreground, both changes when it does not.
  it.each<[string, boolean, AppStateStatus[]]>([
    ['an Android video (its own activity) is no passage for the app', true, []],
    ['the player leaving during an iOS video is one', false, ['background', 'active']],
  ])('%s', (_, leavesForeground, passedOn) => {
    const seen: AppStateStatus[] = [];
    const listener = addAppStateListener((next) => seen.push(next));
    showRewardedAd({ timeout: 60 });
    const ad = adService.lastAd();
    ad.leavesForeground = leavesForeground;
    ad.emit('loaded', undefined);
    systemChange('background');
    ad.emit('earned', { type: 'coins', amount: 1 });
    ad.emit('closed', undefined);
    // The app comes back only after the ad has closed, so in the Android row this late change must
    // still count as part of the video's passage.
    systemChange('active');
    // Runs whatever the close has put on a timer while the listener is still attached, so a change
    // passed on late would show up in the list.
    jest.runOnlyPendingTimers();
    listener.remove();
    expect(seen).toEqual(passedOn);
  });
});

describe('back while a video plays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ["a phone's ad screen, which answers back itself: held, the video plays on", false, []],
    ['an ad that offers its close: closed as its close control does', true, ['close @0']],
  ])('%s', (_name, closable, log) => {
    const seen: string[] = [];
    request(seen, { timeout: 60 });
    const ad = adService.lastAd();
    ad.closable = closable;
    // Loading, nothing is on screen yet.
    expect(openOverlayKinds()).toEqual([]);
    ad.emit('loaded', undefined);
    expect(openOverlayKinds()).toEqual(['rewardedVideo']);
    // True in both rows: the press is used up by the video and goes no further, whether or not the
    // ad can be closed.
    expect(handleBack()).toBe(true);
    expect(seen).toEqual(log);
    expect(openOverlayKinds()).toEqual(closable ? [] : ['rewardedVideo']);
    // Ends the video that back could not close. In the closable row the request has already ended,
    // and a second close must leave the overlay list empty.
    ad.emit('closed', undefined);
    expect(openOverlayKinds()).toEqual([]);
  });
});
