import { Platform } from 'react-native';

import { startAds } from '@/alerts/adConsent';
import { ERROR_PAGE_PICTURES } from '@/game/RedErrorPage';
import { deviceInfo } from '@/platform/deviceInfo';
import { initI18n } from '@/i18n';
import { pictureCache } from '@/platform/pictureCache';
import { API, configureApi } from '@/services/api';
import { maskHeaders } from '@/services/api/headers';
import { selectMainUrl } from '@/services/api/url';
import { configureFrontendLog, init as initLog } from '@/services/frontendLog';
import { configureGoogleSignIn } from '@/signin/googleSignInSetup';
import { startTracking } from '@/tracking';
import { logger } from '@/utils/logger';

import { BuildConfig, setApiEnvironment } from './buildConfig';
import { configurePushService } from './PushService';
import { readSettings, type Settings } from './settings';

/** Hands each service its part of the build settings; nothing reads them on its own. */
export function applySettings(settings: Settings): void {
  setApiEnvironment(settings.apiEnvironment);
  configureApi({
    baseURL: selectMainUrl(settings.apiEnvironment, settings),
    headers: {
      device: Platform.OS,
      merchant: BuildConfig.merchant,
      systemVersion: BuildConfig.displayVersion,
    },
  });
  configureFrontendLog({
    endpoints: { prod: settings.logEndpointProd, test: settings.logEndpointTest },
    credential: settings.logCredential,
  });
  configurePushService(settings);
}

/** Adds the device's unique id to every later service request, once the id is known. */
export function setBasicAsyncHeaders(): void {
  deviceInfo
    .getUniqueId()
    .then((deviceId) => {
      configureApi({ headers: { deviceId } });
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
export function runStartup(settings: Settings = readSettings()): void {
  // Before anything can fail: the stored sign-in is checked as soon as the auth store is restored,
  // before the root scene is drawn, and an alert made before the texts are active has none.
  initI18n('vi_VN');
  applySettings(settings);
  startTracking({
    environment: settings.apiEnvironment,
    adjustAppToken: settings.adjustAppToken,
    eventTokens: {
      active_3_day: settings.adjustEventActive3Day,
      bind_oauth: settings.adjustEventBindOauth,
    },
  });
  setBasicAsyncHeaders();
  initFrontendLog();
  // Not waited for: the consent form and the tracking prompt come first, and a failed start only
  // makes every later video request fail at once.
  void startAds({
    environment: settings.apiEnvironment,
    rewardedUnitAndroid: settings.admobRewardedUnitAndroid,
  });
  // At once: nothing here waits for the device id.
  configureGoogleSignIn(settings.googleWebClientId);
  // The error page is shown when the network fails; its pictures must not need it then.
  pictureCache.keep(ERROR_PAGE_PICTURES);
}
