// Stand-ins for the consent platform and the tracking prompt, installed for every test by
// jest.setup.ts: their native modules do not run in tests. Tests script the answers and read the
// steps in `consentSteps`, shared by both so that their order shows.
import type { AdsConsentService, ConsentInfo } from '@/platform/adsConsent/types';
import type {
  TrackingPermission,
  TrackingPermissionService,
} from '@/platform/trackingPermission/types';

export const consentSteps: string[] = [];

export interface FakeConsentScript {
  /** What the platform says of the region; "fail" rejects the information request. */
  region: 'needs-consent' | 'no-consent' | 'fail';
  /** The answer the player gives on the form, or the one kept from an earlier start. */
  answer: 'consent' | 'refuse' | undefined;
  /** The answer the player gives the next time the form is shown. */
  nextAnswer: 'consent' | 'refuse';
  tracking: TrackingPermission;
}

export const consentScript: FakeConsentScript = {
  region: 'no-consent',
  answer: undefined,
  nextAnswer: 'consent',
  tracking: 'unavailable',
};

export function resetConsentFakes(): void {
  consentSteps.length = 0;
  Object.assign(consentScript, {
    region: 'no-consent',
    answer: undefined,
    nextAnswer: 'consent',
    tracking: 'unavailable',
  });
}

const info = (): ConsentInfo => {
  const needs = consentScript.region === 'needs-consent';
  return {
    status: !needs ? 'not-required' : consentScript.answer ? 'obtained' : 'required',
    privacyOptionsRequired: needs,
  };
};

const showForm = (): Promise<ConsentInfo> => {
  consentSteps.push('consent form');
  consentScript.answer = consentScript.nextAnswer;
  return Promise.resolve(info());
};

export const adsConsent: AdsConsentService = {
  requestInfoUpdate() {
    consentSteps.push('consent info');
    return consentScript.region === 'fail'
      ? Promise.reject(new Error('the consent platform could not be reached'))
      : Promise.resolve(info());
  },
  showFormIfRequired: () => (info().status === 'required' ? showForm() : Promise.resolve(info())),
  showPrivacyOptions: showForm,
  allowsPersonalisedAds: () => Promise.resolve(consentScript.answer === 'consent'),
  formLeavesForeground: false,
};

export const trackingPermission: TrackingPermissionService = {
  request() {
    consentSteps.push('tracking prompt');
    return Promise.resolve(consentScript.tracking);
  },
  promptLeavesForeground: true,
};
