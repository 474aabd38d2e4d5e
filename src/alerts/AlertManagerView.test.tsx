/*
 * Renders the alert view on the real alert and system stores and checks what a user can see and
 * press. Alerts are pushed after mounting; the outcome is then read from the queue length, the
 * order or number of callback calls, and the cover's `pointerEvents`, which tells a box that is up
 * ('auto') from one that is fading out ('none'). The stores are module state shared by all tests,
 * so language, queue and the initialised flag are reset before each one. The last block calls the
 * functions that fill in defaults and choose the button layout without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AlertManagerView } from '@/alerts/AlertManagerView';
import { buildShownAlert, buttonsInRow } from '@/alerts/shownAlert';
import { initI18n } from '@/i18n';
import { clearAllAlert, pushAlert, useAlertMangerStore } from '@/stores/alertStore';
import { setInitialized } from '@/stores/systemStore';
import { renderWithProviders } from '@/testing/render';

beforeEach(() => {
  initI18n('vi_VN');
  useAlertMangerStore.setState({ alerts: [] });
  setInitialized(true);
});

const queueLength = () => useAlertMangerStore.getState().alerts.length;
/** Drawn, though hidden from screen readers (a backdrop, a box fading out). */
const drawn = { includeHiddenElements: true };

/**
 * `flatten` merges nested style arrays into one object, so the lookup works however the cover
 * combines its styles. It throws when the view is not mounted, so a result of 'none' also proves
 * that the box is still drawn.
 */
const touchable = () =>
  StyleSheet.flatten(screen.getByTestId('alert-view', drawn).props.style).pointerEvents;

/**
 * Mounting first makes the alerts arrive as store changes. All are pushed within one `act`, so the
 * view is settled with the full queue before the test goes on.
 */
async function mountWith(...alerts: Parameters<typeof pushAlert>[0][]) {
  await renderWithProviders(<AlertManagerView />);
  await act(() => alerts.forEach(pushAlert));
}

