import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  /** Covers the view until the first page has loaded. */
  renderLoading?: () => ReactElement;
  /** Text the page sent with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (text: string) => void;
  onLoadEnd?: (url: string) => void;
  onError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  testID?: string;
}
