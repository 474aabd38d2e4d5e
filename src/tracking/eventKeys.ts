import { trackingSettings } from './trackingSettings';

/** Attribution events: each value is the event token of the attribution service. */
export const TRACK_EVENT_KEYS: Readonly<{ active_3_day: string; bind_oauth: string }> =
  Object.freeze({
    /** The account has been active for more than three days. */
    get active_3_day(): string {
      return trackingSettings().eventTokens.active_3_day;
    },
    /** A first Google sign-in, or a Google account bound to the account. */
    get bind_oauth(): string {
      return trackingSettings().eventTokens.bind_oauth;
    },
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
  privacy: Object.freeze({
    /** The ad consent flow ended: "obtained", "refused", "not_needed" or "failed". */
    adConsent: ({ outcome }: { outcome: string }): AnalyticsEvent => ({
      name: 'ad_consent',
      params: { outcome },
    }),
    /** The answer to the system's tracking prompt: "allowed" or "refused". */
    trackingPermission: ({ outcome }: { outcome: string }): AnalyticsEvent => ({
      name: 'tracking_permission',
      params: { outcome },
    }),
  }),
  account: Object.freeze({
    deleted: (): AnalyticsEvent => ({ name: 'account_deleted' }),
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
