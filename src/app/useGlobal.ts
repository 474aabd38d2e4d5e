import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, type AppStateStatus } from 'react-native';

import { initI18n } from '@/i18n';
import { addAppStateListener, currentAppState } from '@/platform/appState';
import { log, setDefaultLogData } from '@/services/frontendLog';
import { getOauthList } from '@/stores/authStore';
import { closeAllAlert } from '@/stores/closeAllAlert';
import { GameViewMessageEnum, postGameViewMessage } from '@/stores/gameStore';
import { getSystemConfig } from '@/stores/systemStore';
import { appHelper } from '@/tracking';
import { logger } from '@/utils/logger';

import { useDeviceRegistration } from './DeviceRegistration';
import { startProfileRetry } from './profileRetry';

const TAG = '[useGlobal]';

type RootNavigationRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

interface RouteLike {
  name: string;
  params?: object;
}

/** The route's name for the log, and for web view routes the page address without its query. */
export function getLogRouteName(route: RouteLike): { name: string; target?: string } {
  const url = (route.params as { url?: unknown } | undefined)?.url;
  if (route.name === 'SimpleWebview' && typeof url === 'string' && url) {
    return { name: route.name, target: url.split('?')[0] };
  }
  return { name: route.name };
}

export function handleNavigationStateChange(state: NavigationState | undefined): void {
  try {
    const route = state?.routes[state.routes.length - 1];
    if (!route) return;
    const { name, target } = getLogRouteName(route);
    setDefaultLogData({ latest_route: name });
    void appHelper.ga.logScreenView(name, target);
  } catch (error) {
    logger.debug(TAG, 'navigation handler failed', String(error));
  }
}

const isBackground = (state: string) => /inactive|background/.test(state);

/** Follows the app between foreground and background; returns the handler for one change. */
export function createAppStateHandler(initial: string, sync: () => void) {
  let last = initial;
  return (next: AppStateStatus) => {
    log({ level: 'INFO', content: `App state: ${next}` });
    if (last === 'active' && isBackground(next)) {
      closeAllAlert();
      postGameViewMessage(GameViewMessageEnum.SLEEP);
    } else if (isBackground(last) && next === 'active') {
      postGameViewMessage(GameViewMessageEnum.RESUME);
      sync();
    }
    last = next;
  };
}

/**
 * The start-up loads, once per showing of the root scene. They start while its first render
 * runs rather than after its first frame: the configuration begins the game's chain
 * (configuration, game address, game page), so it goes out as early as the scene exists.
 */
function useInitState(): void {
  // A state's first value is made once, while the scene is first drawn.
  useState(startLoads);
}

function startLoads(): true {
  void getSystemConfig('system').catch(() => undefined);
  void getOauthList({ deviceType: Platform.OS, refresh: 1 }).catch(() => undefined);
  return true;
}

/** Translations, device registration and the app-state and navigation listeners. */
function useInitEvent({ navigationRef }: { navigationRef: RootNavigationRef }): void {
  initI18n('vi_VN');
  const { syncDeviceInfoToUss } = useDeviceRegistration();
  const sync = useRef(syncDeviceInfoToUss);
  useEffect(() => {
    sync.current = syncDeviceInfoToUss;
  });

  useEffect(() => {
    // The app's own full-screen views (a rewarded video) are not the player leaving.
    const onAppState = createAppStateHandler(currentAppState(), () => {
      void sync.current();
    });
    const appState = addAppStateListener(onAppState);
    // A stored sign-in whose profile did not come is tried again on return and reconnection.
    const stopProfileRetry = startProfileRetry();
    const removeNavigation = navigationRef.addListener('state', (event) => {
      handleNavigationStateChange(event.data.state as NavigationState | undefined);
    });
    return () => {
      appState.remove();
      stopProfileRetry();
      removeNavigation();
    };
  }, [navigationRef]);
}

export const useGlobal = { initState: useInitState, initEvent: useInitEvent };
export { useInitEvent, useInitState };
