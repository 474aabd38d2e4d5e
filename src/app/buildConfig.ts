import { apiEnvironmentSetting } from './settings';

export interface BuildConfigRecord {
  displayVersion: string;
  internalVersion: string;
  /** "dev", "sit" or "prod"; see each reader for how it compares. */
  apiEnvironment: string;
  androidIdentifier: string;
  iosIdentifier: string;
  adsTimeoutSeconds: number;
  merchant: string;
}

export const BuildConfig: Readonly<BuildConfigRecord> = Object.freeze({
  displayVersion: '1.3.0',
  internalVersion: '20',
  apiEnvironment: apiEnvironmentSetting,
  androidIdentifier: 'com.plyzo_mobile',
  iosIdentifier: '',
  adsTimeoutSeconds: 60,
  merchant: 'PLYZO',
});

export const isProduction = (): boolean => BuildConfig.apiEnvironment === 'prod';
