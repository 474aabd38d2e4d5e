import { settings } from '@/app/settings';

/** Attribution events: each value is the event token of the attribution service. */
export const TRACK_EVENT_KEYS = Object.freeze({
  /** The account has been active for more than three days. */
  active_3_day: settings.adjustEventActive3Day,
  /** A first Google sign-in, or a Google account bound to the account. */
  bind_oauth: settings.adjustEventBindOauth,
});

export interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
}

/** Builders of the analytics events. */
export const AnalyticsEventKeys = Object.freeze({
  auth: Object.freeze({
    bindOAuth: ({ oauth }: { oauth: string }): AnalyticsEvent => ({
      name: 'auth_bindOAuth',
      params: { oauth },
    }),
    active3Day: (): AnalyticsEvent => ({ name: 'active_3_day' }),
  }),
  common: Object.freeze({
    clickLink: ({ category, title }: { category: string; title: string }): AnalyticsEvent => ({
      name: 'click_link',
      params: { link_category: category, link_title: title },
    }),
    clickLive: (params: Record<string, unknown>): AnalyticsEvent => ({
      name: 'click_live',
      params,
    }),
  }),
});

export interface RouteName {
  route: string;
  /** The screen name reported to analytics. */
  nameCh: string;
}

/** Screen names reported to analytics, keyed by route. */
export const RouteNameMapping: Readonly<Record<string, RouteName>> = Object.freeze({
  Home: { route: 'Home', nameCh: '首頁' },
  Home_Games: { route: 'Home_Games', nameCh: '遊戲中心' },
  SimpleWebview: { route: 'SimpleWebview', nameCh: '簡易泛用Webview' },
});
