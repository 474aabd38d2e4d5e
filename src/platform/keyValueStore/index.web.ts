import { createMMKV } from 'react-native-mmkv';

export type * from './types';

// MMKV's web build keeps the instance in the page's local storage.
const store = createMMKV({ id: 'plyzo' });

export const keyValueStore = {
  getString: async (key: string): Promise<string | undefined> => store.getString(key),
  set: async (key: string, value: string): Promise<void> => store.set(key, value),
  delete: async (key: string): Promise<void> => {
    store.remove(key);
  },
};
