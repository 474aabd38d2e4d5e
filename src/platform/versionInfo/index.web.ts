/*
 * Answers from the build's configuration, with no package name; the country follows
 * `navigator.language`, or `currentLocale()` where that is missing or empty.
 */
import { currentLocale, regionOfLocale } from './localeRegion';

import { BuildConfig } from '@/app/buildConfig';

export const versionInfo = {
  readConstants: () => ({
    country: regionOfLocale(
      (typeof navigator !== 'undefined' && navigator.language) || currentLocale(),
    ),
    packageName: '',
    currentBuildNumber: BuildConfig.internalVersion,
    currentVersion: BuildConfig.displayVersion,
  }),
  systemName: (): string => 'web',
};
