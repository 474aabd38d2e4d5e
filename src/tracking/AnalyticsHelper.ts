import { AnalyticsEventKeys, RouteNameMapping, type AnalyticsEvent } from './eventKeys';
import { trackingSettings } from './trackingSettings';

import { createAnalytics } from '@/platform/analytics';
import { deviceInfo } from '@/platform/deviceInfo';
import { logger } from '@/utils/logger';

type AnalyticsService = NonNullable<ReturnType<typeof createAnalytics>>;

/** The part of the sign-in data that names the analytics user. */
export interface AnalyticsUserSource {
  user?: { username?: string | number | null; displayname?: string | null } | null;
}

/** Analytics user, screen views and custom events. */
export class AnalyticsHelper {
  private static created: AnalyticsHelper | undefined;

  static get instance(): AnalyticsHelper {
    AnalyticsHelper.created ??= new AnalyticsHelper();
    return AnalyticsHelper.created;
  }

  /** Starts the service again with the current settings. */
  static restart(): AnalyticsHelper {
    AnalyticsHelper.created = new AnalyticsHelper();
    return AnalyticsHelper.created;
  }

  readonly routeNameMapping = RouteNameMapping;
  readonly eventKeys = AnalyticsEventKeys;
  /** The last reported screen name. */
  currentScreen = '';
  readonly current: AnalyticsService | undefined;

  private constructor() {
    this.current = createAnalytics();
    this.current
      ?.setDefaultEventParameters({ environment: trackingSettings().environment })
      .catch((error: unknown) =>
        logger.debug('[AnalyticsHelper] default parameters failed', String(error)),
      );
  }

  /** Names the analytics user after the signed-in account. Never fails. */
  setAnalyticsUser = async (authData: AnalyticsUserSource | null | undefined): Promise<void> => {
    try {
      const user = authData?.user;
      if (!user) throw new Error('no user in the sign-in data');
      const username = String(user.username ?? '');
      const deviceId = await deviceInfo.getUniqueId();
      await this.current?.setUserProperties({
        username,
        displayName: user.displayname ?? null,
        deviceId,
      });
      await this.current?.setUserId(username);
    } catch (error) {
      logger.debug('[AnalyticsHelper] setAnalyticsUser failed', String(error));
    }
  };

  /** Logs a custom event, after reporting the screen when one is given. */
  async custom(event: AnalyticsEvent, screen?: string): Promise<void> {
    if (!this.current) return;
    try {
      if (screen) await this.logScreenView(screen);
      await this.current.logEvent(event.name, event.params);
    } catch (error) {
      logger.debug('[AnalyticsHelper] custom failed', event.name, String(error));
    }
  }

  /** Reports a screen view unless it repeats the last one reported. */
  async logScreenView(routeName: string, target?: string): Promise<void> {
    if (!this.current) return;
    const screenName = this.getScreenName(routeName);
    const screen_name = target ? `${screenName}:${target}` : screenName;
    if (screen_name === this.currentScreen) return;
    try {
      await this.current.logScreenView({ screen_name, screen_class: screenName });
      this.currentScreen = screen_name;
    } catch (error) {
      logger.debug('[AnalyticsHelper] logScreenView failed', screen_name, String(error));
    }
  }

  getScreenName(routeName: string): string {
    const mapped = Object.hasOwn(this.routeNameMapping, routeName)
      ? this.routeNameMapping[routeName].nameCh
      : '';
    return mapped || routeName;
  }
}
