import type * as nativeSplash from './splashScreen.native';
import type * as webSplash from './splashScreen.web';

/**
 * The splash screen the app shows while the game is not ready. The native build starts under the
 * system's splash, which gives way to the in-app splash view on the app's first frame; from then
 * on the in-app view alone is shown and hidden. The web build has only the in-app view.
 */
export interface SplashScreenService {
  /** Covers the app with the in-app splash view. */
  showSplashScreen(): void;
  /** Uncovers the app; also lets go of the system splash if it is still up. */
  hideSplashScreen(): void;
  /** Called by the in-app splash view once it is drawn, so the two hand over without a gap. */
  hideNativeSplashScreen(): void;
}

export declare function showSplashScreen(): void;
export declare function hideSplashScreen(): void;
export declare function hideNativeSplashScreen(): void;

type Conforms<T extends SplashScreenService> = T;
/** Both builds offer the same service. */
export type SplashScreenVariants = [Conforms<typeof nativeSplash>, Conforms<typeof webSplash>];
