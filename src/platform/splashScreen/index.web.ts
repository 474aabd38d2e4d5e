export type * from './types';

// The browser has no system splash: the in-app view is drawn from the first frame.
export function hideNativeSplashScreen(): void {}
