import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { AdsConsentService, ConsentInfo, ConsentStatus } from './types';

export type * from './types';

const STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'not-required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function toInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: STATUS[info.status] ?? 'unknown',
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

export const adsConsent: AdsConsentService = {
  requestInfoUpdate: async () => toInfo(await AdsConsent.requestInfoUpdate()),
  showFormIfRequired: async () => toInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptions: async () => toInfo(await AdsConsent.showPrivacyOptionsForm()),
  // "OBTAINED" only says the form was answered; the answer itself is in the stored choices.
  allowsPersonalisedAds: async () => (await AdsConsent.getUserChoices()).selectPersonalisedAds,
  // Google's form is drawn over the app, inside its own window.
  formLeavesForeground: false,
};
