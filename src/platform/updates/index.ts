import type { updates as nativeUpdates } from './index.native';
import type { updates as webUpdates } from './index.web';
import type { OverTheAirUpdates } from './types';

export type * from './types';

export declare const updates: OverTheAirUpdates;

type Conforms<T extends OverTheAirUpdates> = T;
/** Both builds offer the same service. */
export type UpdatesVariants = [Conforms<typeof nativeUpdates>, Conforms<typeof webUpdates>];
