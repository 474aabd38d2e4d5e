import { create } from 'zustand';

export interface SplashState {
  /** The in-app splash covers the app; it is up from the first frame until the game is ready. */
  visible: boolean;
}

export const useSplashStore = create<SplashState>()(() => ({ visible: true }));

export function showSplash(): void {
  if (useSplashStore.getState().visible) return;
  useSplashStore.setState({ visible: true });
}

export function hideSplash(): void {
  if (!useSplashStore.getState().visible) return;
  useSplashStore.setState({ visible: false });
}
