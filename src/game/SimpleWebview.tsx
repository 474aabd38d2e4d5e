/*
 * Shows one web page under a titled header and answers the messages it posts. The route's `url`
 * feeds both the web view and `simpleWebviewMessages`, which hands a message and its sender to
 * `dispatchPageMessage`; the routes of `SIMPLE_CHANNEL` then print console output or open an
 * address. A load error swaps the view for the error page, whose button runs `retry` and mounts a
 * fresh web view after a short pause.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppWebView, type WebViewNavigation } from '@/platform/webView';
import { StorageKeys } from '@/services/storage';
import { LoadingRedDot } from '@/ui/LoadingRedDot';
import { logger } from '@/utils/logger';
import { openUrl } from '@/utils/openUrl';
import { dispatchPageMessage, pageConsoleRoute, type PageChannel } from '@/utils/pageChannel';

import { injectJsDebugging } from './injectJsDebugging';
import { NavigationHeader } from './NavigationHeader';
import { RedErrorPage } from './RedErrorPage';
import { sessionStorageScript } from './sessionEntriesScript';

const TAG = '[CommonWebviewScene]';
const CONSOLE_TAG = '[CommonWebviewScene Console]';
const RETRY_DELAY_MS = 100;

export interface SimpleWebviewParams {
  url: string;
  title?: string;
}

type SimpleWebviewRoute = RouteProp<{ SimpleWebview: SimpleWebviewParams }, 'SimpleWebview'>;

/**
 * Built once when the module loads, since the entry does not depend on the route.
 */
const beforeContentScript = sessionStorageScript({ [StorageKeys.IsAppWebview]: 'true' });

const SIMPLE_CHANNEL: PageChannel = {
  page: 'simple',
  tag: TAG,
  routes: {
    'debugging:': pageConsoleRoute(CONSOLE_TAG),
    'openUrl:': { handle: (url) => openUrl(url) },
  },
};

/**
 * The view's message handler for a page opened at `openedUrl`: messages of any other origin, or
 * of a frame inside the page, are dropped. Never throws.
 */
export function simpleWebviewMessages(openedUrl: string) {
  return (data: unknown, senderUrl: string | undefined, isTopFrame?: boolean): void => {
    dispatchPageMessage(SIMPLE_CHANNEL, data, { url: senderUrl, isTopFrame }, { openedUrl });
  };
}

/** The "SimpleWebview" route: one page with a title in the stack's header. */
export function SimpleWebview() {
  const navigation = useNavigation();
  const { params } = useRoute<SimpleWebviewRoute>();
  const [sourceUrl, setSourceUrl] = useState(params.url);
  const [error, setError] = useState(false);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    navigation.setOptions(NavigationHeader({ title: params.title }));
  }, [navigation, params.title]);

  // Leaving the screen during the retry pause cancels the timer, so no state is set after the
  // unmount.
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const retry = useCallback(() => {
    setError(false);
    // An empty address renders no web view. The timer then puts `params.url` back, which is a
    // change of state even though the address is the same as before, and the view mounts anew.
    // Clearing the old timer first keeps a single one pending when `retry` runs again.
    setSourceUrl('');
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => setSourceUrl(params.url), RETRY_DELAY_MS);
  }, [params.url]);

  const onMessage = useMemo(() => simpleWebviewMessages(params.url), [params.url]);

  const onNavigationStateChange = useCallback((event: WebViewNavigation) => {
    logger.debug(TAG, 'navigation', event.url);
  }, []);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (error) return <RedErrorPage buttonCallback={retry} />;
  return (
    <View style={styles.fill}>
      {sourceUrl ? (
        <AppWebView
          testID="simple-webview"
          url={sourceUrl}
          style={styles.fill}
          cacheEnabled={Platform.OS === 'android'}
          beforeContentScript={beforeContentScript}
          afterLoadScript={injectJsDebugging}
          renderLoading={() => <LoadingRedDot />}
          onMessage={onMessage}
          onError={() => setError(true)}
          onNavigationStateChange={onNavigationStateChange}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
