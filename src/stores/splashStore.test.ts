import { hideNativeSplashScreen } from '@/platform/splashScreen';
import { hideSplash, showSplash, useSplashStore } from '@/stores/splashStore';

jest.mock('@/platform/splashScreen', () => ({ hideNativeSplashScreen: jest.fn() }));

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
  hideSplash();
  const changes = jest.fn();
  const unsubscribe = useSplashStore.subscribe(changes);
  hideSplash();
  unsubscribe();
  expect(visible()).toBe(false);
  expect(changes).not.toHaveBeenCalled();
});
