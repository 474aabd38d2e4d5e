import { create } from 'zustand';

import { hideNativeSplashScreen } from '@/platform/splashScreen';

export interface SplashState {
  /** The in-app splash covers the app; it is up from the first frame until the game is ready. */
  visible: boolean;
}

export const useSplashStore = create<SplashState>()(() => ({ visible: true }));

/** Covers the app with the in-app splash view. */
export function showSplash(): void {
  if (useSplashStore.getState().visible) return;
  useSplashStore.setState({ visible: true });
}

/** Uncovers the app; also lets go of the system splash if it is still up. */
export function hideSplash(): void {
  hideNativeSplashScreen();
  if (!useSplashStore.getState().visible) return;
  useSplashStore.setState({ visible: false });
}
