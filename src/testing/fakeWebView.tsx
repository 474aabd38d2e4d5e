// A stand-in for the platform web view in component tests: react-native-webview needs its native
// module, which the test runtime does not have. It draws a plain view that carries the props the
// app gave, so a test can read them and fire the page's events, and it records what the app asked
// of the live web view.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, WebViewHandle } from '@/platform/webView/types';

export type * from '@/platform/webView/types';

/** What the app asked of any live fake web view, in order. */
export const webViewCalls: [keyof WebViewHandle, string?][] = [];

export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(
  function FakeAppWebView(props, ref) {
    useImperativeHandle(
      ref,
      () => ({
        postMessage: (text) => webViewCalls.push(['postMessage', text]),
        reload: () => webViewCalls.push(['reload']),
        goBack: () => webViewCalls.push(['goBack']),
        injectJavaScript: (script) => webViewCalls.push(['injectJavaScript', script]),
      }),
      [],
    );
    const { renderLoading: _loading, ...rest } = props;
    return <View {...rest} testID={props.testID ?? 'app-webview'} />;
  },
);
