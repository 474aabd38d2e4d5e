import { create } from 'zustand';

import { hideNativeSplashScreen } from '@/platform/splashScreen';

export interface SplashState {
  /** The in-app splash covers the app; it is up from the first frame until the game is ready. */
  visible: boolean;
  /**
   * How far the game page says its loading has come, 0 to 100; null while it has said nothing,
   * and then the splash shows no progress bar.
   */
  progress: number | null;
}

export const useSplashStore = create<SplashState>()(() => ({ visible: true, progress: null }));

/** Covers the app with the in-app splash view; the page about to load has reported nothing yet. */
export function showSplash(): void {
  const { visible, progress } = useSplashStore.getState();
  if (visible && progress === null) return;
  useSplashStore.setState({ visible: true, progress: null });
}

/** Named in the performance timeline when the splash goes: the moment the player sees the app. */
export const SPLASH_HIDDEN_MARK = 'plyzo:splash-hidden';

/** Uncovers the app; also lets go of the system splash if it is still up. */
export function hideSplash(): void {
  hideNativeSplashScreen();
  if (!useSplashStore.getState().visible) return;
  globalThis.performance?.mark?.(SPLASH_HIDDEN_MARK);
  useSplashStore.setState({ visible: false });
}

/** The page's loading has reached `percent`; a value below or equal to the last one changes nothing. */
export function setSplashProgress(percent: number): void {
  const { progress } = useSplashStore.getState();
  if (progress !== null && percent <= progress) return;
  useSplashStore.setState({ progress: percent });
}

/** The page is ready: a bar it has been moving is filled. A page that reported nothing shows none. */
export function fillSplashProgress(): void {
  const { progress } = useSplashStore.getState();
  if (progress === null || progress === 100) return;
  useSplashStore.setState({ progress: 100 });
}
