import type { attribution as nativeAttribution } from './index.native';
import type { attribution as webAttribution } from './index.web';
import type { AttributionService } from './types';

export type * from './types';

export declare const attribution: AttributionService;

type Conforms<T extends AttributionService> = T;
/** Both builds offer the same service. */
export type AttributionVariants = [
  Conforms<typeof nativeAttribution>,
  Conforms<typeof webAttribution>,
];
