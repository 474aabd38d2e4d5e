import type { createAnalytics as createNative } from './index.native';
import type { createAnalytics as createWeb } from './index.web';
import type { AnalyticsService } from './types';

export type * from './types';

/** The analytics service, or undefined when it cannot be started on this device. */
export declare function createAnalytics(): AnalyticsService | undefined;

type Conforms<T extends typeof createAnalytics> = T;
/** Both builds offer the same service. */
export type AnalyticsVariants = [Conforms<typeof createNative>, Conforms<typeof createWeb>];
