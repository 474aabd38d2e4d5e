import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

import { reportPageTraffic } from '@/platform/pageTraffic';

/** Kinds of redeem alert; each value is its own name. */
export enum RedeemAlertTypeEnum {
  Error = 'Error',
  ReceiveGoldCoins = 'ReceiveGoldCoins',
  InsufficientBalance = 'InsufficientBalance',
}

/** Every message the app sends to the game page, as the bare text the page receives. */
export enum GameViewMessageEnum {
  SLEEP = 'system:sleep',
  RESUME = 'system:resume',
  USER_INFO_CHANGE = 'user:info-change',
  BALANCE_CHANGE = 'user:balance-change',
}

/** What the game view exposes to us: its message channel. */
export interface GameWebviewTarget {
  postMessage(message: string): void;
}

/** A ref as the game view holds it: `current` is the live web view, or null while there is none. */
export interface GameWebviewRefLike {
  readonly current: GameWebviewTarget | null;
}

/**
 * Non-owning handle to the game view's ref. The store keeps this wrapper rather than the ref
 * itself because immer freezes plain objects placed in state, and a frozen ref could no longer
 * be updated by the view when it mounts or unmounts its web view.
 */
export class GameWebviewHandle {
  constructor(readonly ref: GameWebviewRefLike) {}

  get current(): GameWebviewTarget | null {
    return this.ref.current;
  }
}

export interface GameState {
  redeemAlertType: RedeemAlertTypeEnum;
  showRedeemAlert: boolean;
  confirmCallback?: () => void;
  gameWebviewRef?: GameWebviewHandle;
}

export const useGameStore = create<GameState>()(
  immer(() => ({
    redeemAlertType: RedeemAlertTypeEnum.InsufficientBalance,
    showRedeemAlert: false,
    confirmCallback: undefined,
    gameWebviewRef: undefined,
  })),
);

export function setGameWebviewRef(ref: GameWebviewRefLike): void {
  useGameStore.setState((state) => {
    if (state.gameWebviewRef?.ref === ref) return;
    state.gameWebviewRef = new GameWebviewHandle(ref);
  });
}

export interface ShowRedeemAlertOptions {
  showRedeemAlertType: RedeemAlertTypeEnum;
  confirmCallback?: () => void;
}

export function setShowRedeemAlert({
  showRedeemAlertType,
  confirmCallback,
}: ShowRedeemAlertOptions): void {
  useGameStore.setState((state) => {
    state.redeemAlertType = showRedeemAlertType;
    // An earlier callback must never run for a later alert, so a missing one clears it.
    state.confirmCallback = confirmCallback;
    state.showRedeemAlert = true;
  });
}

export function setHideRedeemAlert(): void {
  // The kind and callback stay so the alert fades out as it was shown.
  useGameStore.setState((state) => {
    state.showRedeemAlert = false;
  });
}

/** Sends a message to the game page; without a live web view the message is dropped. */
export function postGameViewMessage(message: GameViewMessageEnum): void {
  const target = useGameStore.getState().gameWebviewRef?.current;
  reportPageTraffic({ page: 'game', direction: 'out', text: message, delivered: Boolean(target) });
  if (!target) return;
  target.postMessage(message);
}
