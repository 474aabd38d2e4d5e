import { Platform } from 'react-native';
import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

export type * from './types';

// The tracking prompt comes after the ad consent form, which a player may read for a while; the
// first session waits this long for its answer before it goes without the advertising id.
const TRACKING_ANSWER_WAIT_SECONDS = 120;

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
    config.setAttributionCallback(onAttribution);
    if (Platform.OS === 'ios') config.setAttConsentWaitingInterval(TRACKING_ANSWER_WAIT_SECONDS);
    Adjust.initSdk(config);
  },
  trackEvent(eventToken: string): void {
    Adjust.trackEvent(new AdjustEvent(eventToken));
  },
};
