import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { logger } from '@/utils/logger';

import { openExternalUrl } from '../opener';
import { navigationDecision, schemeOf } from '../urlSchemes';
import type { AppWebViewProps, WebViewHandle } from './types';

export type * from './types';

/**
 * The system web view with the app's safe defaults: no file access, no script-opened windows,
 * never mixed content, debugging only in development builds. When the renderer (Android) or the
 * content process (iOS) dies, the view is mounted again and reloads its page instead of staying blank.
 * Web pages load in the view; any other address goes to the system only through the opener's
 * schemes (urlSchemes.ts), and the rest is refused (the library would hand it to the system).
 */
export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    // The library's props type is empty unless its type argument names extra props.
    const webView = useRef<WebView<object>>(null);
    const [generation, setGeneration] = useState(0);
    const remount = useCallback(() => setGeneration((g) => g + 1), []);

    useImperativeHandle(
      ref,
      () => ({
        postMessage: (text) => webView.current?.postMessage(text),
        reload: () => webView.current?.reload(),
        goBack: () => webView.current?.goBack(),
        injectJavaScript: (script) => webView.current?.injectJavaScript(script),
      }),
      [],
    );

    const {
      onMessage,
      onLoadEnd,
      onError,
      onHttpError,
      onNotHtml,
      onNavigationStateChange,
      renderLoading,
    } = props;
    // The system tells no content type: the page's document says it, after load.
    const afterLoadScript =
      onNotHtml === undefined
        ? props.afterLoadScript
        : NOT_HTML_CHECK + (props.afterLoadScript ?? '');

    return (
      <WebView<object>
        key={generation}
        ref={webView}
        testID={props.testID}
        source={{ uri: props.url }}
        style={[styles.transparent, props.style]}
        containerStyle={styles.transparent}
        // Every address reaches the decision below; the library's own list would open the others.
        originWhitelist={ALL_ADDRESSES}
        onShouldStartLoadWithRequest={shouldStartLoad}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled={props.cacheEnabled ?? false}
        cacheMode={props.cacheMode ?? 'LOAD_DEFAULT'}
        injectedJavaScriptBeforeContentLoaded={props.beforeContentScript}
        injectedJavaScript={afterLoadScript}
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        bounces={false}
        overScrollMode="never"
        textZoom={100}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        mixedContentMode="never"
        webviewDebuggingEnabled={__DEV__}
        startInLoadingState={renderLoading !== undefined}
        renderLoading={renderLoading}
        onMessage={(event) => {
          const { data, url } = event.nativeEvent;
          if (onNotHtml !== undefined && data === NOT_HTML_MESSAGE) onNotHtml(url);
          else onMessage?.(data, url);
        }}
        onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
        onError={(event) =>
          onError?.({
            url: event.nativeEvent.url,
            description: event.nativeEvent.description,
            code: event.nativeEvent.code,
          })
        }
        onHttpError={(event) =>
          onHttpError?.({
            url: event.nativeEvent.url,
            statusCode: event.nativeEvent.statusCode,
            description: event.nativeEvent.description,
          })
        }
        onNavigationStateChange={(state) =>
          onNavigationStateChange?.({
            url: state.url,
            title: state.title,
            canGoBack: state.canGoBack,
            loading: state.loading,
          })
        }
        onRenderProcessGone={remount}
        onContentProcessDidTerminate={remount}
      />
    );
  },
);

const ALL_ADDRESSES = ['*'];

/**
 * Sent by the check below from a document that is not HTML. A page that sends it itself only
 * gets its own view's error page.
 */
export const NOT_HTML_MESSAGE = 'plyzo:not-html';
const NOT_HTML_CHECK = `(function(){try{var t=String(document.contentType||'');if(t&&!/^(text\\/html|application\\/xhtml\\+xml)$/i.test(t))window.ReactNativeWebView.postMessage(${JSON.stringify(NOT_HTML_MESSAGE)});}catch(e){}})();`;

/** Loads a web page in the view; hands an address of the opener's schemes to the system. */
export function shouldStartLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  const decision = navigationDecision(request.url, request.isTopFrame);
  if (decision === 'open') {
    openExternalUrl(request.url).catch((error: unknown) => {
      logger.debug('[AppWebView] not opened', String(error));
    });
  } else if (decision === 'refuse') {
    logger.debug('[AppWebView] navigation refused', schemeOf(request.url));
  }
  return decision === 'load';
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
