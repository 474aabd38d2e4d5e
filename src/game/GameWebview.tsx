import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type AppStateStatus } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leave } from '@/assets';
import { t } from '@/i18n';
import { addAppStateListener, currentAppState } from '@/platform/appState';
import { navigationBar } from '@/platform/navigationBar';
import { restartApp } from '@/platform/restart';
import { screenOrientation } from '@/platform/screenOrientation';
import {
  AppWebView,
  type WebViewHandle,
  type WebViewHttpError,
  type WebViewLoadError,
  type WebViewNavigation,
} from '@/platform/webView';
import { log } from '@/services/frontendLog';
import { ThirdPartyOauthAlert } from '@/signin/deferred';
import { fillSplashProgress, hideSplash, showSplash, useSplashStore } from '@/stores/splashStore';
import { registerScreenBackStep } from '@/ui/backPress';
import { LoadingRedDot } from '@/ui/LoadingRedDot';
import { useWhileInView } from '@/ui/useWhileInView';
import { logger } from '@/utils/logger';

import {
  firstGameAddress,
  getCacheMode,
  redirectQueryOf,
  useBasicSettings,
  useStartGame,
} from './gameLaunch';
import { handleGameMessage } from './gameMessages';
import { injectJsDebugging } from './injectJsDebugging';
import { RedeemAlert } from './RedeemAlert';
import { RedErrorPage } from './RedErrorPage';
import { gameSessionEntries, sessionStorageScript } from './sessionEntriesScript';
import { useStateOnChange } from './useStateOnChange';
import type { WebviewNavigateParams } from './webviewParams';

const TAG = '[GameWebview]';

const isBackgroundState = (state: string) => /inactive|background/.test(state);

