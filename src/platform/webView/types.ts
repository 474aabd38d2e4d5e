import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Raised on the window by a development web build (the /dev console's "renderer dies"): every
 * web view is mounted again, as the native view is when its renderer process is gone.
 */
export const SIMULATED_RENDERER_LOSS_EVENT = 'plyzo:simulated-renderer-loss';

/** Android cache modes; other systems ignore them. */
export type WebViewCacheMode =
  'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';

/** What the app can do with a live web view. */
export interface WebViewHandle {
  /** Delivers `text` to the page as the `data` of a `message` event. */
  postMessage(text: string): void;
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
}

export interface WebViewNavigation {
  url: string;
  title: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface WebViewLoadError {
  url: string;
  description: string;
  code: number;
}

export interface WebViewHttpError {
  url: string;
  statusCode: number;
  description: string;
}

export interface AppWebViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  /** Runs in every page before the page's own scripts. */
  beforeContentScript?: string;
  /** Runs in every page once it has loaded. */
  afterLoadScript?: string;
  cacheMode?: WebViewCacheMode;
  /** Lets the web view keep pages in its cache; off unless a view asks for it. */
  cacheEnabled?: boolean;
  /** Covers the view until the first page has loaded. */
  renderLoading?: () => ReactElement;
  /**
   * Text a page sent with `window.ReactNativeWebView.postMessage`, with the address of the page
   * that sent it: the sending frame's address (iOS, the web adapter's pages of the game origin),
   * or its origin alone where the system tells no more (Android, pages of another origin on the
   * web). `isTopFrame` tells whether the view's own page sent it, where the platform knows (the
   * web adapter takes messages of its frame's page only; the phones' web view does not say). A
   * view that acts on a message checks the sender with `pageOrigin` (src/utils/pageOrigin.ts).
   */
  onMessage?: (text: string, senderUrl: string, isTopFrame?: boolean) => void;
  onLoadEnd?: (url: string) => void;
  onError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  /**
   * The view's page came as something other than an HTML document (JSON, text, a picture): what
   * the browser draws of it is no page. Told once per page; where the type cannot be read (a
   * page of another origin in the web adapter) it is not told.
   */
  onNotHtml?: (url: string) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  testID?: string;
}
