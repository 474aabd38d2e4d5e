/*
 * Checks how messages reach the game's web view through a registered ref, and how the redeem alert
 * is shown and hidden. A message is sent only if the ref holds a view at the moment of posting;
 * otherwise it is dropped, not queued. The page traffic report is mocked so that a test can read
 * whether a message was delivered. Listeners on the store check that related fields change in one
 * update and that repeated calls cause none.
 */
import { reportPageTraffic } from '@/platform/pageTraffic';

import {
  GameViewMessageEnum,
  RedeemAlertTypeEnum,
  postGameViewMessage,
  setGameWebviewRef,
  setHideRedeemAlert,
  setShowRedeemAlert,
  useGameStore,
  type GameWebviewTarget,
} from './gameStore';

// The developer console's record of each message, with whether it reached a page.
jest.mock('@/platform/pageTraffic', () => ({ reportPageTraffic: jest.fn() }));

const initial = useGameStore.getState();

beforeEach(() => {
  useGameStore.setState(initial, true);
  // The first test compares the complete list of reports, so calls left from another test would
  // break it.
  jest.mocked(reportPageTraffic).mockClear();
});

/**
 * Keeps the messages in the order sent, so a dropped message that was delivered late would show up
 * in the list.
 */
class FakeWebview implements GameWebviewTarget {
  sent: string[] = [];
  postMessage(message: string): void {
    this.sent.push(message);
  }
}

describe('postGameViewMessage', () => {
  it('drops the message while no handle is registered, says so, and never sends it later', () => {
    postGameViewMessage(GameViewMessageEnum.SLEEP);
    const view = new FakeWebview();
    setGameWebviewRef({ current: view });
    postGameViewMessage(GameViewMessageEnum.RESUME);
    expect(view.sent).toEqual(['system:resume']);
    // The dropped message is reported too, with `delivered` false. The report is the only trace it
    // leaves.
    expect(jest.mocked(reportPageTraffic).mock.calls).toEqual([
      [{ page: 'game', direction: 'out', text: 'system:sleep', delivered: false }],
      [{ page: 'game', direction: 'out', text: 'system:resume', delivered: true }],
    ]);
  });

  it('drops messages while the handle is empty and does not send them later', () => {
    const ref: { current: FakeWebview | null } = { current: null };
    setGameWebviewRef(ref);
    postGameViewMessage(GameViewMessageEnum.SLEEP);
    const view = new FakeWebview();
    // Fills the ref after it was registered. No second registration is needed, because `current`
    // is read when a message is posted.
    ref.current = view;
    postGameViewMessage(GameViewMessageEnum.RESUME);
    expect(view.sent).toEqual(['system:resume']);
  });

  // Takes its rows from the enum, so a newly added message is covered without a change here.
  it.each(Object.values(GameViewMessageEnum))('posts %s as the bare text', (message) => {
    const view = new FakeWebview();
    setGameWebviewRef({ current: view });
    postGameViewMessage(message);
    expect(view.sent).toEqual([message]);
  });

  it('drops messages once the view has gone again', () => {
    const view = new FakeWebview();
    const ref: { current: FakeWebview | null } = { current: view };
    setGameWebviewRef(ref);
    // Emptying `current`, as React does when a view unmounts, is enough to stop delivery; the ref
    // itself stays registered.
    ref.current = null;
    postGameViewMessage(GameViewMessageEnum.USER_INFO_CHANGE);
    expect(view.sent).toEqual([]);
  });

  it('leaves the registered ref writable after later store updates', () => {
    const ref: { current: FakeWebview | null } = { current: null };
    setGameWebviewRef(ref);
    // Two updates that have nothing to do with the ref. Had one of them frozen it, the later
    // assignment to `current` would throw, and the ref could no longer follow its view.
    setShowRedeemAlert({ showRedeemAlertType: RedeemAlertTypeEnum.Error });
    setHideRedeemAlert();
    expect(Object.isFrozen(ref)).toBe(false);
    const view = new FakeWebview();
    ref.current = view;
    postGameViewMessage(GameViewMessageEnum.BALANCE_CHANGE);
    expect(view.sent).toEqual(['user:balance-change']);
  });

  it('registering the same ref twice notifies nobody', () => {
    const ref = { current: null };
    setGameWebviewRef(ref);
    // Subscribes after the first registration, so only the repeated one could reach the listener.
    const listener = jest.fn();
    const unsubscribe = useGameStore.subscribe(listener);
    setGameWebviewRef(ref);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('redeem alert', () => {
  it('starts hidden with the insufficient balance kind', () => {
    expect(useGameStore.getState()).toMatchObject({
      redeemAlertType: 'InsufficientBalance',
      showRedeemAlert: false,
      confirmCallback: undefined,
    });
  });

  it('shows the given kind and callback in one update', () => {
    const confirm = jest.fn();
    const listener = jest.fn();
    const unsubscribe = useGameStore.subscribe(listener);
    setShowRedeemAlert({
      showRedeemAlertType: RedeemAlertTypeEnum.ReceiveGoldCoins,
      confirmCallback: confirm,
    });
    unsubscribe();
    // One notification means that no subscriber sees the new kind together with an earlier
    // callback.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(useGameStore.getState()).toMatchObject({
      redeemAlertType: 'ReceiveGoldCoins',
      showRedeemAlert: true,
      confirmCallback: confirm,
    });
  });

  it('a later show without callback clears the earlier one', () => {
    setShowRedeemAlert({
      showRedeemAlertType: RedeemAlertTypeEnum.ReceiveGoldCoins,
      confirmCallback: jest.fn(),
    });
    // Leaving out the callback must reset it; otherwise confirming the error alert would run the
    // action meant for the gold coins.
    setShowRedeemAlert({ showRedeemAlertType: RedeemAlertTypeEnum.Error });
    expect(useGameStore.getState().confirmCallback).toBeUndefined();
  });

  it('hiding keeps the kind, and hiding again notifies nobody', () => {
    setShowRedeemAlert({ showRedeemAlertType: RedeemAlertTypeEnum.Error });
    setHideRedeemAlert();
    // Hiding changes only the visibility here, so the kind `Error` is still readable afterwards.
    expect(useGameStore.getState()).toMatchObject({
      showRedeemAlert: false,
      redeemAlertType: 'Error',
    });
    const listener = jest.fn();
    const unsubscribe = useGameStore.subscribe(listener);
    setHideRedeemAlert();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
