import { useUserProfileStore } from '@/stores/userProfileStore';
import { deferredView } from '@/ui/deferredView';

// The panel is over the game, and nobody sees it before the game is ready: its code loads once
// the splash has gone (or at once when it is asked for sooner), so start-up runs none of it.

/** The profile panel, with the coins page inside it. */
export const UserProfile = deferredView(
  () => import('./UserProfile').then((module) => module.UserProfile),
  () => useUserProfileStore((state) => state.visible),
);
