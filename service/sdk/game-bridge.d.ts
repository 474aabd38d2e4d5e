// Types of /sdk/v1/game-bridge.js, the game page's end of the plyzo app's message channel.
// The messages themselves: docs/game-page-contract.md.

/** What each call of the page sends. */
export declare const PAGE_MESSAGES: Readonly<{
  ready: 'ready';
  openProfile: 'popup:mine';
  openCoins: 'popup:obtain-coin';
  openDailyTasks: 'popup:insufficient-coin';
  requestSignIn: 'popup:login';
  reportNetworkLost: 'system:network-disconnection';
}>;

/** Every message the app sends to the game page, by the name of its subscription. */
export declare const APP_MESSAGES: Readonly<{
  sleep: 'system:sleep';
  resume: 'system:resume';
  userInfoChange: 'user:info-change';
  balanceChange: 'user:balance-change';
}>;

/** The session-storage entries the app writes before the page's first script. */
export declare const SESSION_KEYS: Readonly<{
  isAppWebview: 'SYSTEM/IS_APP_WEBVIEW';
  appVersion: 'SYSTEM/APP_VERSION';
  device: 'SYSTEM/WEBVIEW_DEVICE';
  safeArea: 'SYSTEM/APP_SAFE_AREA';
}>;

export type AppMessageName = keyof typeof APP_MESSAGES;
export type SessionKey = (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS];

/**
 * "app": the app's bridge object is there; "frame": inside a frame without it (the web build
 * holding a page of another origin; messages go to the parent window); "browser": a plain tab.
 */
export type Where = 'app' | 'frame' | 'browser';

export interface SendResult {
  /** Whether a bridge took the text (false when it threw). */
  delivered: boolean;
  where: Where;
  text: string;
  /** Why a bridge refused it, when it threw. */
  error?: string;
}

export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SessionEntries {
  /** "SYSTEM/IS_APP_WEBVIEW" is "true". */
  isAppWebview: boolean;
  /** "SYSTEM/APP_VERSION": the app's version, e.g. "1.3.0". */
  appVersion: string | null;
  /** "SYSTEM/WEBVIEW_DEVICE": "android" or "ios" on a phone ("web" in the web build). */
  device: string | null;
  /** "SYSTEM/APP_SAFE_AREA" parsed: four numbers of at least 0, else null. */
  safeArea: SafeArea | null;
  /** The texts as stored; null for an absent entry. */
  raw: Record<SessionKey, string | null>;
}

/** Stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** What a call that sends throws in a plain browser tab ("browser"), where no app takes it. */
export declare class NotInAppError extends Error {
  readonly name: 'NotInAppError';
  /** The text that was not sent. */
  readonly text: string;
  constructor(text: string);
}

export declare function where(): Where;
/** True inside the app: a bridge to post to, or the app's flag in session storage. */
export declare function inApp(): boolean;

/**
 * Sends any text to the app, unchanged. This and every call below that sends throw a
 * NotInAppError in a plain browser tab.
 */
export declare function send(text: string): SendResult;
/** The page is ready: the app hides its splash screen. */
export declare function ready(): SendResult;
/** Opens the profile panel (customer-service side). */
export declare function openProfile(): SendResult;
/** Opens the profile panel on the coins page. */
export declare function openCoins(): SendResult;
/** Opens the daily tasks (videos for coins). */
export declare function openDailyTasks(): SendResult;
/** Shows the sign-in prompt. */
export declare function requestSignIn(): SendResult;
/** Tells the app the game lost its connection: the app shows its network notice. */
export declare function reportNetworkLost(): SendResult;
/**
 * Moves the bar under the app's splash screen to `percent` (rounded, held to 0..100; never
 * backwards). Throws a TypeError for a value that is not a finite number.
 */
export declare function reportProgress(percent: number): SendResult;

/** Every text the app sends, also ones without a name here. */
export declare function onMessage(handler: (text: string) => void): Unsubscribe;
/** Throws a TypeError for a name that is not one of APP_MESSAGES. */
export declare function on(name: AppMessageName, handler: () => void): Unsubscribe;
/** The app went to the background. */
export declare function onSleep(handler: () => void): Unsubscribe;
/** The app came back to the foreground. */
export declare function onResume(handler: () => void): Unsubscribe;
/** The player's avatar or nickname changed. */
export declare function onUserInfoChange(handler: () => void): Unsubscribe;
/** The player's coin balance changed. */
export declare function onBalanceChange(handler: () => void): Unsubscribe;

/** The session entries the app wrote, read now and checked. */
export declare function session(): SessionEntries;
