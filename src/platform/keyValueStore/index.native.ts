import { getRandomBytes } from 'expo-crypto';
import { getItemAsync, setItemAsync, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

export type * from './types';

// The store holds the bearer token, so it is encrypted; its key is made once per installation
// and kept in the system's secure store, never beside the data.
const ENCRYPTION_KEY_NAME = 'plyzo.kv.encryption-key';
const KEY_BYTES = 16; // 32 hex characters: an AES-256 key

function newKey(): string {
  return Array.from(getRandomBytes(KEY_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

async function openStore(): Promise<MMKV> {
  let key = await getItemAsync(ENCRYPTION_KEY_NAME);
  if (!key) {
    key = newKey();
    await setItemAsync(ENCRYPTION_KEY_NAME, key, {
      keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  }
  return createMMKV({ id: 'plyzo', encryptionKey: key, encryptionType: 'AES-256' });
}

let opening: Promise<MMKV> | undefined;
const store = (): Promise<MMKV> => {
  opening ??= openStore().catch((error: unknown) => {
    opening = undefined; // the next call tries again
    throw error;
  });
  return opening;
};

export const keyValueStore = {
  getString: async (key: string): Promise<string | undefined> => (await store()).getString(key),
  set: async (key: string, value: string): Promise<void> => (await store()).set(key, value),
  delete: async (key: string): Promise<void> => {
    (await store()).remove(key);
  },
};
