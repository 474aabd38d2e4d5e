// A push service for the app's tests: jest.setup.ts installs it as '@/platform/push' (the
// library needs its native module to load). It records what the app asked of it, in order.
import type { PushServiceApi } from '@/platform/push/types';

export type PushCall = {
  [Name in keyof PushServiceApi]: [Name, ...Parameters<PushServiceApi[Name]>];
}[keyof PushServiceApi];

/** Every call, in order, with its arguments. */
export const pushCalls: PushCall[] = [];

export const push: PushServiceApi = {
  initialize: (appId) => void pushCalls.push(['initialize', appId]),
  requestPermission: (fallback) => void pushCalls.push(['requestPermission', fallback]),
  addSubscriptionListener: (listener) => void pushCalls.push(['addSubscriptionListener', listener]),
  removeSubscriptionListener: (listener) =>
    void pushCalls.push(['removeSubscriptionListener', listener]),
  login: (externalId) => void pushCalls.push(['login', externalId]),
  logout: () => void pushCalls.push(['logout']),
  addClickListener: (listener) => void pushCalls.push(['addClickListener', listener]),
  removeClickListener: (listener) => void pushCalls.push(['removeClickListener', listener]),
};
