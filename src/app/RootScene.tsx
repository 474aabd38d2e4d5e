/*
 * Assembles the app under one navigation container: runs the start-up and push hooks, then draws
 * the routes with the status bar and the overlays beside them. A single navigation reference links
 * these parts; the container fills it when it mounts, so it holds no navigation during the first
 * render.
 */
import { useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { AlertManagerView } from '@/alerts/AlertManagerView';
import { ToastView } from '@/alerts/ToastView';
import { Loading } from '@/game/Loading';
import { GoogleSignInSheetHost } from '@/platform/googleSignIn';
import { NavigationContainer } from '@/platform/navigationContainer';
import { freezeScreensOutOfView } from '@/platform/stackNavigator';

import { CurrentStatusBar } from './CurrentStatusBar';
import { TaskAlertManager } from './deferredViews';
import { MainRoutes } from './MainRoutes';
import { useNavigateByNotification, usePushInit } from './PushService';
import { setTestNavigation } from './testHooks';
import { useInitEvent, useInitState } from './useGlobal';

// Screens out of view are not drawn again until they come back.
freezeScreensOutOfView();

export function RootScene() {
  const navigationRef = useNavigationContainerRef<ReactNavigation.RootParamList>();
  // Effects of these hooks run in the order of the calls, and after those of the children drawn
  // below.
  useInitState();
  useInitEvent({ navigationRef });
  usePushInit();
  useNavigateByNotification({ navigationRef });
  useEffect(() => {
    setTestNavigation(navigationRef);
    // Cleared on unmount, so the test hooks do not keep a reference to a container that is gone.
    return () => setTestNavigation(undefined);
  }, [navigationRef]);

  return (
    <NavigationContainer ref={navigationRef}>
      <CurrentStatusBar />
      <MainRoutes />
      <Loading />
      <AlertManagerView />
      <ToastView />
      <TaskAlertManager />
      {/* Above everything, as Google's own screen is on a phone; phones draw nothing here. */}
      <GoogleSignInSheetHost />
    </NavigationContainer>
  );
}
