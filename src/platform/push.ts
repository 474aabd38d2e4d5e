import type { push as nativePush } from './push.native';
import type { push as webPush } from './push.web';

import type { PushClickEvent } from './push.types';

export type { PushClickEvent } from './push.types';

/** The push service (OneSignal on phones). */
export interface PushServiceApi {
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): void;
  addSubscriptionListener(listener: (change: unknown) => void): void;
  removeSubscriptionListener(listener: (change: unknown) => void): void;
  login(externalId: string): void;
  logout(): void;
  addClickListener(listener: (event: PushClickEvent) => void): void;
  removeClickListener(listener: (event: PushClickEvent) => void): void;
}

export declare const push: PushServiceApi;

type Conforms<T extends PushServiceApi> = T;
/** Both builds offer the same service. */
export type PushVariants = [Conforms<typeof nativePush>, Conforms<typeof webPush>];
