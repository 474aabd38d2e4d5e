import { versionInfo } from '@/platform/versionInfo';
import { logger } from '@/utils/logger';

/** The installed package's version constants, as the native side reports them. */
export const RNVersionInfo = {
  getCountry: async (): Promise<string> => versionInfo.readConstants().country,
  getPackageName: (): string => versionInfo.readConstants().packageName,
  getCurrentBuildNumber: (): string => versionInfo.readConstants().currentBuildNumber,
  getCurrentVersion: (): string => versionInfo.readConstants().currentVersion,
};

/**
 * True when the dotted `current` version is at least `minimum`, part by part as numbers, as far
 * as the current version's parts go. A missing version gives false.
 */
export function checkVersionMeets(
  current: string | null | undefined,
  minimum: string | null | undefined,
): boolean {
  try {
    if (typeof current !== 'string' || typeof minimum !== 'string') {
      throw new Error(`missing version (current ${current}, minimum ${minimum})`);
    }
    const minimumParts = minimum.split('.');
    for (const [index, part] of current.split('.').entries()) {
      const have = Number(part);
      const need = Number(minimumParts[index] || 0);
      if (have < need) return false;
      if (have > need) return true;
    }
    return true;
  } catch (error) {
    logger.debug('Check version error:', String(error));
    return false;
  }
}

const PLAY_STORE_DETAILS = 'https://play.google.com/store/apps/details?id=';

/** The app's store page: the Play store page on Android, else empty text. */
export async function getStoreUrl(): Promise<string> {
  if (versionInfo.systemName() !== 'android') return '';
  const packageName = RNVersionInfo.getPackageName();
  return packageName ? PLAY_STORE_DETAILS + encodeURIComponent(packageName) : '';
}
