/** The device's key-value store instance "plyzo": texts by key. */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
