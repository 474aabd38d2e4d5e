import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

import { isSuccess } from '@/services/api/envelope';
import { getCmmConfig, SYSTEM_CONFIG_NAME } from '@/services/endpoints';
import type { SystemConfig } from '@/services/replies';
import { logger } from '@/utils/logger';

const TAG = '[SystemStore]';

/** Prefix of the loading flag of every configuration load. */
export const CONFIG_LOADING_FLAG_KEY = 'GET_CONFIG';

/** The configuration name whose reply is kept as `system`. */
export { SYSTEM_CONFIG_NAME };
export type {
  ActionLinkAction,
  ActionLinkItem,
  AppUpdateSetting,
  SystemConfig,
  SystemFx,
  SystemUrls,
} from '@/services/replies';

export interface SystemState {
  /** The sign-in check at start has finished; never returns to false. */
  initialized: boolean;
  loadingFlags: Record<string, boolean>;
  computed: { hasLoading: boolean };
  system?: SystemConfig;
  /**
   * No configuration is held because the last "system" load failed (refused, unsuccessful or
   * unreadable); the home scene offers a retry while it is set.
   */
  systemLoadFailed: boolean;
}

export const useSystemStore = create<SystemState>()(
  immer(() => ({
    initialized: false,
    loadingFlags: {},
    computed: { hasLoading: false },
    system: undefined,
    systemLoadFailed: false,
  })),
);

export function configLoadingFlagKey(name: string): string {
  return `${CONFIG_LOADING_FLAG_KEY}_${name.toUpperCase()}`;
}

export function setInitialized(value: boolean): void {
  logger.debug(TAG, 'setInitialized', value);
  useSystemStore.setState((state) => {
    state.initialized = value;
  });
}

export function setLoadingFlag(key: string, value: boolean): void {
  logger.debug(TAG, 'setLoadingFlag', key, value);
  useSystemStore.setState((state) => {
    state.loadingFlags[key] = value;
    state.computed.hasLoading = Object.values(state.loadingFlags).some(Boolean);
  });
}

function setSystemLoadFailed(failed: boolean): void {
  useSystemStore.setState((state) => {
    // A configuration loaded earlier stays in use, so there is nothing to retry for.
    state.systemLoadFailed = failed && state.system === undefined;
  });
}

/**
 * Loads the named configuration; only "system" is kept. A refused request still clears the
 * loading flag and then reaches the caller.
 */
export async function getSystemConfig(name: string): Promise<void> {
  const flag = configLoadingFlagKey(name);
  const isSystem = name === SYSTEM_CONFIG_NAME;
  setLoadingFlag(flag, true);
  try {
    if (!isSystem) {
      await getCmmConfig({ name });
      return;
    }
    const reply = await getCmmConfig({ name: SYSTEM_CONFIG_NAME });
    const config = isSuccess(reply) ? reply.data : undefined;
    if (config) {
      useSystemStore.setState((state) => {
        state.system = config;
        state.systemLoadFailed = false;
      });
    } else {
      logger.debug(TAG, 'system configuration not loaded', reply.code);
      setSystemLoadFailed(true);
    }
  } catch (error) {
    if (isSystem) setSystemLoadFailed(true);
    throw error;
  } finally {
    setLoadingFlag(flag, false);
  }
}

/**
 * Asks for the "system" configuration again after a failed load. The outcome is in the store
 * (`system` or `systemLoadFailed`), so the caller has nothing to handle.
 */
export async function retrySystemConfig(): Promise<void> {
  setSystemLoadFailed(false);
  try {
    await getSystemConfig(SYSTEM_CONFIG_NAME);
  } catch {
    // Recorded in systemLoadFailed by getSystemConfig.
  }
}
