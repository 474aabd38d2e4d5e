/*
 * Checks version comparison, the store link and the native constants against a fake Android
 * `versionInfo`. The comparison cases are pure string tables, while the store cases set the fake's
 * system name before each call. The package name and version constants come from the fake's own
 * defaults.
 */
import { checkVersionMeets, getStoreUrl, RNVersionInfo } from './version';

import { versionInfo } from '@/platform/versionInfo';

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`
// instead of an imported binding.
jest.mock('@/platform/versionInfo', () => ({
  versionInfo: jest.requireActual('@/testing/platformFakes').fakeAndroidVersionInfo(),
}));

const fakeVersionInfo = jest.mocked(versionInfo);

describe('checkVersionMeets', () => {
  // The first differing part decides. '1.3' passes against '1.3.1' because the loop ends with
  // current's parts; 'x' becomes NaN, which compares neither way, so the next part decides.
  test.each([
    ['1.3.0', '1.3.0', true],
    ['1.3.0', '1.2.9', true],
    ['2.0.0', '1.9.9', true],
    ['1.2.9', '1.3.0', false],
    ['1.3.0', '1.3', true],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.3', '1.3.1', true],
    ['1.3.0', '1.3.1', false],
    ['1.x.0', '1.5.0', true],
    ['1.3.0', '1..0', true],
    ['0.9', '1', false],
  ])('%p against %p gives %p', (current, minimum, expected) => {
    expect(checkVersionMeets(current, minimum)).toBe(expected);
  });

  test.each([
    [undefined, '1.0.0'],
    ['1.0.0', undefined],
    [null, null],
  ])('a missing version (%p against %p) gives false', (current, minimum) => {
    expect(checkVersionMeets(current, minimum)).toBe(false);
  });
});

describe('getStoreUrl', () => {
  test('on Android: the Play store page of the package', async () => {
    fakeVersionInfo.systemName.mockReturnValue('android');
    await expect(getStoreUrl()).resolves.toBe(
      'https://play.google.com/store/apps/details?id=com.plyzo_mobile',
    );
  });

  test.each([['ios'], ['web']])('on %p: empty text', async (system) => {
    fakeVersionInfo.systemName.mockReturnValue(system);
    await expect(getStoreUrl()).resolves.toBe('');
  });
});

test('RNVersionInfo reads the native version constants', async () => {
  expect(RNVersionInfo.getCurrentVersion()).toBe('1.3.0');
  expect(RNVersionInfo.getPackageName()).toBe('com.plyzo_mobile');
  expect(RNVersionInfo.getCurrentBuildNumber()).toBe('20');
  await expect(RNVersionInfo.getCountry()).resolves.toBe('VN');
});
