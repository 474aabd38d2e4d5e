/*
 * Checks the Android side of the device description, the open report and the store link. Device
 * and version information are mocked with fixed values, while the report goes to a local service
 * and is read back from its database, so the test judges what was received and not merely what was
 * called.
 */
import { Platform } from 'react-native';

import { startLocalServiceForFile } from '@/testing/localService';
import { getStoreUrl } from '@/utils/version';

import { deviceDescription, openApp } from './DeviceRegistration';

// An Android phone: API level and first install time are reported.
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: {
    getUniqueId: async () => 'android-unique-1',
    getDeviceName: async () => 'Pixel test',
    getBrand: () => 'google',
    getModel: () => 'Pixel 8',
    getProduct: async () => 'shiba',
    getHardware: async () => 'shiba',
    getManufacturer: async () => 'Google',
    getTotalMemory: async () => 8589934592,
    getTotalDiskCapacity: async () => 137438953472,
    getSystemVersion: () => '15',
    getVersion: () => '1.3.0',
    getBuildNumber: () => '20',
    getApiLevel: async () => 35,
    getFirstInstallTime: async () => 1760000000000,
  },
}));

jest.mock('@/platform/versionInfo', () => ({
  versionInfo: jest.requireActual('@/testing/platformFakes').fakeAndroidVersionInfo(),
}));

const service = startLocalServiceForFile();

describe('on Android', () => {
  it('runs as Android', () => {
    // The later tests rest on this: under iOS deviceDescription would give deviceType 0 and
    // openApp would send null for both the API level and the install time.
    expect(Platform.OS).toBe('android');
  });

  it('describes the device as not iOS (deviceType 1)', async () => {
    expect(await deviceDescription()).toMatchObject({
      deviceId: 'android-unique-1',
      deviceType: 1,
    });
  });

  it('reports the API level and the first install time in the open report', async () => {
    await openApp('android-unique-1');
    // openApp swallows its errors, so a report that failed to go out shows up here as a missing
    // row, on which JSON.parse throws.
    const row = service.current.db
      .prepare('SELECT report FROM device_opens WHERE device_id = ?')
      .get('android-unique-1') as { report: string } | undefined;
    expect(JSON.parse(String(row?.report))).toMatchObject({
      apiLevel: 35,
      firstInstallTime: 1760000000000,
      osVersion: '15',
    });
  });

  it('gives the Play store page of the installed package', async () => {
    expect(await getStoreUrl()).toBe(
      'https://play.google.com/store/apps/details?id=com.plyzo_mobile',
    );
  });
});
