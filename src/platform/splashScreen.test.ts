/*
 * Checks that the splash functions drive the store's visible flag.
 */
import { hideSplashScreen, showSplashScreen } from '@/platform/splashScreen';
import { useSplashStore } from '@/stores/splashStore';

// The first expectation reads the store's initial state, so it must precede any hide.
test('the splash is up at start, and showing and hiding drive the in-app view', () => {
  expect(useSplashStore.getState().visible).toBe(true);
  hideSplashScreen();
  expect(useSplashStore.getState().visible).toBe(false);
  showSplashScreen();
  expect(useSplashStore.getState().visible).toBe(true);
});
