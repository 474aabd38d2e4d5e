import type * as FirebaseCrashlytics from '@react-native-firebase/crashlytics';

import { logger } from '@/utils/logger';

export type * from './types';

export function createCrashReports() {
  let library: typeof FirebaseCrashlytics;
  let instance: ReturnType<typeof FirebaseCrashlytics.getCrashlytics>;
  try {
    // Loaded here, not imported: without Firebase's native module the library fails as it
    // loads, and without a configured app (no Google services file in the build) when asked for
    // its service. Either way the build has no crash reports instead of a failed start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('@react-native-firebase/crashlytics') as typeof FirebaseCrashlytics;
    instance = library.getCrashlytics();
  } catch (error) {
    logger.debug('[crashReports] not available', String(error));
    return undefined;
  }
  const { log, recordError } = library;
  return {
    log: (message: string): void => log(instance, message),
    recordError: (error: Error): void => recordError(instance, error),
  };
}
