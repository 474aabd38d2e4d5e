import { hideSplash, showSplash } from '@/stores/splashStore';

// The browser has no system splash: the in-app view is drawn from the first frame.
export function hideNativeSplashScreen(): void {}

export function showSplashScreen(): void {
  showSplash();
}

export function hideSplashScreen(): void {
  hideSplash();
}
