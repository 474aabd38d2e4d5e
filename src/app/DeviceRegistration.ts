import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { isDeviceIdShape } from '@/platform/deviceIdShape';
import { deviceInfo } from '@/platform/deviceInfo';
import { isSuccess } from '@/services/api/envelope';
import { DeviceApi } from '@/services/endpoints';
import { AppStorage, StorageKeys } from '@/services/storage';
import { logger } from '@/utils/logger';

import { useInterval } from './useInterval';

const TAG = '[DeviceRegistration]';
export const HEARTBEAT_MS = 60000;
const MODEL_MAX_LENGTH = 50;

/** The description the service keeps of this device; sent until it is accepted once. */
export async function deviceDescription() {
  const deviceId = await deviceInfo.getUniqueId();
  const deviceName = await deviceInfo.getDeviceName();
  const product = await deviceInfo.getProduct();
  const hardware = await deviceInfo.getHardware();
  const manufacturer = await deviceInfo.getManufacturer();
  const totalMemory = await deviceInfo.getTotalMemory();
  const totalDiskCapacity = await deviceInfo.getTotalDiskCapacity();
  return {
    deviceId,
    deviceType: Platform.OS === 'ios' ? 0 : 1,
    deviceName,
    deviceBrand: deviceInfo.getBrand(),
    deviceModel: deviceInfo.getModel().slice(0, MODEL_MAX_LENGTH),
    isBrowser: 0,
    product,
    hardware,
    manufacturer,
    totalMemory,
    totalDiskCapacity,
  };
}

/** Reports an app start (or return to the foreground) of the registered device. */
export async function openApp(storedDeviceId: string): Promise<void> {
  try {
    const ios = Platform.OS === 'ios';
    const apiLevel = await deviceInfo.getApiLevel();
    const firstInstallTime = await deviceInfo.getFirstInstallTime();
    const uniqueId = await deviceInfo.getUniqueId();
    await DeviceApi.open({
      deviceId: storedDeviceId,
      uniqueId,
      osVersion: deviceInfo.getSystemVersion(),
      gameVersion: deviceInfo.getVersion(),
      apiLevel: ios ? null : apiLevel,
      buildNumber: deviceInfo.getBuildNumber(),
      firstInstallTime: ios ? null : firstInstallTime,
    });
  } catch (error) {
    logger.debug(TAG, 'open failed', String(error));
  }
}

/** Registers the device; once the service accepts it, its id is kept and the start reported. */
export async function initiallyOpenApp(): Promise<void> {
  try {
    const description = await deviceDescription();
    const reply = await DeviceApi.extension(description);
    if (!isSuccess(reply)) return;
    await AppStorage.setItem(StorageKeys.AppDeviceId, description.deviceId);
    void openApp(description.deviceId);
  } catch (error) {
    logger.debug(TAG, 'extension failed', String(error));
  }
}

/**
 * The registered identifier, or null when there is none that can be used: a stored value of
 * another shape than device information makes (damaged, or grown past what a request may carry)
 * counts as no registration, and registering again replaces it.
 */
async function storedDeviceId(): Promise<string | null> {
  const stored = await AppStorage.getItem(StorageKeys.AppDeviceId);
  if (stored === null || isDeviceIdShape(stored)) return stored;
  logger.debug(TAG, 'stored device id of another shape, registering anew');
  return null;
}

export async function syncDeviceInfoToUss(): Promise<void> {
  // A device store that cannot be read counts as no registration: registering again is harmless.
  const stored = await storedDeviceId().catch(() => null);
  if (stored) await openApp(stored);
  else await initiallyOpenApp();
}

export async function heartbeat(): Promise<void> {
  try {
    const stored = await storedDeviceId();
    if (stored) await DeviceApi.watch(stored);
  } catch {
    // A missed heartbeat is made up by the next one.
  }
}

function useDeviceRegistration() {
  useInterval(() => void heartbeat(), HEARTBEAT_MS);
  useEffect(() => {
    void syncDeviceInfoToUss();
  }, []);
  const sync = useCallback(() => syncDeviceInfoToUss(), []);
  return { syncDeviceInfoToUss: sync };
}

export const DeviceRegistration = { init: useDeviceRegistration };
export { useDeviceRegistration };
