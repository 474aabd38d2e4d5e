import appConfig from '../../app.config';
import packageJson from '../../package.json';

import { BuildConfig } from './buildConfig';

// The version and build number live in three places: the native builds take theirs from the
// app configuration, the package from package.json, and the app reads BuildConfig.
const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

describe('the build configuration agrees with the app configuration and the package', () => {
  test.each<[string, unknown, unknown]>([
    ['version of the app configuration', config.version, BuildConfig.displayVersion],
    ['version of package.json', packageJson.version, BuildConfig.displayVersion],
    ['Android versionCode', config.android?.versionCode, Number(BuildConfig.internalVersion)],
    ['iOS buildNumber', config.ios?.buildNumber, BuildConfig.internalVersion],
    ['Android package', config.android?.package, BuildConfig.androidIdentifier],
  ])('%s', (_name, configured, inBuildConfig) => {
    expect(configured).toBe(inBuildConfig);
  });

  test('the version is dotted numbers and the build number a positive whole number', () => {
    expect(BuildConfig.displayVersion).toMatch(/^\d+\.\d+\.\d+$/);
    expect(BuildConfig.internalVersion).toMatch(/^[1-9]\d*$/);
  });
});
