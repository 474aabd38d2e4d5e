/*
 * Ties the Firebase Analytics calls to one instance, fetched when createAnalytics runs, so callers
 * pass only names and parameters. When fetching it throws, the error goes to the debug log and the
 * result is undefined, which callers must check for before sending.
 */
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setDefaultEventParameters,
  setUserId,
  setUserProperties,
} from '@react-native-firebase/analytics';

import { logger } from '@/utils/logger';

type Params = Record<string, unknown>;

export function createAnalytics() {
  let instance: ReturnType<typeof getAnalytics>;
  try {
    instance = getAnalytics();
  } catch (error) {
    // No Firebase app configured in this build.
    logger.debug('[analytics] not available', String(error));
    return undefined;
  }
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
      // Awaiting inside the async function turns a throw or a rejection into a rejection of the
      // returned promise.
      await Promise.resolve(logEvent(instance, name, params));
    },
  };
}
