// Web view parameters of an action link, and the page address filled with the player's details.
// It reads the auth store (the profile, whether signed in) and takes the system store's action
// links, so it sits with the web view screens, above the stores.
import { BuildConfig } from '@/app/buildConfig';
import { deviceInfo } from '@/platform/deviceInfo';
import { useAuthStore } from '@/stores/authStore';
import type { ActionLinkItem } from '@/stores/systemStore';
import { isRecord } from '@/utils/isRecord';

export type LaunchQuerySetting = string | number | Record<string, unknown>;

/** Web view behaviour taken from an action link's settings. */
export interface WebviewParams {
  title?: string;
  webviewHistory?: true;
  webviewPreventReload?: true;
  /** "LOAD_CACHE_ELSE_NETWORK", "LOAD_NO_CACHE", "LOAD_CACHE_ONLY"; anything else is the default. */
  webviewCacheMode?: string | number;
  /** "landscape" turns the screen. */
  webviewOrientation?: string | number;
  webviewFullscreen?: true;
  /** The launch query: a record of fields (or its JSON text). */
  webviewRedirectQuery?: LaunchQuerySetting;
  webviewRedirectSeamlessQuery?: LaunchQuerySetting;
  webviewRedirectWaitMs?: string | number;
  webviewKeepAwake?: true;
}

export interface StyleParams {
  headerTitleStyle?: { color: string };
  headerStyle?: { backgroundColor: string };
}

/** Navigation parameters of a web view screen. */
export interface WebviewNavigateParams {
  url: string;
  guest: string;
  title?: string;
  webviewParams?: WebviewParams;
  styleParams?: StyleParams;
  statusBarStyle?: string | number;
}

type LinkSettings = Record<string, unknown>;

// A setting takes effect when present and not empty, zero or false.
const takesEffect = (value: unknown): boolean => Boolean(value);

/** The setting's own value, when it takes effect and is a text or a number. */
function valueOf(settings: LinkSettings, name: string): string | number | undefined {
  const value = settings[name];
  if (!takesEffect(value)) return undefined;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

const FLAG_SETTINGS = {
  webview_history: 'webviewHistory',
  webview_prevent_reload: 'webviewPreventReload',
  webview_fullscreen: 'webviewFullscreen',
  webview_keep_awake: 'webviewKeepAwake',
} as const;

const VALUE_SETTINGS = {
  webview_cache_mode: 'webviewCacheMode',
  webview_orientation: 'webviewOrientation',
  webview_redirect_wait_ms: 'webviewRedirectWaitMs',
} as const;

// The launch queries are records: the base of the game-launch request.
const QUERY_SETTINGS = {
  webview_redirect_query: 'webviewRedirectQuery',
  webview_redirect_seamless_query: 'webviewRedirectSeamlessQuery',
} as const;

function queryOf(settings: LinkSettings, name: string): LaunchQuerySetting | undefined {
  const value = settings[name];
  if (!takesEffect(value)) return undefined;
  if (isRecord(value)) return value;
  return valueOf(settings, name);
}

/** The web view behaviour of the settings; nothing when there are none. */
export function transformWebviewParams(settings?: LinkSettings | null): WebviewParams | undefined {
  if (!settings) return undefined;
  const result: WebviewParams = {};
  const title = valueOf(settings, 'webview_header_text');
  if (title !== undefined) result.title = String(title);
  for (const [name, target] of Object.entries(FLAG_SETTINGS)) {
    if (takesEffect(settings[name])) result[target] = true;
  }
  for (const [name, target] of Object.entries(VALUE_SETTINGS)) {
    const value = valueOf(settings, name);
    if (value !== undefined) result[target] = value;
  }
  for (const [name, target] of Object.entries(QUERY_SETTINGS)) {
    const value = queryOf(settings, name);
    if (value !== undefined) result[target] = value;
  }
  return result;
}

/** The header colours of the settings; nothing when there are none. */
export function transformStyleParams(settings?: LinkSettings | null): StyleParams | undefined {
  if (!settings) return undefined;
  const result: StyleParams = {};
  const color = valueOf(settings, 'webview_header_text_color');
  if (color !== undefined) result.headerTitleStyle = { color: String(color) };
  const backgroundColor = valueOf(settings, 'webview_header_background_color');
  if (backgroundColor !== undefined)
    result.headerStyle = { backgroundColor: String(backgroundColor) };
  return result;
}

/**
 * Fills the address's placeholders (the first of each) from the signed-in profile, the build
 * and the device. The values are encoded as address components, so that a nickname holding
 * "&", "#" or "?" stays one value instead of rewriting the address.
 */
export function WebviewUrlDynamicParams({ url }: { url?: string | null }): string {
  if (!url) return '';
  const profile = useAuthStore.getState().userProfile;
  const id = profile?.id;
  const values: [string, string][] = [
    ['{user_id}', id === undefined || id === null ? '' : String(id)],
    ['{username}', profile?.displayname ?? ''],
    ['{merchant}', BuildConfig.merchant],
    ['{deviceId}', deviceInfo.getDeviceId()],
  ];
  // A replacer function: a plain replacement text would read "$&" and the like as patterns.
  return values.reduce(
    (address, [placeholder, value]) =>
      address.replace(placeholder, () => encodeURIComponent(value)),
    url,
  );
}

/** Navigation parameters of the web view screen for one action link. */
export function WebviewItemToNavigateParams({
  item,
}: {
  item: ActionLinkItem;
}): WebviewNavigateParams {
  const action = item?.action ?? {};
  const settings = action.params;
  const isLogin = useAuthStore.getState().computed.isLogin;
  const webviewParams = transformWebviewParams(settings);
  const styleParams = transformStyleParams(settings);
  const statusBarStyle = settings ? valueOf(settings, 'status_bar_style') : undefined;
  return {
    url: WebviewUrlDynamicParams({ url: isLogin ? action.page_name : action.page_name_guest }),
    guest: WebviewUrlDynamicParams({ url: action.page_name_guest }),
    title: item?.title,
    ...(webviewParams ? { webviewParams } : {}),
    ...(styleParams ? { styleParams } : {}),
    ...(statusBarStyle !== undefined ? { statusBarStyle } : {}),
  };
}

export interface UrlParams {
  page: string;
  params: Record<string, string>;
}

/** The page name before the query, and the query's named values (raw, the last one winning). */
export function getUrlParams(address: string): UrlParams {
  const page = /([A-Za-z0-9_]+)\?/.exec(address)?.[1] ?? address;
  const found = new Map<string, string>();
  for (const [, name, value] of address.matchAll(/[?&]([^?&#=]+)=([^?&#]+)/g)) {
    found.set(name, value);
  }
  // fromEntries makes own properties, so a name like "__proto__" is just a name.
  return { page, params: Object.fromEntries(found) };
}
