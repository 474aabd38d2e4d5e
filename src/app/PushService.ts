import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Settings } from '@/app/settings';
import { push, type PushClickEvent } from '@/platform/push';
import { useAuthStore } from '@/stores/authStore';
import { useSystemStore } from '@/stores/systemStore';
import { logger } from '@/utils/logger';

const TAG = '[PushService]';

type PushSettings = Pick<Settings, 'apiEnvironment' | 'oneSignalAppIdTest' | 'oneSignalAppIdProd'>;

/** The push app of the build's environment: dev and sit share the test app. */
export function selectOneSignalAppId(settings: PushSettings): string {
  return ['dev', 'sit'].includes(settings.apiEnvironment)
    ? settings.oneSignalAppIdTest
    : settings.oneSignalAppIdProd;
}

/** The push app the service starts with; start-up hands it in (`configurePushService`). */
export const OneSignalConfig = { appId: '' };

export function configurePushService(settings: PushSettings): void {
  OneSignalConfig.appId = selectOneSignalAppId(settings);
}

const onSubscription = (change: unknown) => logger.debug(TAG, 'subscription', change);

export function onClickNotification(event: PushClickEvent): void {
  logger.debug(TAG, 'notification clicked', event, event?.notification?.additionalData);
}

/** Starts the push service once and keeps its external user id on the signed-in account. */
function usePushInit(): void {
  const userId = useAuthStore((state) => state.userProfile?.id);

  useEffect(() => {
    push.initialize(OneSignalConfig.appId);
    push.requestPermission(true);
    push.addSubscriptionListener(onSubscription);
    return () => push.removeSubscriptionListener(onSubscription);
  }, []);

  useEffect(() => {
    if (userId !== undefined && userId !== null && userId !== '') push.login(String(userId));
  }, [userId]);
}

/** Listens for notification taps once the app is initialised. */
function useNavigateByNotification({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
}): void {
  const initialized = useSystemStore((state) => state.initialized);
  useEffect(() => {
    if (!initialized || !navigationRef) return;
    push.addClickListener(onClickNotification);
    return () => push.removeClickListener(onClickNotification);
  }, [initialized, navigationRef]);
}

export const PushService = { init: usePushInit, navigateByNotification: useNavigateByNotification };
export { useNavigateByNotification, usePushInit };
