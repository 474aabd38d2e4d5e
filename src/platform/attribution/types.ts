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
