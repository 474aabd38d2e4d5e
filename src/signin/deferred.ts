import { useThirdPartyOauthStore } from '@/stores/thirdPartyOauthStore';
import { deferredView } from '@/ui/deferredView';

// The prompt is over the game, and nobody sees it before the game is ready: its code loads once
// the splash has gone (or at once when it is asked for sooner), so start-up runs none of it.

/** The sign-in prompt over the game. */
export const ThirdPartyOauthAlert = deferredView(
  () => import('./ThirdPartyOauthAlert').then((module) => module.ThirdPartyOauthAlert),
  () => useThirdPartyOauthStore((state) => state.showThirdPartyOauthAlert),
);
