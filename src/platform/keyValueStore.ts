import type { keyValueStore as nativeStore } from './keyValueStore.native';
import type { keyValueStore as webStore } from './keyValueStore.web';

/** The device's key-value store instance "plyzo": texts by key. */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const STORE_ID = 'plyzo';

export declare const keyValueStore: KeyValueStore;

type Conforms<T extends KeyValueStore> = T;
/** Both builds offer the same service. */
export type KeyValueStoreVariants = [Conforms<typeof nativeStore>, Conforms<typeof webStore>];
