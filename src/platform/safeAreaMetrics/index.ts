import type { Metrics } from 'react-native-safe-area-context';

import type * as nativeMetrics from './index.native';
import type * as webMetrics from './index.web';

/**
 * The window's frame and safe-area insets as they are at launch, for the safe-area provider's
 * first frame; null when they cannot be known before the first layout.
 */
export declare function readInitialWindowMetrics(): Metrics | null;

type Conforms<T extends { readInitialWindowMetrics(): Metrics | null }> = T;
/** Both builds offer the same service. */
export type SafeAreaMetricsVariants = [Conforms<typeof nativeMetrics>, Conforms<typeof webMetrics>];
