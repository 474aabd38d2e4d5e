import { useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { AlertManagerView } from '@/alerts/AlertManagerView';
import { TaskAlertManager } from '@/alerts/deferred';
import { ToastView } from '@/alerts/ToastView';
import { Loading } from '@/game/Loading';
import { backPress } from '@/platform/backPress';
import { GoogleSignInSheetHost } from '@/platform/googleSignIn';
import { NavigationContainer } from '@/platform/navigationContainer';
import { freezeScreensOutOfView } from '@/platform/stackNavigator';
import { handleBack } from '@/ui/backPress';
import { registerOverlay } from '@/ui/overlayStack';

import { CurrentStatusBar } from './CurrentStatusBar';
import { MainRoutes } from './MainRoutes';
import { useNavigateByNotification, usePushInit } from './PushService';
import { setTestNavigation } from './testHooks';
import { useInitEvent, useInitState } from './useGlobal';

// Screens out of view are not drawn again until they come back.
freezeScreensOutOfView();

const keepSheetInBackOrder = (close: () => void) =>
  registerOverlay('googleSheet', { close, canClose: () => true });

export function RootScene() {
  const navigationRef = useNavigationContainerRef<ReactNavigation.RootParamList>();
  useInitState();
  useInitEvent({ navigationRef });
  usePushInit();
  useNavigateByNotification({ navigationRef });
  useEffect(() => {
    setTestNavigation(navigationRef);
    return () => setTestNavigation(undefined);
  }, [navigationRef]);
  // Registered after the navigation container's own listener, so it is asked first; what it
  // leaves goes on to the navigator's back and then to the system.
  useEffect(
    () => backPress.listen(() => handleBack({ overlaysOnly: !backPress.walksScreens })),
    [],
  );

  return (
    <NavigationContainer ref={navigationRef}>
      <CurrentStatusBar />
      <MainRoutes />
      <Loading />
      <AlertManagerView />
      <ToastView />
      <TaskAlertManager />
      {/* Above everything, as Google's own screen is on a phone; phones draw nothing here. */}
      <GoogleSignInSheetHost whileOpen={keepSheetInBackOrder} />
    </NavigationContainer>
  );
}
