/*
 * Declares the one push service that callers type against and makes compilation fail when either
 * build's object stops fitting it.
 */
import type { push as nativePush } from './push.native';
import type { push as webPush } from './push.web';

import type { PushServiceApi } from './push.types';

export type { PushClickEvent, PushServiceApi } from './push.types';

export declare const push: PushServiceApi;

type Conforms<T extends PushServiceApi> = T;
/** Both builds offer the same service. */
export type PushVariants = [Conforms<typeof nativePush>, Conforms<typeof webPush>];
