// The fakes of our platform modules that most tests share; jest.setup.ts installs them and a
// test that needs other answers replaces the module itself with jest.mock.
import type { createAnalytics } from '@/platform/analytics';
import type { BuildSettings } from '@/platform/appConstants';
import type { deviceInfo } from '@/platform/deviceInfo';
import type { versionInfo } from '@/platform/versionInfo';

// Each build's variant of a platform module is its own source: types come from its exports.
type AnalyticsService = NonNullable<ReturnType<typeof createAnalytics>>;
type DeviceInfoService = typeof deviceInfo;
type VersionInfoService = typeof versionInfo;

/** The manifest extras of a local build: the settings of .env.example, as app.config.ts reads them. */
export function localBuildSettings(): BuildSettings {
  const appConfig = jest.requireActual<typeof import('../../app.config')>('../../app.config');
  const extra = appConfig.default({ config: {} } as never).extra as { settings: BuildSettings };
  return { ...extra.settings };
}

/** An analytics service that records its calls and always succeeds. */
export function fakeAnalyticsService(): jest.Mocked<AnalyticsService> {
  const done = async (): Promise<void> => undefined;
  return {
    setDefaultEventParameters: jest.fn<
      Promise<void>,
      Parameters<AnalyticsService['setDefaultEventParameters']>
    >(done),
    setUserProperties: jest.fn<Promise<void>, Parameters<AnalyticsService['setUserProperties']>>(
      done,
    ),
    setUserId: jest.fn<Promise<void>, Parameters<AnalyticsService['setUserId']>>(done),
    logScreenView: jest.fn<Promise<void>, Parameters<AnalyticsService['logScreenView']>>(done),
    logEvent: jest.fn<Promise<void>, Parameters<AnalyticsService['logEvent']>>(done),
  };
}

/** A phone with fixed answers. */
export function fakeDeviceInfo(): DeviceInfoService {
  return {
    getUniqueId: async () => 'test-device-id',
    getDeviceId: () => 'TestPhone1,1',
    getDeviceName: async () => 'Test phone',
    getBrand: () => 'Plyzo',
    getModel: () => 'Test model',
    getProduct: async () => 'test-product',
    getHardware: async () => 'test-hardware',
    getManufacturer: async () => 'Plyzo',
    getTotalMemory: async () => 4 * 1024 ** 3,
    getTotalDiskCapacity: async () => 64 * 1024 ** 3,
    getSystemName: () => 'iOS',
    getSystemVersion: () => '18.0',
    getVersion: () => '1.3.0',
    getBuildNumber: () => '20',
    getBundleId: () => 'com.plyzo.mobile',
    getApiLevel: async () => -1,
    getFirstInstallTime: async () => Date.UTC(2024, 0, 1),
  };
}

/** The installed package of an Android phone in Vietnam: com.plyzo_mobile 1.3.0, build 20. */
export function fakeAndroidVersionInfo(): jest.Mocked<VersionInfoService> {
  return {
    readConstants: jest.fn(() => ({
      country: 'VN',
      packageName: 'com.plyzo_mobile',
      currentBuildNumber: '20',
      currentVersion: '1.3.0',
    })),
    systemName: jest.fn(() => 'android'),
  };
}
