/*
 * Shows the coins page in a web view and passes messages between the page and the app. The start
 * address is fixed at mount, and both the allowed origin and the script injected before the page's
 * content are derived from it. Messages from the page go to handleCoinsPageMessage together with a
 * context, whose postToPage sends replies back through the web view ref. A load error swaps the
 * view for a refresh page. Pressing refresh, or returning to the foreground while that page is up,
 * runs retry, which mounts a new web view at the start address.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { injectJsDebugging } from '@/game/injectJsDebugging';
import { t } from '@/i18n';
import { addAppStateListener, currentAppState } from '@/platform/appState';
import { AppWebView, type WebViewHandle, type WebViewNavigation } from '@/platform/webView';
import { useAuthStore } from '@/stores/authStore';
import { useSystemStore } from '@/stores/systemStore';
import { LoadingRedDot } from '@/ui/LoadingRedDot';
import { isPageOf, pageOrigin } from '@/utils/pageOrigin';
import { rhdp } from '@/utils/panelScale';
import { limitedScale } from '@/utils/scaling';

import { coinsPageScript, handleCoinsPageMessage } from './coinsPage';
import { Header } from './Header';
import { profileColors } from './profileTheme';

export const RETRY_DELAY_MS = 100;
/** The error page's button, in every language. */
export const REFRESH_TEXT = 'Refresh';

/**
 * The pattern looks for "inactive", not "active", so the plain 'active' state does not match. A
 * state that is neither inactive nor background does not count as away either.
 */
const isAway = (state: string) => /inactive|background/.test(state);

/**
 * The coins page of the configuration in a web view, with its own channel. Made afresh at each
 * entry into the coins mode, at the configured start address.
 */
export function CoinsWebView() {
  // The initialiser runs once per mount, so a configuration that changes later does not move an
  // open page. An empty address leaves sourceUrl empty, and then the header is drawn without a web
  // view.
  const [startAddress] = useState(
    () => useSystemStore.getState().system?.urls?.coins_page_xocdia ?? '',
  );
  const coinsOrigin = useMemo(() => pageOrigin(startAddress), [startAddress]);
  const authData = useAuthStore((state) => state.authData);
  // Rebuilt when the signed-in account's data changes, so the script is made from the current
  // authData.
  const beforeContentScript = useMemo(
    () => coinsPageScript(coinsOrigin, authData),
    [coinsOrigin, authData],
  );

  // What the web view was told to load, and what it shows now: navigation inside the page
  // changes the second only, so a redraw does not send the page back to its start.
  const [sourceUrl, setSourceUrl] = useState(startAddress);
  const shownUrl = useRef(startAddress);
  const [error, setError] = useState(false);
  // Mirrors the error state for the app-state listener, which can then read the latest value
  // without subscribing again at each change.
  const errorNow = useRef(false);
  const webView = useRef<WebViewHandle>(null);
  const alive = useRef(true);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set here as well as in useRef, because React may run an effect's cleanup and then the effect
    // again on the same component, which would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(retryTimer.current);
    };
  }, []);

  const retry = useCallback(() => {
    errorNow.current = false;
    setError(false);
    // The empty address keeps the web view unmounted until the timer fires, so the page comes back
    // in a new web view rather than in the failed one.
    setSourceUrl('');
    // A second call within the delay replaces the first timer, so one reload follows.
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      shownUrl.current = startAddress;
      setSourceUrl(startAddress);
    }, RETRY_DELAY_MS);
  }, [startAddress]);

  useEffect(() => {
    let lastState = currentAppState();
    const subscription = addAppStateListener((next) => {
      // The last state is compared so that just a real return counts: background, inactive, active
      // acts once, on the final step, while active after active does nothing.
      if (isAway(lastState) && next === 'active') {
        // While the error page is up no web view is mounted, so reload would have nothing to act
        // on and retry is needed instead.
        if (errorNow.current) retry();
        else webView.current?.reload();
      }
      lastState = next;
    });
    return () => subscription.remove();
  }, [retry]);

  // Depends on the origin alone. The refs inside are read when a reply is sent, so a late reply is
  // checked against the page shown at that moment.
  const context = useMemo(
    () => ({
      coinsOrigin,
      postToPage: (text: string) => {
        // A reply that comes after the view, its web view or the coins page are gone is dropped.
        if (!alive.current || !isPageOf(shownUrl.current, coinsOrigin)) return;
        webView.current?.postMessage(text);
      },
    }),
    [coinsOrigin],
  );

  const onMessage = useCallback(
    (text: string, senderUrl: string) => handleCoinsPageMessage(text, senderUrl, context),
    [context],
  );

  const onNavigationStateChange = useCallback((navigation: WebViewNavigation) => {
    // An event without an address keeps the last known one, so postToPage still has a page to
    // check.
    if (navigation.url) shownUrl.current = navigation.url;
  }, []);

  const onError = useCallback(() => {
    errorNow.current = true;
    setError(true);
  }, []);

  if (error) {
    const button = rhdp(32);
    return (
      <View testID="profile-coins-error" style={styles.errorPage}>
        <Pressable
          testID="profile-coins-refresh"
          accessibilityRole="button"
          style={[styles.refresh, { height: button, borderRadius: button / 2 }]}
          onPress={retry}
        >
          <Text style={[styles.refreshText, { fontSize: limitedScale(14) }]}>{REFRESH_TEXT}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View testID="profile-coins" style={styles.view}>
      <Header title={t('user_profile.coins')} label="coins" />
      {sourceUrl ? (
        <View style={styles.page}>
          <AppWebView
            ref={webView}
            testID="profile-coins-webview"
            url={sourceUrl}
            style={styles.page}
            cacheEnabled={Platform.OS === 'android'}
            beforeContentScript={beforeContentScript}
            afterLoadScript={injectJsDebugging}
            renderLoading={() => <LoadingRedDot />}
            onMessage={onMessage}
            onError={onError}
            onNavigationStateChange={onNavigationStateChange}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  page: { flex: 1, backgroundColor: 'transparent', borderRadius: 8, overflow: 'hidden' },
  errorPage: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  refresh: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: profileColors.gold,
    paddingHorizontal: 28,
  },
  refreshText: { color: profileColors.gold, fontWeight: 'bold' },
});
