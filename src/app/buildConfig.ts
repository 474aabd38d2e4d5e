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

// The shipped build's environment until start-up hands in the build's own.
let apiEnvironment = 'prod';

/** Fixed per build. The environment is a build setting: readers read it when they use it. */
export const BuildConfig: Readonly<BuildConfigRecord> = Object.freeze({
  displayVersion: '1.3.0',
  internalVersion: '20',
  get apiEnvironment(): string {
    return apiEnvironment;
  },
  androidIdentifier: 'com.plyzo_mobile',
  iosIdentifier: '',
  adsTimeoutSeconds: 60,
  merchant: 'PLYZO',
});

/** Called by start-up with the build's setting (and by tests with theirs). */
export function setApiEnvironment(environment: string): void {
  apiEnvironment = environment || 'prod';
}

export const isProduction = (): boolean => BuildConfig.apiEnvironment === 'prod';
