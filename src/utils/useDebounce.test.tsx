/*
 * Checks the repeated-press guard on fake timers, so that the edge of its window can be tested to
 * the millisecond. `mountDebounce` renders the hook inside a navigation container, and the tests
 * then press through the returned `debounce` while moving the clock by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useDebounce } from './useDebounce';

/**
 * The guard starts blocked and opens in a focus effect, which needs navigation around it; without
 * that, even the first press would not run.
 */
function InNavigation({ children }: { children: ReactNode }) {
  return <NavigationContainer>{children}</NavigationContainer>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mountDebounce() {
  const { result } = await renderHook(() => useDebounce('Test Button'), { wrapper: InNavigation });
  return result;
}

test('the first press runs at once; presses within the window are dropped, not deferred', async () => {
  const result = await mountDebounce();
  const action = jest.fn();
  result.current.debounce(action);
  expect(action).toHaveBeenCalledTimes(1);
  result.current.debounce(action);
  await act(() => jest.advanceTimersByTime(1999));
  // One millisecond before the window ends. This dropped press does not restart the window, which
  // still closes 2000 ms after the first press.
  result.current.debounce(action);
  expect(action).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTime(5000));
  expect(action).toHaveBeenCalledTimes(1);
  result.current.debounce(action);
  expect(action).toHaveBeenCalledTimes(2);
});

test.each([[undefined], [0]])('a delay of %p means 2000 ms', async (delay) => {
  const result = await mountDebounce();
  const action = jest.fn();
  result.current.debounce(action, delay);
  await act(() => jest.advanceTimersByTime(1999));
  result.current.debounce(action, delay);
  // Reaches 2000 ms exactly: the timer fires and the third press runs, making two calls in all.
  await act(() => jest.advanceTimersByTime(1));
  result.current.debounce(action, delay);
  expect(action).toHaveBeenCalledTimes(2);
});

test('a given delay sets the window', async () => {
  const result = await mountDebounce();
  const action = jest.fn();
  result.current.debounce(action, 300);
  await act(() => jest.advanceTimersByTime(300));
  result.current.debounce(action, 300);
  expect(action).toHaveBeenCalledTimes(2);
});

test('a call without an action is ignored and opens no window', async () => {
  const result = await mountDebounce();
  // Returns before the timer is set, so the real press that follows at once still runs.
  result.current.debounce(undefined);
  const action = jest.fn();
  result.current.debounce(action);
  expect(action).toHaveBeenCalledTimes(1);
});

test('each view has its own window', async () => {
  const first = await mountDebounce();
  const second = await mountDebounce();
  const action = jest.fn();
  // The blocked flag and the timer are refs of one hook instance, so this press leaves the second
  // view open.
  first.current.debounce(action);
  second.current.debounce(action);
  expect(action).toHaveBeenCalledTimes(2);
});
