import * as SplashScreen from 'expo-splash-screen';

// Must run while the bundle loads, before the system would take its splash down by itself.
SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (a reload in development): the in-app view takes over as usual.
});

export type * from './types';

let nativeHidden = false;

export function hideNativeSplashScreen(): void {
  if (nativeHidden) return;
  nativeHidden = true;
  SplashScreen.hide();
}
