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
 * The three-operation adapter over the device store. It never throws: a store that cannot be
 * read answers null, and a failed write is only a debug line.
 */
export const AppStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      const value = await keyValueStore.getString(key);
      return value === undefined || value === '' ? null : value;
    } catch (error) {
      logger.debug(TAG, 'getItem failed', key, String(error));
      return null;
    }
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
