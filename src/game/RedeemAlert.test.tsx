/*
 * Checks the redeem box through the stores that drive it: a test sets a store, lets the component
 * redraw, then looks at the screen or back at the store. The stores outlive a single test, so the
 * fields used here are put back before each one. Several checks turn on the difference between
 * drawn and reachable, since a box that is fading out is still drawn but takes no touches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RedeemAlert } from '@/game/RedeemAlert';
import { initI18n } from '@/i18n';
import {
  RedeemAlertTypeEnum,
  setHideRedeemAlert,
  setShowRedeemAlert,
  useGameStore,
} from '@/stores/gameStore';
import { useSystemStore } from '@/stores/systemStore';
import { renderWithProviders } from '@/testing/render';

// The Vietnamese texts expected below depend on this language, and without initialized the
// component draws nothing.
beforeEach(() => {
  initI18n('vi_VN');
  useSystemStore.setState({ initialized: true });
  useGameStore.setState({
    showRedeemAlert: false,
    redeemAlertType: RedeemAlertTypeEnum.InsufficientBalance,
    confirmCallback: undefined,
  });
});

/** Drawn, though hidden from screen readers (a backdrop, a box fading out). */
const drawn = { includeHiddenElements: true };

/**
 * Reads from the merged style whether the box takes touches; hidden elements are included because
 * the box is looked up after hiding too.
 */
const touchable = () =>
  StyleSheet.flatten(screen.getByTestId('redeem-alert', drawn).props.style).pointerEvents;
const show = (showRedeemAlertType: RedeemAlertTypeEnum, confirmCallback?: () => void) =>
  act(() => setShowRedeemAlert({ showRedeemAlertType, confirmCallback }));

// Each row holds a kind, texts that must appear and the testID of its picture. Two kinds share the
// coins picture, so there only the texts tell them apart.
test.each([
  [RedeemAlertTypeEnum.Error, ['Thông báo từ hệ thống', 'Nhận ngay'], 'redeem-alert-error'],
  [
    RedeemAlertTypeEnum.ReceiveGoldCoins,
    ['Xem Video, nhận Xu miễn phí', '+500', 'Nhận ngay'],
    'redeem-alert-coins',
  ],
  [
    RedeemAlertTypeEnum.InsufficientBalance,
    ['Xu không đủ', 'Đến trang nhiệm vụ,\n xem thêm cách nhận Xu miễn phí', 'Đi ngay'],
    'redeem-alert-coins',
  ],
])('the %s kind shows its texts and picture', async (kind, texts, picture) => {
  await renderWithProviders(<RedeemAlert />);
  await show(kind);
  for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(screen.getByTestId(picture)).toBeOnTheScreen();
  expect(touchable()).toBe('auto');
});

test('the lost-connection notice has no action: its button only hides the box', async () => {
  await renderWithProviders(<RedeemAlert />);
  await show(RedeemAlertTypeEnum.Error);
  await act(() => fireEvent.press(screen.getByTestId('redeem-alert-confirm')));
  expect(useGameStore.getState().showRedeemAlert).toBe(false);
  expect(touchable()).toBe('none');
  // The fade-out keeps the kind's texts.
  expect(screen.getAllByText('Thông báo từ hệ thống', drawn).length).toBeGreaterThan(0);
});

test('the confirm button hides the box first, then runs the action', async () => {
  // The action notes the store's flag at the moment it runs: exactly [false] shows that the box
  // was already hidden and that the action ran once.
  const seen: boolean[] = [];
  await renderWithProviders(<RedeemAlert />);
  await show(RedeemAlertTypeEnum.InsufficientBalance, () =>
    seen.push(useGameStore.getState().showRedeemAlert),
  );
  await act(() => fireEvent.press(screen.getByTestId('redeem-alert-confirm')));
  expect(seen).toEqual([false]);
});

test('a tap on the backdrop hides the box without running the action', async () => {
  const action = jest.fn();
  await renderWithProviders(<RedeemAlert />);
  await show(RedeemAlertTypeEnum.ReceiveGoldCoins, action);
  await act(() => fireEvent.press(screen.getByTestId('redeem-alert-backdrop', drawn)));
  expect(useGameStore.getState().showRedeemAlert).toBe(false);
  expect(action).not.toHaveBeenCalled();
  // Once hidden it takes no more taps, and screen readers no longer find it.
  expect(screen.queryByTestId('redeem-alert-confirm')).toBeNull();
  // The lookup includes hidden elements on purpose: the button is still drawn, yet a press on it
  // must not reach the action.
  await act(() => fireEvent.press(screen.getByTestId('redeem-alert-confirm', drawn)));
  expect(action).not.toHaveBeenCalled();
});

test('nothing is drawn before the first showing, nor before the configuration is initialised', async () => {
  await renderWithProviders(<RedeemAlert />);
  await act(() => setHideRedeemAlert());
  expect(screen.queryByTestId('redeem-alert')).toBeNull();
  await act(() => useSystemStore.setState({ initialized: false }));
  // The request is kept in the store while nothing is drawn, so setting initialized is enough to
  // bring the box up, with no second call.
  await show(RedeemAlertTypeEnum.Error);
  expect(screen.queryByTestId('redeem-alert')).toBeNull();
  await act(() => useSystemStore.setState({ initialized: true }));
  expect(screen.getByTestId('redeem-alert')).toBeOnTheScreen();
});
