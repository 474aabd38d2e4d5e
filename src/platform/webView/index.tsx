// A .tsx file like its two builds, so that bundlers reach a build before this contract.
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

import type { AppWebViewProps, WebViewHandle } from './types';

export type * from './types';

/** The web view element of this platform (react-native-webview, or the web build's iframe adapter). */
export declare const AppWebView: ForwardRefExoticComponent<
  AppWebViewProps & RefAttributes<WebViewHandle>
>;
