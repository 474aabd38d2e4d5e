/*
 * Gives callers one adsConsent to import and has the type checker hold the native and web builds
 * to the same service; it produces no run-time code.
 */
import type { adsConsent as nativeAdsConsent } from './adsConsent.native';
import type { AdsConsentService } from './adsConsent.types';
import type { adsConsent as webAdsConsent } from './adsConsent.web';

export type { AdsConsentService, ConsentInfo, ConsentStatus } from './adsConsent.types';

export declare const adsConsent: AdsConsentService;

type Conforms<T extends AdsConsentService> = T;
/** Both builds offer the same service. */
export type AdsConsentVariants = [
  Conforms<typeof nativeAdsConsent>,
  Conforms<typeof webAdsConsent>,
];
