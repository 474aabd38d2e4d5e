import { BuildConfig } from './buildConfig';

describe('BuildConfig', () => {
  it('carries the fixed values of this build', () => {
    expect(BuildConfig).toMatchObject({
      displayVersion: '1.3.0',
      internalVersion: '20',
      androidIdentifier: 'com.plyzo_mobile',
      iosIdentifier: '',
      adsTimeoutSeconds: 60,
      merchant: 'PLYZO',
    });
  });
});
