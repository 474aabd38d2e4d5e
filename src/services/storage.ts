import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/utils/logger';

const TAG = '[AppStorage]';

/** Keys of the device store and of the hosted pages' storage. */
export const StorageKeys = {
  IsAppWebview: 'SYSTEM/IS_APP_WEBVIEW',
  AuthData: 'AUTH/AuthData',
  AppShowStoreUpdateTime: 'AppShowStoreUpdateTime',
  AppStoreUpdateInfoData: 'AppStoreUpdateInfoData',
  AppDeviceId: 'APP_DEVICE_ID',
} as const;

/**
 * A read of the device store failed (it could not be opened, for one): unlike null, this says
 * nothing about what is stored, so the reader must not take it for "nothing stored".
 */
export class StorageReadError extends Error {
  constructor(readonly key: string) {
    super(`The device store could not be read for "${key}"`);
    this.name = 'StorageReadError';
  }
}

/**
 * The three-operation adapter over the device store. A failed write is only a debug line; a failed
 * read rejects with a `StorageReadError`, never with the store's own error.
 */
export const AppStorage = {
  /** The stored text; null when the key is absent or holds the empty text. */
  async getItem(key: string): Promise<string | null> {
    let value: string | undefined;
    try {
      value = await keyValueStore.getString(key);
    } catch (error) {
      logger.debug(TAG, 'getItem failed', key, String(error));
      throw new StorageReadError(key);
    }
    return value === undefined || value === '' ? null : value;
  },
  async setItem(key: string, value: string): Promise<void> {
    try {
      await keyValueStore.set(key, value);
    } catch (error) {
      logger.debug(TAG, 'setItem failed', key, String(error));
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await keyValueStore.delete(key);
    } catch (error) {
      logger.debug(TAG, 'removeItem failed', key, String(error));
    }
  },
};
