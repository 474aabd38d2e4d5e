import type { push as nativePush } from './index.native';
import type { push as webPush } from './index.web';
import type { PushServiceApi } from './types';

export type * from './types';

export declare const push: PushServiceApi;

type Conforms<T extends PushServiceApi> = T;
/** Both builds offer the same service. */
export type PushVariants = [Conforms<typeof nativePush>, Conforms<typeof webPush>];
