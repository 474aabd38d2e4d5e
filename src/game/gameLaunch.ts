import { useEffect, useRef } from 'react';

import { t } from '@/i18n';
import { keepAwake } from '@/platform/keepAwake';
import { navigationBar } from '@/platform/navigationBar';
import type { WebViewCacheMode } from '@/platform/webView';
import { getApiAlert } from '@/services/api';
import { isSuccess } from '@/services/api/envelope';
import { gameLaunchApiUrl } from '@/services/endpoints';
import { log } from '@/services/frontendLog';
import { pushAlert } from '@/stores/alertStore';
import { useAuthStore, type AuthState } from '@/stores/authStore';
import { setGameWebviewRef, type GameWebviewRefLike } from '@/stores/gameStore';
import { hideSplash } from '@/stores/splashStore';
import { setBarStyle, setHiddenBar } from '@/stores/statusBarStore';
import { isRecord } from '@/utils/isRecord';
import { logger } from '@/utils/logger';
import type { WebviewNavigateParams } from './webviewParams';

const TAG = '[GameWebview]';
const KEEP_AWAKE_TAG = 'GameWebview';
export const LAUNCH_FAILED = 'Failed to launch game.';

const CACHE_MODES: readonly string[] = [
  'LOAD_CACHE_ELSE_NETWORK',
  'LOAD_NO_CACHE',
  'LOAD_CACHE_ONLY',
];

export function getCacheMode(mode?: unknown): WebViewCacheMode {
  return typeof mode === 'string' && CACHE_MODES.includes(mode)
    ? (mode as WebViewCacheMode)
    : 'LOAD_DEFAULT';
}

type RedirectQuery = Record<string, unknown>;

/** The launch query of the link: `webviewRedirectQuery`, else `webviewRedirectSeamlessQuery`. */
export function redirectQueryOf(params: WebviewNavigateParams): RedirectQuery | undefined {
  const { webviewRedirectQuery, webviewRedirectSeamlessQuery } = params.webviewParams ?? {};
  const query: unknown = webviewRedirectQuery || webviewRedirectSeamlessQuery;
  if (!query) return undefined;
  if (typeof query === 'object') return query as RedirectQuery;
  // A query given as JSON text in the configuration.
  if (typeof query === 'string') {
    try {
      const parsed: unknown = JSON.parse(query);
      if (isRecord(parsed)) return parsed;
    } catch {
      // not JSON: a query without fields
    }
  }
  return {};
}

function launchBody(query: RedirectQuery): RedirectQuery {
  const profile = useAuthStore.getState().userProfile;
  return {
    ...query,
    userDisplayName: profile?.displayname ?? '',
    userPhotoUrl: profile?.profile?.photo ?? '',
  };
}

function describeFailure(error: unknown): string {
  if (error instanceof Error && error.message === LAUNCH_FAILED) return LAUNCH_FAILED;
  // The client's own description (status, network error or time-out), never the error object:
  // it carries the request headers.
  const status = (error as { response?: { status?: number } } | undefined)?.response?.status;
  const message = error instanceof Error ? error.message : String(error);
  return status ? `${message} (HTTP ${status})` : message;
}

/**
 * Starts the game through the launch route. `isCurrent` tells whether the answer still belongs
 * to the sign-in state it was asked for; a late answer is dropped.
 */
export async function onLaunchGameUrl(
  query: RedirectQuery,
  setUrl: (url: string) => void,
  restart: () => void,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  try {
    const reply = await gameLaunchApiUrl({ query: launchBody(query) });
    if (!isCurrent()) return;
    const pageName = isSuccess(reply) ? reply.data?.pageName : undefined;
    if (!pageName) throw new Error(LAUNCH_FAILED);
    logger.debug(TAG, 'launched', pageName);
    setUrl(pageName);
  } catch (error) {
    if (!isCurrent()) return;
    const content = describeFailure(error);
    logger.debug(TAG, 'launch failed', content, getApiAlert(error)?.message);
    log({ level: 'ERROR', category: 'webview', content });
    // The alert must be seen, so the splash screen goes.
    hideSplash();
    pushAlert({
      icon: 'error',
      message: t('system.message.launch_game_fail'),
      buttons: [{ text: t('system.button.confirm'), variant: 'primary', onPress: restart }],
      otherProps: { cancelable: false },
    });
  }
}