/** The game page, full-screen, with its message bridge and the overlays above it. */
export function GameWebview({ params }: { params: WebviewNavigateParams }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const settings = params.webviewParams ?? {};
  const webviewRef = useRef<WebViewHandle>(null);

  // What the web view was told to load (launch, guest address, restart) and what it shows now:
  // navigation inside the page changes the second only, so the page is not loaded a second time.
  // A guest address is there at the first render, so the frame starts with the view's own commit.
  const [openedWith] = useState(() => firstGameAddress(params));
  const [sourceUrl, setSourceUrl] = useState(openedWith);
  const [currentUrl, setCurrentUrl] = useState(openedWith);
  const [launchedUrl, setLaunchedUrl] = useState(openedWith);
  // Set again by every "ready" and by the launch settings: only changes go to React.
  const [ready, setReady] = useStateOnChange(false);
  const [error, setError] = useState(false);
  // A link that redirects shows full-screen until "ready" (see useBasicSettings) from the start.
  const [fullscreen, setFullscreen] = useStateOnChange(
    Boolean(settings.webviewFullscreen) || redirectQueryOf(params) !== undefined,
  );
  const [landscape] = useState(settings.webviewOrientation === 'landscape');
  // Under the splash the way out can be neither seen nor pressed: it comes with the game, so its
  // picture's loading is no step of the start-up.
  const splashVisible = useSplashStore((state) => state.visible);

  const state = useRef({ error, preventReload: Boolean(settings.webviewPreventReload), landscape });
  useEffect(() => {
    state.current = { error, preventReload: Boolean(settings.webviewPreventReload), landscape };
  });

  // An address handed over again while the view shows it (a sign-in whose link opens the game
  // at its guest address, a launch giving the same page) is loaded afresh: the web view is made
  // anew, so the page starts over and reports "ready" again.
  const [pageLoad, setPageLoad] = useState(0);
  const shownUrl = useRef('');
  useLayoutEffect(() => {
    shownUrl.current = sourceUrl;
  }, [sourceUrl]);

  const setUrl = useCallback((url: string) => {
    if (url && url === shownUrl.current) setPageLoad((count) => count + 1);
    setLaunchedUrl(url);
    setCurrentUrl(url);
    setSourceUrl(url);
  }, []);

  const restart = useCallback(() => {
    showSplash();
    setSourceUrl('');
    setCurrentUrl('');
    setReady(false);
    setError(false);
    restartApp();
  }, [setReady]);

  useBasicSettings(params, landscape, setFullscreen, webviewRef);
  useStartGame(params, setUrl, restart, openedWith);

  useEffect(() => {
    // Passages of the app's own full-screen views (a rewarded video) never reach here.
    let lastState: AppStateStatus = currentAppState();
    const subscription = addAppStateListener((next) => {
      if (isBackgroundState(lastState) && next === 'active') {
        if (state.current.error) restart();
        else if (!state.current.preventReload) webviewRef.current?.reload();
      }
      if (next === 'active' && state.current.landscape) navigationBar.hide();
      lastState = next;
    });
    return () => subscription.remove();
  }, [restart]);

  const onMessage = useCallback(
    (text: string, senderUrl: string, isTopFrame?: boolean) => {
      if (!handleGameMessage(text, { url: senderUrl, isTopFrame }, shownUrl.current).ready) return;
      if (!settings.webviewFullscreen) setFullscreen(false);
      setReady(true);
      // A bar the page has been moving shows full as the splash fades.
      fillSplashProgress();
      hideSplash();
      navigationBar.hide();
    },
    [settings.webviewFullscreen, setFullscreen, setReady],
  );

  const onError = useCallback((event: WebViewLoadError) => {
    logger.debug(TAG, 'load error', event.description, event.url);
    setError(true);
    hideSplash();
  }, []);

  const onHttpError = useCallback((event: WebViewHttpError) => {
    log({
      level: 'ERROR',
      category: 'webview',
      content: `status code: ${event.statusCode}, http error url: ${event.url}.`,
    });
    // An error answer's body is no game and offers no way on: the player gets the error page and
    // its restart.
    logger.debug(TAG, 'http error', event.statusCode, event.url);
    setError(true);
    hideSplash();
  }, []);

  const onNotHtml = useCallback((url: string) => {
    logger.debug(TAG, 'not a page', url);
    setError(true);
    hideSplash();
  }, []);

  const onNavigationStateChange = useCallback((event: WebViewNavigation) => {
    setCurrentUrl((current) => (event.url && event.url !== current ? event.url : current));
  }, []);

  /** The leave control's step, which back takes too; false when it had nowhere to go. */
  const leaveGame = useCallback((): boolean => {
    if (!settings.webviewHistory || currentUrl === launchedUrl || error) {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    }
    webviewRef.current?.goBack();
    return true;
  }, [navigation, settings.webviewHistory, currentUrl, launchedUrl, error]);
  const onLeave = useCallback(() => void leaveGame(), [leaveGame]);

  const leaveNow = useRef(leaveGame);
  useEffect(() => {
    leaveNow.current = leaveGame;
  });
  useWhileInView(true, () => registerScreenBackStep(() => leaveNow.current()));
  // A landscape game holds the screen in landscape while it is the screen in view.
  useWhileInView(landscape, () => screenOrientation.holdLandscape());

  const beforeContentScript = useMemo(
    () => sessionStorageScript(gameSessionEntries(insets)),
    [insets],
  );

  if (error) return <RedErrorPage buttonCallback={restart} />;

  const background = params.styleParams?.headerStyle?.backgroundColor;
  return (
    <View style={[styles.fill, background ? { backgroundColor: background } : null]}>
      {sourceUrl ? (
        <AppWebView
          key={pageLoad}
          ref={webviewRef}
          testID="game-webview"
          url={sourceUrl}
          style={styles.fill}
          cacheMode={getCacheMode(settings.webviewCacheMode)}
          beforeContentScript={beforeContentScript}
          afterLoadScript={injectJsDebugging}
          renderLoading={() => <LoadingRedDot />}
          onMessage={onMessage}
          onError={onError}
          onHttpError={onHttpError}
          onNotHtml={onNotHtml}
          onNavigationStateChange={onNavigationStateChange}
        />
      ) : null}
      {fullscreen && !ready && !splashVisible ? (
        <Pressable
          testID="game-leave"
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.leave_game')}
          style={styles.leave}
          hitSlop={10}
          onPress={onLeave}
        >
          <Image source={leave} style={styles.leaveIcon} resizeMode="contain" />
        </Pressable>
      ) : null}
      <RedeemAlert />
      <ThirdPartyOauthAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The icon at 26 from the top and 22 from the right, in a touch area of 44.
  leave: { position: 'absolute', top: 15, right: 11, padding: 11, zIndex: 2 },
  leaveIcon: { width: 22, height: 22 },
});