test('the head is shown with the default title and button; the button takes it off the queue', async () => {
  const onHide = jest.fn();
  await mountWith({ message: 'Có lỗi xảy ra', onHide });
  expect(screen.getByText('Thông báo hệ thống')).toBeOnTheScreen();
  expect(screen.getByText('Có lỗi xảy ra')).toBeOnTheScreen();
  expect(touchable()).toBe('auto');

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Xác Nhận' })));
  expect(queueLength()).toBe(0);
  expect(onHide).toHaveBeenCalledTimes(1);
  // Fading out with its last content, no longer taking touches nor read out.
  expect(screen.queryByText('Có lỗi xảy ra')).toBeNull();
  // The queue is already empty here; the text comes from the last alert, which the view remembers
  // for the fade.
  expect(screen.getByText('Có lỗi xảy ra', drawn)).toBeOnTheScreen();
  expect(touchable()).toBe('none');
  // The cover takes no touches while it fades, and `fireEvent` respects that. The count must stay
  // at 1, or a quick second tap would report the same alert as hidden twice.
  await act(() => fireEvent.press(screen.getByTestId('alert-backdrop', drawn)));
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('a press runs the button action, then takes the alert off, then runs onHide', async () => {
  // Each callback notes the queue length at the moment it runs: 'press:1' means the alert was
  // still queued during the action, 'hide:0' that it was gone before `onHide`.
  const order: string[] = [];
  await mountWith({
    title: 'Title',
    message: 'Body',
    buttons: [
      { text: 'Go', variant: 'primary', onPress: () => order.push(`press:${queueLength()}`) },
    ],
    onHide: () => order.push(`hide:${queueLength()}`),
  });
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Go' })));
  expect(order).toEqual(['press:1', 'hide:0']);
});

test('a button with dismissAlert false keeps the alert and still runs onHide', async () => {
  const onHide = jest.fn();
  await mountWith({
    message: 'Stay',
    buttons: [{ text: 'Keep', dismissAlert: false }],
    otherProps: { cancelable: false },
    onHide,
  });
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Keep' })));
  // With `cancelable` false the backdrop handler returns before it shifts the queue or calls
  // `onHide`, so the single call counted below comes from the button.
  await act(() => fireEvent.press(screen.getByTestId('alert-backdrop', drawn)));
  expect(queueLength()).toBe(1);
  expect(onHide).toHaveBeenCalledTimes(1);
  expect(touchable()).toBe('auto');
});

// Leaving `cancelable` out equals true; only an explicit false blocks the tap, and then `onHide`
// stays silent as well.
test.each([
  [undefined, 0, 1],
  [true, 0, 1],
  [false, 1, 0],
])(
  'a tap beside the box with cancelable %p leaves %p queued, onHide runs %p times',
  async (cancelable, left, hides) => {
    const onHide = jest.fn();
    await mountWith({ message: 'Tap beside', otherProps: { cancelable }, onHide });
    await act(() => fireEvent.press(screen.getByTestId('alert-backdrop', drawn)));
    expect(queueLength()).toBe(left);
    expect(onHide).toHaveBeenCalledTimes(hides);
  },
);

test('the press on the first of two alerts shows the second at once', async () => {
  await mountWith({ message: 'first' }, { message: 'second' });
  expect(screen.queryByText('second')).toBeNull();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Xác Nhận' })));
  expect(screen.getByText('second')).toBeOnTheScreen();
  // The cover must still take touches: the queue went from two to one and never to zero, so no
  // fade starts between the alerts.
  expect(touchable()).toBe('auto');
});

test('an alert queued before the configuration is initialised waits for it', async () => {
  // Undoes the flag set in `beforeEach`, and has to come before mounting so that the view never
  // sees an initialised state.
  setInitialized(false);
  await mountWith({ message: 'waiting' });
  expect(screen.queryByTestId('alert-view')).toBeNull();
  await act(() => setInitialized(true));
  expect(screen.getByText('waiting')).toBeOnTheScreen();
});

test('hideTitle and hideButton leave only the icon, the message and the custom element', async () => {
  await mountWith({
    icon: 'success',
    message: 'Only this',
    custom: <Text>custom part</Text>,
    otherProps: { hideTitle: true, hideButton: true },
  });
  expect(screen.getByTestId('alert-icon')).toBeOnTheScreen();
  expect(screen.getByText('custom part')).toBeOnTheScreen();
  expect(screen.queryByText('Thông báo hệ thống')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

test('an unknown icon name draws no image', async () => {
  // 'constructor' is inherited by every plain object, so a bare lookup in the icon table would
  // return a function as the image source. The name gets past that lookup only because own keys
  // are checked.
  await mountWith({ icon: 'constructor', message: 'no icon' });
  expect(screen.queryByTestId('alert-icon')).toBeNull();
});

test('clearing the queue fades the view out', async () => {
  await mountWith({ message: 'cleared' });
  await act(() => clearAllAlert());
  // The view still finds its content although the queue was emptied from outside and not by a
  // press.
  expect(touchable()).toBe('none');
});

describe('filling in the defaults', () => {
  test('an empty title shows the default title; an empty message no body line', () => {
    initI18n('vi_VN');
    const shown = buildShownAlert({ title: '', message: '' });
    expect(shown.title).toBe('Thông báo hệ thống');
    expect(shown.message).toBe('');
    expect(shown.buttons).toEqual([{ text: 'Xác Nhận', variant: 'primary' }]);
  });

  // A row needs both the request and enough width: 375 is enough and 299 is not. Without the
  // request even 800 gives a column, and leaving the option out counts as no request.
  test.each([
    [true, 375, true],
    [true, 299, false],
    [false, 800, false],
    [undefined, 800, false],
  ])(
    'buttonBoxInRow %p on a screen %p wide lays buttons in a row: %p',
    (inRow, width, expected) => {
      const shown = buildShownAlert({ otherProps: { buttonBoxInRow: inRow } });
      expect(buttonsInRow(shown, width)).toBe(expected);
    },
  );
});
