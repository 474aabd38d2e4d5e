import { useTaskStore } from '@/stores/dailyTaskStore';
import { useUserProfileStore } from '@/stores/panelStore';
import { useThirdPartyOauthStore } from '@/stores/promptStore';

import { deferredView } from './deferredView';

// Views over the game that nobody sees before it is ready. Their code loads once the splash has
// gone (or at once when one is asked for sooner), so start-up runs none of it.

/** The profile panel, with the coins page inside it. */
export const UserProfile = deferredView(
  () => import('@/profile/UserProfile').then((module) => module.UserProfile),
  () => useUserProfileStore((state) => state.visible),
);

/** The daily task view. */
export const TaskAlertManager = deferredView(
  () => import('@/alerts/TaskAlertManager').then((module) => module.TaskAlertManager),
  () => useTaskStore((state) => state.visible),
);

/** The sign-in prompt over the game. */
export const ThirdPartyOauthAlert = deferredView(
  () => import('@/signin/ThirdPartyOauthAlert').then((module) => module.ThirdPartyOauthAlert),
  () => useThirdPartyOauthStore((state) => state.showThirdPartyOauthAlert),
);
