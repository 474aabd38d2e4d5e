/*
 * Checks that each status bar setter changes its own field, starting from the initial state before
 * each test.
 */
import { setBarStyle, setHiddenBar, useStatusBarStore } from './statusBarStore';

const initial = useStatusBarStore.getState();

beforeEach(() => useStatusBarStore.setState(initial, true));

it('starts shown with dark content', () => {
  expect(useStatusBarStore.getState()).toEqual({ hiddenBar: false, barStyle: 'dark-content' });
});

it('sets each field on its own', () => {
  setHiddenBar(true);
  setBarStyle('light-content');
  expect(useStatusBarStore.getState()).toEqual({ hiddenBar: true, barStyle: 'light-content' });
});

it('setting the current values notifies nobody', () => {
  const listener = jest.fn();
  const unsubscribe = useStatusBarStore.subscribe(listener);
  // Both values equal the initial ones, so the Immer recipes give back the same state object and
  // Zustand calls no listener.
  setHiddenBar(false);
  setBarStyle('dark-content');
  unsubscribe();
  expect(listener).not.toHaveBeenCalled();
});
