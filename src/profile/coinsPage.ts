import { showRewardedAd } from '@/alerts/rewardedAds';
import { t } from '@/i18n';
import type { AuthData } from '@/services/endpoints';
import { StorageKeys } from '@/services/storage';
import { pushAlert, pushToast, type AlertRecord } from '@/stores/alertStore';
import { refreshBalance } from '@/stores/authStore';
import { isRecord } from '@/utils/isRecord';
import { logger } from '@/utils/logger';
import { openUrl } from '@/utils/openUrl';
import { dispatchPageMessage, pageConsoleRoute, type PageChannel } from '@/utils/pageChannel';

// The coins page's channel: the page asks for rewarded videos, alerts, outside links and a
// refreshed balance; the app answers the video requests.

const TAG = '[CoinsWebView]';
export const COINS_CONSOLE_TAG = '[CommonWebviewScene Console]';

/**
 * `text` as a JavaScript string literal that stays data wherever the script is placed: quotes,
 * backslashes and control characters escaped as JSON escapes them, and "<", ">", "&", U+2028
 * and U+2029 written as \u escapes, so that no "</script>" or "<!--" can end or bend an HTML
 * script element holding it and no line separator can end the literal in an older engine.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(
    /[<>&\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The script run before each page's content in the coins view. Every page learns that it runs in
 * the app; only a page of the coins page's own origin gets the player's auth data (bearer token
 * included), written under "AUTH/AuthData" as the JSON text of the record. Without a signed-in
 * player that key is removed, so no earlier player's record stays behind.
 */
export function coinsPageScript(coinsOrigin: string | undefined, authData?: AuthData): string {
  const key = scriptStringLiteral(StorageKeys.AuthData);
  const write =
    authData === undefined
      ? `window.localStorage.removeItem(${key});`
      : `window.localStorage.setItem(${key}, ${scriptStringLiteral(JSON.stringify(authData))});`;
  // A page of no origin that can be read is never the coins page.
  const origin = coinsOrigin === undefined ? 'null' : scriptStringLiteral(coinsOrigin);
  return `(function () {
  try {
    window.sessionStorage.setItem(${scriptStringLiteral(StorageKeys.IsAppWebview)}, "true");
  } catch (e) {}
  try {
    if (window.location.origin !== ${origin}) return;
    ${write}
  } catch (e) {}
})();
true;`;
}

/** The app's one message to the coins page: the outcome of a video, keys in this order. */
export function adsReply(success: boolean, taskId?: unknown, amount?: unknown): string {
  // A field without a value is left out (JSON leaves out what is undefined).
  return JSON.stringify({ messageType: 'ADS', data: { success, taskId, amount } });
}

export interface CoinsChannelContext {
  /** The origin of the configured coins address; undefined when it has none. */
  coinsOrigin: string | undefined;
  /** Posts to the coins page, if the view and its web view are still there. */
  postToPage(text: string): void;
}

/** A JSON object, or undefined (with a debug line) for anything else. */
function parseBody(prefix: string, body: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    logger.debug(TAG, `${prefix} body is no JSON`);
    return undefined;
  }
  if (isRecord(value)) return value;
  logger.debug(TAG, `${prefix} body is no object`);
  return undefined;
}

function onAds(body: string, reply: (text: string) => void): void {
  const request = parseBody('ads:', body);
  if (!request) return;
  const { taskId, amount, timeout } = request;
  showRewardedAd({
    timeout: typeof timeout === 'number' ? timeout : undefined,
    rewardCallback: () => reply(adsReply(true, taskId, amount)),
    errorCallback: () => {
      pushToast({ text: t('system.message.video_load_fail') });
      reply(adsReply(false, taskId));
    },
  });
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const flagOf = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const sizeOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** Only the fields of `entries` whose value is set. */
function defined<T extends object>(entries: T): T {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== undefined),
  ) as T;
}

/**
 * The alert record a page sent, with what the alert view can draw: texts, buttons and options of
 * the right kinds. A page's record could otherwise put an object where the view draws a text or
 * a list, and break the app's drawing.
 */
export function pageAlertRecord(value: Record<string, unknown>): AlertRecord {
  const alert: AlertRecord = defined({
    icon: textOf(value.icon),
    code: textOf(value.code),
    title: textOf(value.title),
    message: textOf(value.message),
  });
  if (Array.isArray(value.buttons)) {
    alert.buttons = value.buttons.filter(isRecord).map((button) =>
      defined({
        text: textOf(button.text),
        variant: textOf(button.variant),
        dismissAlert: flagOf(button.dismissAlert),
        width: sizeOf(button.width),
        height: sizeOf(button.height),
      }),
    );
  }
  if (isRecord(value.otherProps)) {
    const { hideTitle, hideButton, cancelable, buttonBoxInRow } = value.otherProps;
    alert.otherProps = defined({
      hideTitle: flagOf(hideTitle),
      hideButton: flagOf(hideButton),
      cancelable: flagOf(cancelable),
      buttonBoxInRow: flagOf(buttonBoxInRow),
    });
  }
  return alert;
}

function onPushAlert(body: string): void {
  const alert = parseBody('pushAlert:', body);
  if (alert) pushAlert(pageAlertRecord(alert));
}

function onResult(body: string): void {
  const result = parseBody('result:', body);
  if (!result) return;
  if (result.state) {
    refreshBalance();
    return;
  }
  pushAlert({ icon: 'error', message: t('user_profile.receive_failed') });
}

/** The channel's prefixes; all but "debugging:" are taken only from the coins page's origin. */
const COINS_CHANNEL: PageChannel = {
  page: 'coins',
  tag: TAG,
  routes: {
    'ads:': { handle: onAds },
    'pushAlert:': { handle: onPushAlert },
    'result:': { handle: onResult },
    'openUrl:': { handle: (body) => openUrl(body) },
    'debugging:': pageConsoleRoute(COINS_CONSOLE_TAG, true),
  },
};

/** The channel's prefixes (the game page contract is checked on them). */
export const COINS_PAGE_PREFIXES: readonly string[] = Object.keys(COINS_CHANNEL.routes);

/** Handles one message of a page in the coins view; never throws. */
export function handleCoinsPageMessage(
  data: unknown,
  senderUrl: string,
  context: CoinsChannelContext,
): void {
  dispatchPageMessage(
    COINS_CHANNEL,
    data,
    { url: senderUrl },
    { openedUrl: context.coinsOrigin, postToPage: context.postToPage },
  );
}
