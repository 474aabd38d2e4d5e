/*
 * Builds the constants at each call from the device library, with the country taken from the
 * current locale's region.
 */
import { Platform } from 'react-native';
import { getBuildNumber, getBundleId, getVersion } from 'react-native-device-info';

import { currentLocale, regionOfLocale } from './localeRegion';

export const versionInfo = {
  readConstants: () => ({
    country: regionOfLocale(currentLocale()),
    packageName: getBundleId(),
    currentBuildNumber: getBuildNumber(),
    currentVersion: getVersion(),
  }),
  systemName: (): string => Platform.OS,
};
