/*
 * Opens every kind of overlay through the real stores, then checks what `closeAllAlert` shuts,
 * what it leaves alone and in which order the stores change. The stores are module-level objects
 * shared by the tests here, so each test first puts back the states captured at load.
 * Subscriptions show the order of the updates, or that there were none, which the final states
 * alone cannot tell.
 */
import { closeAllAlert } from './closeAllAlert';

import { initI18n } from '@/i18n';
import { pushAlert, pushToast, useAlertMangerStore, useToastStore } from '@/stores/alertStore';
import { setVisible as setDailyTaskVisible, useTaskStore } from '@/stores/dailyTaskStore';
import { RedeemAlertTypeEnum, setShowRedeemAlert, useGameStore } from '@/stores/gameStore';
import {
  modeTypeEnum,
  setVisible as setPanelVisible,
  useUserProfileStore,
} from '@/stores/userProfileStore';
import {
  setShowThirdPartyOauthAlert,
  useThirdPartyOauthStore,
} from '@/stores/thirdPartyOauthStore';

const stores = [
  useAlertMangerStore,
  useToastStore,
  useTaskStore,
  useGameStore,
  useUserProfileStore,
  useThirdPartyOauthStore,
] as const;
/**
 * Taken before a test has written to a store. The states sit at the same index as their stores,
 * and the reset relies on that.
 */
const initial = stores.map((store) => store.getState());

beforeAll(() => initI18n('vi_VN'));

beforeEach(() => {
  // `true` replaces the state instead of merging into it, so keys added by a test do not survive.
  stores.forEach((store, index) =>
    (store.setState as (s: unknown, r: true) => void)(initial[index], true),
  );
});

function everyOverlayOpen(): void {
  pushAlert({ title: 'A', message: 'a' });
  pushAlert({ message: 'b' });
  pushToast({ text: 't1' });
  pushToast({ text: 't2' });
  setShowRedeemAlert({ showRedeemAlertType: RedeemAlertTypeEnum.Error });
  setShowThirdPartyOauthAlert();
  setDailyTaskVisible(true);
  setPanelVisible(true, modeTypeEnum.GC);
}

it('empties both queues and hides the redeem alert, the prompt and the daily task view', () => {
  everyOverlayOpen();
  closeAllAlert();
  expect(useAlertMangerStore.getState().alerts).toEqual([]);
  expect(useToastStore.getState().toasts).toEqual([]);
  expect(useGameStore.getState().showRedeemAlert).toBe(false);
  expect(useThirdPartyOauthStore.getState().showThirdPartyOauthAlert).toBe(false);
  expect(useTaskStore.getState().visible).toBe(false);
});

it('leaves the profile panel open in its mode, and the redeem alert kind as it was', () => {
  everyOverlayOpen();
  closeAllAlert();
  expect(useUserProfileStore.getState()).toMatchObject({ visible: true, modeType: 'GC' });
  expect(useGameStore.getState().redeemAlertType).toBe(RedeemAlertTypeEnum.Error);
});

it('closes in order: redeem alert, prompt, toasts, daily tasks, alerts', () => {
  everyOverlayOpen();
  const order: string[] = [];
  // Zustand calls listeners synchronously inside `setState`, so the names land in the order of the
  // writes.
  const watch = (name: string, store: { subscribe(listener: () => void): () => void }) =>
    store.subscribe(() => order.push(name));
  const stops = [
    watch('redeem', useGameStore),
    watch('prompt', useThirdPartyOauthStore),
    watch('toasts', useToastStore),
    watch('daily', useTaskStore),
    watch('alerts', useAlertMangerStore),
    watch('panel', useUserProfileStore),
  ];
  closeAllAlert();
  stops.forEach((stop) => stop());
  // Comparing the whole list also proves that each named store changed just once, and that the
  // watched panel did not change.
  expect(order).toEqual(['redeem', 'prompt', 'toasts', 'daily', 'alerts']);
});

it('with nothing shown, changes nothing and notifies nobody', () => {
  const before = stores.map((store) => store.getState());
  // An update that built an equal but new state would pass the comparison of values below; only
  // the listener catches it.
  const listener = jest.fn();
  const stops = stores.map((store) => store.subscribe(listener));
  closeAllAlert();
  stops.forEach((stop) => stop());
  expect(listener).not.toHaveBeenCalled();
  expect(stores.map((store) => store.getState())).toEqual(before);
});
