import { Platform } from 'react-native';

import { deviceInfo } from '@/platform/deviceInfo';
import { API } from '@/services/api';
import { maskHeaders } from '@/services/api/headers';
import { init as initLog } from '@/services/frontendLog';
import { logger } from '@/utils/logger';

import { BuildConfig } from './buildConfig';

/** Adds the device's unique id to every later service request, once the id is known. */
export function setBasicAsyncHeaders(): void {
  deviceInfo
    .getUniqueId()
    .then((deviceId) => {
      API.defaults.headers.deviceId = deviceId;
      logger.debug('[api-service]', 'asyncHeaders', maskHeaders({ ...API.defaults.headers }));
    })
    .catch((error: unknown) => {
      // Requests go on without the header; nothing is shown.
      logger.debug('[api-service]', 'asyncHeaders failed', String(error));
    });
}

/** Gives the front-end log its default data, once the device's unique id is known. */
export function initFrontendLog(): void {
  deviceInfo
    .getUniqueId()
    .then((uniqueId) => {
      initLog({
        environment: BuildConfig.apiEnvironment,
        version: BuildConfig.displayVersion,
        device_id: uniqueId,
        service_name:
          Platform.OS === 'android' ? BuildConfig.androidIdentifier : BuildConfig.iosIdentifier,
        merchant: BuildConfig.merchant,
      });
    })
    .catch((error: unknown) => {
      logger.debug('[frontend-log]', 'init skipped', String(error));
    });
}

/** The process's one-time start-up steps that run before the root view is registered. */
export function runStartup(): void {
  setBasicAsyncHeaders();
  initFrontendLog();
}
