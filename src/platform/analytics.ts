import type { createAnalytics as createNative } from './analytics.native';
import type { createAnalytics as createWeb } from './analytics.web';

export type AnalyticsParams = Record<string, unknown>;

/** The analytics service (Firebase Analytics on phones). */
export interface AnalyticsService {
  /** Parameters sent with every later event. */
  setDefaultEventParameters(params: AnalyticsParams): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** The analytics service, or undefined when it cannot be started on this device. */
export declare function createAnalytics(): AnalyticsService | undefined;

type Conforms<T extends typeof createAnalytics> = T;
/** Both builds offer the same service. */
export type AnalyticsVariants = [Conforms<typeof createNative>, Conforms<typeof createWeb>];
