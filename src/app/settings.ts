import { readBuildSettings } from '@/platform/appConstants';

/**
 * Identifiers and addresses of outside services. Each is a build setting (see .env.example);
 * nothing here has a built-in value.
 */
export interface Settings {
  apiHostDev: string;
  apiHostSit: string;
  apiHostProd: string;
  logEndpointProd: string;
  logEndpointTest: string;
  logCredential: string;
  googleWebClientId: string;
  admobRewardedUnitAndroid: string;
  oneSignalAppIdTest: string;
  oneSignalAppIdProd: string;
  adjustAppToken: string;
  adjustEventActive3Day: string;
  adjustEventBindOauth: string;
}

const raw = readBuildSettings();
const read = (name: string): string => raw[name] ?? '';

export const settings: Readonly<Settings> = Object.freeze({
  apiHostDev: read('APP_API_HOST_DEV'),
  apiHostSit: read('APP_API_HOST_SIT'),
  apiHostProd: read('APP_API_HOST_PROD'),
  logEndpointProd: read('APP_LOG_ENDPOINT_PROD'),
  logEndpointTest: read('APP_LOG_ENDPOINT_TEST'),
  logCredential: read('APP_LOG_CREDENTIAL'),
  googleWebClientId: read('APP_GOOGLE_WEB_CLIENT_ID'),
  admobRewardedUnitAndroid: read('APP_ADMOB_REWARDED_UNIT_ANDROID'),
  oneSignalAppIdTest: read('APP_ONESIGNAL_APP_ID_TEST'),
  oneSignalAppIdProd: read('APP_ONESIGNAL_APP_ID_PROD'),
  adjustAppToken: read('APP_ADJUST_APP_TOKEN'),
  adjustEventActive3Day: read('APP_ADJUST_EVENT_ACTIVE_3_DAY'),
  adjustEventBindOauth: read('APP_ADJUST_EVENT_BIND_OAUTH'),
});

/** The api environment the build was made for; absent means the shipped build's "prod". */
export const apiEnvironmentSetting: string = raw.APP_API_ENVIRONMENT || 'prod';
