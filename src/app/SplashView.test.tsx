/*
 * Checks when the in-app splash covers the app, takes touches and lets the system splash go. The
 * splash store is set or changed, fake timers run the fade, and the view's style and the mocked
 * platform call are then read.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SplashView } from '@/app/SplashView';
import { hideNativeSplashScreen } from '@/platform/splashScreen';
import { hideSplash, showSplash, useSplashStore } from '@/stores/splashStore';
import { renderWithProviders } from '@/testing/render';

beforeEach(() => {
  jest.useFakeTimers();
  useSplashStore.setState({ visible: true });
  jest.mocked(hideNativeSplashScreen).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The view's style is an array, so it is flattened to find the value.
 */
const touchable = () =>
  StyleSheet.flatten(screen.getByTestId('splash-view').props.style).pointerEvents;

test('the splash covers the app from the first frame and lets the system splash go then', async () => {
  await renderWithProviders(<SplashView />);
  expect(screen.getByLabelText('plyzo')).toBeOnTheScreen();
  expect(touchable()).toBe('auto');
  // The test renderer does no layout, so the callback is called by hand.
  await act(() => screen.getByTestId('splash-view').props.onLayout());
  expect(hideNativeSplashScreen).toHaveBeenCalled();
});

test('hidden, it fades out and goes; shown again, it covers the app at once', async () => {
  await renderWithProviders(<SplashView />);
  await act(() => hideSplash());
  expect(touchable()).toBe('none');
  // Longer than the 300 ms fade, which has no fill delay without a bar.
  await act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('splash-view')).toBeNull();

  await act(() => showSplash());
  expect(screen.getByTestId('splash-view')).toBeOnTheScreen();
  expect(touchable()).toBe('auto');
  expect(StyleSheet.flatten(screen.getByTestId('splash-view').props.style).opacity).toBe(1);
});

test('a splash already hidden at mount draws nothing and still lets the system splash go', async () => {
  // Set before rendering, because the view decides at mount whether it starts as faded out.
  useSplashStore.setState({ visible: false });
  await renderWithProviders(<SplashView />);
  expect(screen.queryByTestId('splash-view')).toBeNull();
  expect(hideNativeSplashScreen).toHaveBeenCalled();
});
