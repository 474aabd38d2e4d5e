import type { keyValueStore as nativeStore } from './index.native';
import type { keyValueStore as webStore } from './index.web';
import type { KeyValueStore } from './types';

export type * from './types';

export const STORE_ID = 'plyzo';

export declare const keyValueStore: KeyValueStore;

type Conforms<T extends KeyValueStore> = T;
/** Both builds offer the same service. */
export type KeyValueStoreVariants = [Conforms<typeof nativeStore>, Conforms<typeof webStore>];
