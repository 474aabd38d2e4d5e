/*
 * Offers Crashlytics logging and error recording through one instance fetched at creation. If
 * fetching it throws, the result is undefined, so callers must check before using it.
 */
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import { logger } from '@/utils/logger';

export function createCrashReports() {
  let instance: ReturnType<typeof getCrashlytics>;
  try {
    instance = getCrashlytics();
  } catch (error) {
    // No Firebase app configured in this build.
    logger.debug('[crashReports] not available', String(error));
    return undefined;
  }
  return {
    log: (message: string): void => log(instance, message),
    recordError: (error: Error): void => recordError(instance, error),
  };
}
