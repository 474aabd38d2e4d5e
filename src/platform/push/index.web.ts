import { sendToEventSink } from '../eventSink';
import type { PushClickEvent } from './types';

export type * from './types';

// A browser gets no push notifications here; the calls are reported to the local service so that
// tests and the /dev page can see what the app asked of the push service.
export const push = {
  initialize: (appId: string): void => sendToEventSink('push', 'initialize', { appId }),
  requestPermission: (fallbackToSettings: boolean): void =>
    sendToEventSink('push', 'requestPermission', { fallbackToSettings }),
  addSubscriptionListener: (_listener: (change: unknown) => void): void => undefined,
  removeSubscriptionListener: (_listener: (change: unknown) => void): void => undefined,
  login: (externalId: string): void => sendToEventSink('push', 'login', { externalId }),
  logout: (): void => sendToEventSink('push', 'logout'),
  addClickListener: (_listener: (event: PushClickEvent) => void): void => undefined,
  removeClickListener: (_listener: (event: PushClickEvent) => void): void => undefined,
};
