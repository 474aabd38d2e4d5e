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
import { useSystemStore, type SystemUrls } from '@/stores/systemStore';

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
}

interface Navigator {
  navigate(name: string, params?: object): void;
}

interface FiberLike {
  return: FiberLike | null;
  memoizedProps?: { navigation?: Partial<Navigator> } | null;
}

/**
 * The navigation object that the stack gave the screen drawn at `selector`, read from the
 * element's React fiber. Only for tests: it leans on the web renderer's internals so that the
 * root scene need not hand its navigation container to test code.
 */
function screenNavigation(selector: string): Navigator | undefined {
  const element = document.querySelector(selector);
  if (!element) return undefined;
  const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
  let fiber = key ? (element as unknown as Record<string, FiberLike>)[key] : undefined;
  while (fiber) {
    const navigation = fiber.memoizedProps?.navigation;
    if (typeof navigation?.navigate === 'function') return navigation as Navigator;
    fiber = fiber.return ?? undefined;
  }
  return undefined;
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
    const navigation = screenNavigation('[data-testid="home-scene"]');
    if (!navigation) return false;
    navigation.navigate(name, params);
    return true;
  },
};

if (__DEV__ && Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { __plyzoTest?: PlyzoTestHooks }).__plyzoTest = hooks;
}
