/*
 * Drives the splash store through its exported functions and checks the state, the calls to the
 * system splash and the notifications sent. One module-level store serves all the tests, so the
 * first must run before anything hides the splash. The progress tests reset the store themselves.
 */
import { hideNativeSplashScreen } from '@/platform/splashScreen';
import {
  fillSplashProgress,
  hideSplash,
  setSplashProgress,
  showSplash,
  useSplashStore,
} from '@/stores/splashStore';

const visible = () => useSplashStore.getState().visible;

test('the in-app splash is up at start and the system splash is left to the first frame', () => {
  expect(visible()).toBe(true);
  expect(hideNativeSplashScreen).not.toHaveBeenCalled();
});

test('hiding uncovers the app and lets the system splash go; showing covers it again', () => {
  hideSplash();
  expect(visible()).toBe(false);
  expect(hideNativeSplashScreen).toHaveBeenCalledTimes(1);

  showSplash();
  expect(visible()).toBe(true);
  // Shown again, it is the in-app view alone: the system splash is never asked back.
  expect(hideNativeSplashScreen).toHaveBeenCalledTimes(1);
});

test('hiding an already hidden splash notifies no one', () => {
  // Hidden before subscribing, so the listener can only hear the second call.
  hideSplash();
  const changes = jest.fn();
  const unsubscribe = useSplashStore.subscribe(changes);
  hideSplash();
  unsubscribe();
  expect(visible()).toBe(false);
  expect(changes).not.toHaveBeenCalled();
});

describe('the loading progress the game page reports', () => {
  beforeEach(() => useSplashStore.setState({ visible: true, progress: null }));
  const progress = () => useSplashStore.getState().progress;

  it('is nothing at first, then only goes forwards', () => {
    expect(progress()).toBeNull();
    // From null, 0 is taken, then 30; 20 and the repeated 30 are dropped, and 90 lands.
    for (const percent of [0, 30, 20, 30, 90]) setSplashProgress(percent);
    expect(progress()).toBe(90);
  });

  it('is filled when the page is ready, unless the page reported nothing', () => {
    fillSplashProgress();
    expect(progress()).toBeNull();
    setSplashProgress(35);
    fillSplashProgress();
    expect(progress()).toBe(100);
  });

  it.each([true, false])(
    'showing the splash (up already: %p) starts the next page without a bar',
    (up) => {
      // The leftover 60 makes `showSplash` act even when the splash is already up.
      setSplashProgress(60);
      if (!up) hideSplash();
      showSplash();
      expect(useSplashStore.getState()).toEqual({ visible: true, progress: null });
      // 10 is accepted after 60 only because showing put progress back to null.
      setSplashProgress(10);
      expect(progress()).toBe(10);
    },
  );

  it('calls that change nothing notify no one; showing again clears the bar once', () => {
    setSplashProgress(50);
    fillSplashProgress();
    const changes = jest.fn();
    const unsubscribe = useSplashStore.subscribe(changes);
    // With the bar at 100, the next three calls return early; the first `showSplash` clears it and
    // the second finds nothing to change.
    setSplashProgress(40);
    setSplashProgress(100);
    fillSplashProgress();
    showSplash();
    showSplash();
    unsubscribe();
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
