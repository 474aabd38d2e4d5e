/**
 * The system's splash screen. The native build starts under it; it gives way to the in-app splash
 * view (src/stores/splashStore, src/app/SplashView) on the app's first frame. The web build has
 * none.
 */
export interface SplashScreenService {
  /** Lets go of the system splash; called once the in-app view is drawn, so the two hand over. */
  hideNativeSplashScreen(): void;
}
