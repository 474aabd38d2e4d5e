/*
 * Drives the toast view on a fake clock through the store's own push, hold and clear functions,
 * and checks what is on screen one millisecond either side of each deadline. The store outlives a
 * test, so the list and the hold count are reset before each one. Pushes and clock moves run
 * inside act, so the view's effects have set or cleared their timer before the next assertion.
 */
import { act, screen } from '@testing-library/react-native';

import { ToastView } from '@/alerts/ToastView';
import { clearAllToast, holdToasts, pushToast, useToastStore } from '@/stores/alertStore';
import { renderWithProviders } from '@/testing/render';

beforeEach(() => {
  jest.useFakeTimers();
  useToastStore.setState({ toasts: [], held: 0 });
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * getByText throws when several texts match, so a non-null result also proves that a single toast
 * is on screen.
 */
const shownText = () =>
  screen.queryByTestId('toast-view') ? screen.getByText(/.+/).props.children : null;

test('toasts pushed together show one after another, 1000 ms each, oldest first', async () => {
  await renderWithProviders(<ToastView />);
  await act(() => {
    pushToast({ text: 'one' });
    pushToast({ text: 'two' });
    pushToast({ text: 'three' });
  });
  expect(shownText()).toBe('one');
  await advance(999);
  expect(shownText()).toBe('one');
  await advance(1);
  expect(shownText()).toBe('two');
  await advance(1000);
  expect(shownText()).toBe('three');
  await advance(1000);
  expect(screen.queryByTestId('toast-view')).toBeNull();
  expect(useToastStore.getState().toasts).toEqual([]);
});

test('a toast pushed behind the shown one restarts its time from that push', async () => {
  await renderWithProviders(<ToastView />);
  await act(() => pushToast({ text: 'first' }));
  await advance(600);
  // The push changes the list, which clears the timer with 400 ms left and sets a new one: the
  // first toast goes at 1600 ms, not at 1000.
  await act(() => pushToast({ text: 'second' }));
  await advance(999);
  expect(shownText()).toBe('first');
  await advance(1);
  expect(shownText()).toBe('second');
});

test('toasts held back under a video wait unseen until the last video closes, then get their whole time', async () => {
  await renderWithProviders(<ToastView />);
  const releaseFirst = await act(() => holdToasts());
  const releaseSecond = await act(() => holdToasts());
  await act(() => pushToast({ text: 'claimed' }));
  await advance(5000);
  expect(screen.queryByTestId('toast-view')).toBeNull();
  await act(() => releaseFirst());
  // The repeated release must not count for the second hold, or the toast would show while that
  // one is still open.
  await act(() => releaseFirst());
  await advance(5000);
  expect(screen.queryByTestId('toast-view')).toBeNull();

  await act(() => releaseSecond());
  expect(shownText()).toBe('claimed');
  await advance(999);
  expect(shownText()).toBe('claimed');
  await advance(1);
  expect(screen.queryByTestId('toast-view')).toBeNull();
});

// A delay of 0 counts as none given and gets the default 1000 ms.
test.each([
  [2500, 2500],
  [0, 1000],
  [undefined, 1000],
])('a toast with delay %p stays %p ms', async (delay, stays) => {
  await renderWithProviders(<ToastView />);
  await act(() => pushToast({ text: 'timed', delay }));
  await advance(stays - 1);
  expect(shownText()).toBe('timed');
  await advance(1);
  expect(screen.queryByTestId('toast-view')).toBeNull();
});

test('clearing the list removes the toast at once, and the default colours apply', async () => {
  await renderWithProviders(<ToastView />);
  await act(() => pushToast({ text: 'soon gone' }));
  expect(screen.getByText('soon gone')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  await act(() => clearAllToast());
  expect(screen.queryByText('soon gone')).toBeNull();
});

test('an unmounted view stops its timer', async () => {
  const { unmount } = await renderWithProviders(<ToastView />);
  await act(() => pushToast({ text: 'stays queued' }));
  await unmount();
  // A timer left running would have shifted the toast out of the queue by now.
  await advance(5000);
  expect(useToastStore.getState().toasts).toHaveLength(1);
});
