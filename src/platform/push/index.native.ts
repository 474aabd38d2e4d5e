import { OneSignal } from 'react-native-onesignal';

import type { PushClickEvent } from './types';

export type * from './types';

type SubscriptionListener = (change: unknown) => void;
type ClickListener = (event: PushClickEvent) => void;

export const push = {
  initialize: (appId: string): void => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings: boolean): void => {
    OneSignal.Notifications.requestPermission(fallbackToSettings).catch(() => undefined);
  },
  addSubscriptionListener: (listener: SubscriptionListener): void =>
    OneSignal.User.pushSubscription.addEventListener('change', listener),
  removeSubscriptionListener: (listener: SubscriptionListener): void =>
    OneSignal.User.pushSubscription.removeEventListener('change', listener),
  login: (externalId: string): void => OneSignal.login(externalId),
  logout: (): void => OneSignal.logout(),
  addClickListener: (listener: ClickListener): void =>
    OneSignal.Notifications.addEventListener('click', listener as never),
  removeClickListener: (listener: ClickListener): void =>
    OneSignal.Notifications.removeEventListener('click', listener as never),
};
