import type { attribution as nativeAttribution } from './attribution.native';
import type { attribution as webAttribution } from './attribution.web';

export type AttributionEnvironment = 'production' | 'sandbox';

export interface AttributionStartOptions {
  appToken: string;
  environment: AttributionEnvironment;
  /** Called with the attribution the service reports for this installation. */
  onAttribution(attribution: unknown): void;
}

/** The attribution service (Adjust on phones). */
export interface AttributionService {
  start(options: AttributionStartOptions): void;
  trackEvent(eventToken: string): void;
}

export declare const attribution: AttributionService;

type Conforms<T extends AttributionService> = T;
/** Both builds offer the same service. */
export type AttributionVariants = [
  Conforms<typeof nativeAttribution>,
  Conforms<typeof webAttribution>,
];
