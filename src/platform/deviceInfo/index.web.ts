import { BuildConfig } from '@/app/buildConfig';

import { isDeviceIdShape } from '../deviceIdShape';

export type * from './types';

// The browser has no installation: the first visit makes a random id and keeps it, with the
// time of that visit, in the page's local storage.
const UNIQUE_ID_KEY = 'plyzo.device.uniqueId';
const FIRST_SEEN_KEY = 'plyzo.device.firstSeen';
const UNKNOWN = 'unknown';

let sessionId: string | undefined;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage blocked by the browser's settings
  }
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${hex(4)}-${hex(12)}`;
}

function readOrCreateUniqueId(): string {
  const store = storage();
  try {
    // A kept value of another shape (damaged, or written by someone else) is replaced.
    const kept = store?.getItem(UNIQUE_ID_KEY);
    if (isDeviceIdShape(kept)) return kept;
  } catch {
    // fall through to a new id
  }
  sessionId ??= randomId();
  try {
    store?.setItem(UNIQUE_ID_KEY, sessionId);
    if (!store?.getItem(FIRST_SEEN_KEY)) store?.setItem(FIRST_SEEN_KEY, String(Date.now()));
  } catch {
    // not kept: the id lasts for this page only
  }
  return sessionId;
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

function browserName(): string {
  const ua = userAgent();
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Chrom(e|ium)\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return UNKNOWN;
}

function systemName(): string {
  const ua = userAgent();
  if (/Android/.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Mac OS X/.test(ua)) return 'macOS';
  if (/Linux/.test(ua)) return 'Linux';
  return UNKNOWN;
}

function systemVersion(): string {
  const ua = userAgent();
  const match =
    /Android ([\d.]+)/.exec(ua) ??
    /OS ([\d_]+) like Mac OS X/.exec(ua) ??
    /Windows NT ([\d.]+)/.exec(ua) ??
    /Mac OS X ([\d_]+)/.exec(ua);
  return match ? match[1].replace(/_/g, '.') : UNKNOWN;
}

function platformText(): string {
  return (typeof navigator !== 'undefined' && navigator.platform) || UNKNOWN;
}

export const deviceInfo = {
  getUniqueId: async (): Promise<string> => readOrCreateUniqueId(),
  getDeviceId: (): string => platformText(),
  getDeviceName: async (): Promise<string> => `${browserName()} on ${systemName()}`,
  getBrand: (): string => browserName(),
  getModel: (): string => platformText(),
  getProduct: async (): Promise<string> =>
    (typeof navigator !== 'undefined' && navigator.product) || UNKNOWN,
  getHardware: async (): Promise<string> =>
    typeof screen === 'undefined'
      ? UNKNOWN
      : `${screen.width}x${screen.height}@${typeof devicePixelRatio === 'number' ? devicePixelRatio : 1}`,
  getManufacturer: async (): Promise<string> =>
    (typeof navigator !== 'undefined' && navigator.vendor) || UNKNOWN,
  getTotalMemory: async (): Promise<number> => {
    // Chromium only: approximate gigabytes.
    const gigabytes = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
    return typeof gigabytes === 'number' ? gigabytes * 1024 ** 3 : -1;
  },
  getTotalDiskCapacity: async (): Promise<number> => {
    try {
      const estimate = await navigator.storage?.estimate?.();
      return typeof estimate?.quota === 'number' ? estimate.quota : -1;
    } catch {
      return -1;
    }
  },
  getSystemName: (): string => systemName(),
  getSystemVersion: (): string => systemVersion(),
  getVersion: (): string => BuildConfig.displayVersion,
  getBuildNumber: (): string => BuildConfig.internalVersion,
  getBundleId: (): string => '',
  getApiLevel: async (): Promise<number> => -1,
  getFirstInstallTime: async (): Promise<number> => {
    readOrCreateUniqueId();
    try {
      const kept = Number(storage()?.getItem(FIRST_SEEN_KEY));
      return Number.isFinite(kept) && kept > 0 ? kept : -1;
    } catch {
      return -1;
    }
  },
};
