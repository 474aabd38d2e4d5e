/*
 * Configures and starts the Adjust SDK for one app token and environment, then passes it single
 * events by their token.
 */
import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

interface StartOptions {
  appToken: string;
  environment: 'production' | 'sandbox';
  onAttribution(attribution: unknown): void;
}

export const attribution = {
  start({ appToken, environment, onAttribution }: StartOptions): void {
    const config = new AdjustConfig(
      appToken,
      environment === 'production'
        ? AdjustConfig.EnvironmentProduction
        : AdjustConfig.EnvironmentSandbox,
    );
    // Put on the config before initSdk receives it, so the SDK starts with the callback known.
    config.setAttributionCallback(onAttribution);
    Adjust.initSdk(config);
  },
  trackEvent(eventToken: string): void {
    Adjust.trackEvent(new AdjustEvent(eventToken));
  },
};
