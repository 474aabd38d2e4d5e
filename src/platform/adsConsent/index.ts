import type { adsConsent as nativeAdsConsent } from './index.native';
import type { adsConsent as webAdsConsent } from './index.web';
import type { AdsConsentService } from './types';

export type * from './types';

export declare const adsConsent: AdsConsentService;

type Conforms<T extends AdsConsentService> = T;
/** Both builds offer the same service. */
export type AdsConsentVariants = [
  Conforms<typeof nativeAdsConsent>,
  Conforms<typeof webAdsConsent>,
];