/** Screen settings of the game's link, applied while the game view is shown. */
export function useBasicSettings(
  params: WebviewNavigateParams,
  hideBars: boolean,
  setFullscreen: (on: boolean) => void,
  webviewRef: GameWebviewRefLike,
): void {
  const setup = useRef({ params, hideBars, setFullscreen, webviewRef });
  useEffect(() => {
    const {
      params: link,
      hideBars: hide,
      setFullscreen: fullscreen,
      webviewRef: ref,
    } = setup.current;
    const settings = link.webviewParams ?? {};
    setGameWebviewRef(ref);
    if (hide) {
      setHiddenBar(true);
      navigationBar.hide();
    }
    if (link.statusBarStyle) setBarStyle(String(link.statusBarStyle));
    if (settings.webviewKeepAwake) keepAwake.activate(KEEP_AWAKE_TAG);
    let waitTimer: ReturnType<typeof setTimeout> | undefined;
    if (redirectQueryOf(link)) {
      if (!settings.webviewFullscreen) fullscreen(true);
      const waitMs = Number(settings.webviewRedirectWaitMs);
      if (waitMs > 0) {
        waitTimer = setTimeout(() => {
          logger.debug(TAG, 'redirect wait over');
          hideSplash();
          if (!settings.webviewFullscreen) fullscreen(false);
        }, waitMs);
      }
    }
    logger.debug(TAG, 'basic settings applied');
    return () => {
      if (waitTimer !== undefined) clearTimeout(waitTimer);
      if (settings.webviewKeepAwake) keepAwake.deactivate(KEEP_AWAKE_TAG);
      if (hide) {
        setHiddenBar(false);
        navigationBar.show();
      }
      if (link.statusBarStyle) setBarStyle('dark-content');
    };
  }, []);
}

/** An account signed in whose profile is still on its way. */
const CHECKING = Symbol('checking');

/**
 * Whom the game is started for: the signed-in account's session (its access token), nobody
 * (guest mode), or CHECKING. A new session starts the game again, also when the signed-in flag
 * stays set (a guest who signs in with Google, an account signed in again).
 */
function signInSession(state: AuthState): string | typeof CHECKING | undefined {
  if (state.computed.isLogin && state.authData) return state.authData.accessToken;
  return state.authData ? CHECKING : undefined;
}

/**
 * The address the game view can open with at its first render, with no round of effects first:
 * the guest address, unless a signed-in account launches the game. Empty when it must wait.
 */
export function firstGameAddress(params: WebviewNavigateParams): string {
  const session = signInSession(useAuthStore.getState());
  return redirectQueryOf(params) && typeof session === 'string' ? '' : params.guest;
}

/**
 * Chooses the game's address now and whenever the signed-in account changes. `openedWith` is
 * the address the view already shows from its first render (see firstGameAddress): it is not
 * handed over a second time.
 */
export function useStartGame(
  params: WebviewNavigateParams,
  setUrl: (url: string) => void,
  restart: () => void,
  openedWith = '',
): void {
  const session = useAuthStore(signInSession);
  const shown = useRef(false);
  const opened = useRef(openedWith);
  const latest = useRef({ params, setUrl, restart });
  useEffect(() => {
    latest.current = { params, setUrl, restart };
  });

  useEffect(() => {
    // While an account is checked the page stays as it is; at the first showing it is guest mode.
    if (session === CHECKING && shown.current) return;
    const first = !shown.current;
    shown.current = true;
    let current = true;
    const { params: link, setUrl: set, restart: restartApp } = latest.current;
    const query = redirectQueryOf(link);
    if (query && typeof session === 'string') {
      logger.debug(TAG, 'launching');
      void onLaunchGameUrl(query, set, restartApp, () => current);
    } else if (!(first && opened.current && link.guest === opened.current)) {
      logger.debug(TAG, 'guest address', link.guest);
      set(link.guest);
    }
    return () => {
      current = false;
    };
  }, [session]);
}

/** The launch settings by the names the game view knows them under. */
export const gameLaunch = { basicSettings: useBasicSettings, startGame: useStartGame };
