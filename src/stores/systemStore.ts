import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

import { getCmmConfig } from '@/services/endpoints';
import { logger } from '@/utils/logger';

const TAG = '[SystemStore]';

/** Prefix of the loading flag of every configuration load. */
export const CONFIG_LOADING_FLAG_KEY = 'GET_CONFIG';

/** The configuration name whose reply is kept as `system`. */
export const SYSTEM_CONFIG_NAME = 'system';

export interface ActionLinkAction {
  /** Address for a signed-in user. */
  page_name?: string;
  /** Address for a guest. */
  page_name_guest?: string;
  /** Web view settings. */
  params?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface ActionLinkItem {
  title?: string;
  action?: ActionLinkAction;
  [field: string]: unknown;
}

export interface AppUpdateSetting {
  /** "android" or "ios". */
  platform?: string;
  /** true: the store-update check is on. */
  store?: boolean;
  /** Dotted version text. */
  store_min_version?: string;
  /** Date-time text in the service's time zone. */
  store_update_time?: string;
  store_delay_days?: number;
  hot_deploy?: unknown;
  [field: string]: unknown;
}

export interface SystemUrls {
  cs?: string;
  coins_page_xocdia?: string;
  user_agreement?: string;
  user_privacy?: string;
  [field: string]: unknown;
}

export interface SystemFx {
  /** Vietnamese dong per coin. */
  W2_VND?: number | string;
  [field: string]: unknown;
}

export interface SystemConfig {
  action_links?: ActionLinkItem[];
  app_update?: AppUpdateSetting[];
  urls?: SystemUrls;
  fx?: SystemFx;
  [field: string]: unknown;
}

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the "system" reply's data. Anything but an object is no configuration at all; a known
 * field of the wrong kind is dropped, so readers find it missing instead of tripping over it.
 */
export function parseSystemConfig(data: unknown): SystemConfig | undefined {
  if (!isRecord(data)) return undefined;
  const config: SystemConfig = { ...data };
  for (const field of ['action_links', 'app_update'] as const) {
    const list = data[field];
    if (list === undefined) continue;
    if (Array.isArray(list)) config[field] = list.filter(isRecord);
    else delete config[field];
  }
  for (const field of ['urls', 'fx'] as const) {
    if (data[field] !== undefined && !isRecord(data[field])) delete config[field];
  }
  const links = config.action_links;
  if (links) {
    config.action_links = links.map((link) =>
      link.action === undefined || isRecord(link.action) ? link : { ...link, action: undefined },
    );
  }
  return config;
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
    const reply = await getCmmConfig({ name });
    if (!isSystem) return;
    const config = reply.code === '00' ? parseSystemConfig(reply.data) : undefined;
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
