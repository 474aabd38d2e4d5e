import { googleSignIn } from '@/platform/googleSignIn';
import { setAuthPlatformSteps } from '@/stores/authStore';

/**
 * Start-up's Google sign-in step: the service gets the build's web client id, and the auth
 * store's sign-out of Google (a failed binding) goes to it.
 */
export function configureGoogleSignIn(webClientId: string): void {
  googleSignIn.configure({ webClientId });
  setAuthPlatformSteps({ signOutOfGoogle: () => googleSignIn.signOut() });
}
