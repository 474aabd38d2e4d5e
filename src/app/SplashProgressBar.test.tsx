/*
 * Feeds page messages through the real message handler into the splash store and checks what the
 * splash's bar then tells screen readers. The value comes from two places: the first is drawn by
 * React, later ones go straight to the platform call, which is mocked here to record them. Fake
 * timers step through the bar's move, its fill and the splash's fade. Both the store and the
 * record are reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { SplashView } from '@/app/SplashView';
import { handleGameMessage } from '@/game/gameMessages';
import { fillSplashProgress, hideSplash, showSplash, useSplashStore } from '@/stores/splashStore';
import { renderWithProviders } from '@/testing/render';

import { FILL_MS, MOVE_MS } from './SplashProgressBar';

// Each value told to screen readers after the bar's first draw, with the view it was told on.
const mockTold: { view: unknown; now: number }[] = [];
// Jest lifts this above the imports and lets the factory use an outer variable because its name
// starts with `mock`. The array is touched when the function is called, by which time it exists.
jest.mock('@/platform/accessibilityValue', () => ({
  setAccessibilityValue: (view: unknown, range: { min: number; max: number; now: number }) => {
    expect([range.min, range.max]).toEqual([0, 100]);
    mockTold.push({ view, now: range.now });
  },
}));

/**
 * Repeats the fade time that SplashView keeps to itself; the two must stay equal for the waits
 * below to end after the fade.
 */
const FADE_OUT_MS = 300;

beforeEach(() => {
  jest.useFakeTimers();
  useSplashStore.setState({ visible: true, progress: null });
  // Emptied in place, because the mock holds on to this same array.
  mockTold.length = 0;
});
afterEach(() => jest.useRealTimers());

const GAME_PAGE = 'https://game.example/';
/**
 * All messages go out within one `act`, so React draws after the last one. With 40 and then 60,
 * the bar is first drawn at 60 and nothing has been told yet.
 */
const fromPage = (...messages: string[]) =>
  act(() => {
    for (const message of messages) {
      // Malformed messages must also be answered with "not ready".
      expect(handleGameMessage(message, { url: GAME_PAGE }, GAME_PAGE)).toEqual({ ready: false });
    }
  });

const settle = (ms = MOVE_MS) => act(() => jest.advanceTimersByTime(ms));

/**
 * What the bar tells screen readers: nothing, or the percentage it stands for, drawn with it or
 * told since. (The native driver runs the fill's glide outside React, where this renderer cannot
 * see it; the journeys in the browser watch it.)
 */
function barShown(): number | null {
  const bar = screen.queryByRole('progressbar');
  if (!bar) return null;
  const { props } = bar;
  expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: props['aria-valuenow'] });
  // The last value told wins over the drawn one, because the drawn props keep the first value for
  // as long as the bar is mounted.
  const told = mockTold[mockTold.length - 1];
  if (!told) return props['aria-valuenow'];
  // A null view would mean the value was told with no bar to attach it to.
  expect(told.view).not.toBeNull();
  return told.now;
}

describe('what the bar shows after the page says', () => {
  // Null means that no bar is drawn. Accepted are plain whole numbers from 0 to 100 without sign,
  // space or leading zero. A lower value never moves the bar back, and a bad message leaves the
  // last good value standing.
  it.each<[string[], number | null]>([
    [['progress:0'], 0],
    [['progress:100'], 100],
    [['progress:7'], 7],
    [['progress:50.5'], null],
    [['progress:-1'], null],
    [['progress:101'], null],
    [['progress:abc'], null],
    [['progress:'], null],
    [['progress:05'], null],
    [['progress:+5'], null],
    [['progress: 5'], null],
    [['progress:5 '], null],
    [['progress:50%'], null],
    [['progress:5e1'], null],
    [['progress:0x10'], null],
    [['progress:١٠'], null],
    [['progress:1000'], null],
    [['Progress:50'], null],
    [['progress50'], null],
    [['game:progress:50'], null],
    [['progress:60', 'progress:40'], 60],
    [['progress:40', 'progress:60'], 60],
    [['progress:30', 'progress:30'], 30],
    [['progress:30', 'progress:abc', 'progress:101'], 30],
    [['progress:abc', 'progress:20'], 20],
  ])('%j: %p', async (messages, shown) => {
    await renderWithProviders(<SplashView />);
    await fromPage(...messages);
    expect(barShown()).toBe(shown);
  });
});

test('a page that reports nothing gets the splash without a bar, fading as before', async () => {
  await renderWithProviders(<SplashView />);
  await fromPage('game:unknown', 'system:sleep');
  expect(barShown()).toBeNull();
  // Filling must not bring up a bar where no progress was ever reported.
  await act(() => {
    fillSplashProgress();
    hideSplash();
  });
  expect(barShown()).toBeNull();
  // The fade time is enough here, as the fill delay applies only when there is a bar.
  await settle(FADE_OUT_MS);
  expect(screen.queryByTestId('splash-view')).toBeNull();
});

test('a new value is no render of the splash: the bar moves and tells it outside React', async () => {
  const commits = jest.fn();
  await renderWithProviders(
    <Profiler id="splash" onRender={commits}>
      <SplashView />
    </Profiler>,
  );
  await fromPage('progress:20');
  await settle();
  // The first value does cost a render, since it mounts the bar; counting starts after it.
  commits.mockClear();
  await fromPage('progress:50');
  await fromPage('progress:80');
  await settle();
  expect(barShown()).toBe(80);
  // The 20 is missing because it was drawn with the bar, not told.
  expect(mockTold.map((told) => told.now)).toEqual([50, 80]);
  expect(commits).not.toHaveBeenCalled();
});

test('at "ready" the bar fills, is seen full, and then the splash fades and goes', async () => {
  await renderWithProviders(<SplashView />);
  await fromPage('progress:40');
  await settle();
  // What the game view does on "ready".
  await act(() => {
    fillSplashProgress();
    hideSplash();
  });
  expect(barShown()).toBe(100);
  expect(screen.getByTestId('splash-view')).toBeOnTheScreen();
  // The fade starts after the fill, so the splash needs 150 + 300 = 450 ms to go.
  await settle(FILL_MS + FADE_OUT_MS);
  expect(screen.queryByTestId('splash-view')).toBeNull();
});

test('shown again, the splash starts without a bar, and the next page counts from its own start', async () => {
  await renderWithProviders(<SplashView />);
  await fromPage('progress:90');
  await act(() => {
    fillSplashProgress();
    hideSplash();
  });
  await settle(FILL_MS + FADE_OUT_MS);
  // Without this, `barShown` would still report the 100 of the first run.
  mockTold.length = 0;

  await act(() => showSplash());
  expect(screen.getByTestId('splash-view')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // 10 is lower than the earlier 90, so it shows up only if the count has started afresh.
  await fromPage('progress:10');
  expect(barShown()).toBe(10);
});
