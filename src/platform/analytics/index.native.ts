import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

import { logger } from '@/utils/logger';

export type * from './types';

type Params = Record<string, unknown>;

export function createAnalytics() {
  let library: typeof FirebaseAnalytics;
  let instance: ReturnType<typeof FirebaseAnalytics.getAnalytics>;
  try {
    // Loaded here, not imported: without Firebase's native module the library fails as it
    // loads, and without a configured app (no Google services file in the build) when asked for
    // its service. Either way the build has no analytics instead of a failed start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('@react-native-firebase/analytics') as typeof FirebaseAnalytics;
    instance = library.getAnalytics();
  } catch (error) {
    logger.debug('[analytics] not available', String(error));
    return undefined;
  }
  const { logEvent, logScreenView, setDefaultEventParameters, setUserId, setUserProperties } =
    library;
  return {
    setDefaultEventParameters: (params: Params): Promise<void> =>
      setDefaultEventParameters(instance, params),
    setUserProperties: (properties: Record<string, string | null>): Promise<void> =>
      setUserProperties(instance, properties),
    setUserId: (id: string | null): Promise<void> => setUserId(instance, id),
    logScreenView: (params: { screen_name: string; screen_class: string }): Promise<void> =>
      logScreenView(instance, params),
    // The typings say void; the call answers with a promise, which Promise.resolve adopts.
    logEvent: async (name: string, params?: Params): Promise<void> => {
      await Promise.resolve(logEvent(instance, name, params));
    },
  };
}
