import { readBuildSettings, type BuildSettings } from '@/platform/appConstants';

/**
 * The build's settings: its api environment, and the identifiers and addresses of outside
 * services (see .env.example). Nothing here has a built-in value; start-up reads them once and
 * hands each service its part.
 */
export interface Settings {
  /** "dev", "sit" or "prod"; absent means the shipped build's "prod". */
  apiEnvironment: string;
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

/** The settings in the given manifest values (the app's own manifest when none are given). */
export function readSettings(raw: BuildSettings = readBuildSettings()): Readonly<Settings> {
  const read = (name: string): string => raw[name] ?? '';
  return Object.freeze({
    apiEnvironment: read('APP_API_ENVIRONMENT') || 'prod',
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
}
