import { Platform } from 'react-native';

import {
  pushAlert,
  pushToast,
  useAlertMangerStore,
  useToastStore,
  type AlertRecord,
  type ToastRecord,
} from '@/stores/alertStore';
import { guest2Login, logOut, updateDisplayName, useAuthStore } from '@/stores/authStore';
import { useTaskStore, type TaskId } from '@/stores/dailyTaskStore';
import { useSystemStore, type SystemUrls } from '@/stores/systemStore';
import { useUserProfileStore } from '@/stores/userProfileStore';

import type { MainRouteParams } from './MainRoutes';

/**
 * What the end-to-end journeys may do to the web build from the page (`window.__plyzoTest`):
 * the store actions that have no screen of their own yet, and a look at the queues. Installed in
 * development builds on the web only; a shipped build has no such object.
 */
export interface PlyzoTestHooks {
  signInAsGuest(): Promise<void>;
  signOut(): void;
  isSignedIn(): boolean;
  rename(displayname: string): Promise<boolean>;
  pushAlert(alert: Pick<AlertRecord, 'icon' | 'title' | 'message'>): void;
  pushToast(toast: Pick<ToastRecord, 'text' | 'delay'>): void;
  queueLengths(): { alerts: number; toasts: number };
  urls(): SystemUrls | undefined;
  /** Opens a route of the stack; false when no screen is there to navigate from. */
  navigate<Name extends keyof MainRouteParams>(name: Name, params: MainRouteParams[Name]): boolean;
  /** The profile panel store, until the panel is drawn. */
  profilePanel(): { visible: boolean; modeType: string };
  /** The daily task view's flags: open, and the tasks whose video flow runs. */
  dailyTask(): { visible: boolean; running: TaskId[] };
}

interface Navigator {
  isReady(): boolean;
  navigate(name: string, params?: object): void;
}

let rootNavigation: Navigator | undefined;

/** The root scene hands its navigation container over, so that journeys can open routes. */
export function setTestNavigation(navigation: Navigator | undefined): void {
  rootNavigation = navigation;
}

const hooks: PlyzoTestHooks = {
  signInAsGuest: () => guest2Login(),
  signOut: () => logOut(),
  isSignedIn: () => useAuthStore.getState().computed.isLogin,
  rename: async (displayname) => (await updateDisplayName(displayname)) === true,
  pushAlert: (alert) => pushAlert({ ...alert }),
  pushToast: (toast) => pushToast({ ...toast }),
  queueLengths: () => ({
    alerts: useAlertMangerStore.getState().alerts.length,
    toasts: useToastStore.getState().toasts.length,
  }),
  urls: () => useSystemStore.getState().system?.urls,
  navigate: (name, params) => {
    if (!rootNavigation?.isReady()) return false;
    rootNavigation.navigate(name, params);
    return true;
  },
  profilePanel: () => {
    const { visible, modeType } = useUserProfileStore.getState();
    return { visible, modeType };
  },
  dailyTask: () => {
    const { visible, syncADSLoadingFlag } = useTaskStore.getState();
    return { visible, running: [...syncADSLoadingFlag] };
  },
};

if (__DEV__ && Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { __plyzoTest?: PlyzoTestHooks }).__plyzoTest = hooks;
}
