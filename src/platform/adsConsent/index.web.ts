import { isRecord } from '@/utils/isRecord';

import type { AdsConsentService, ConsentInfo } from './types';
import { drawConsentSheet } from './sheet.web';
import { readAppManifest } from '../appConstants';
import { sendToEventSink } from '../eventSink';

export type * from './types';

/**
 * The web build's consent platform. The local service's fault settings say whether the player's
 * region needs a form (see service/README.md); the answer is kept in this browser, as the
 * platform keeps it on a phone, so a region that needs a form shows it once until it is asked
 * for again from the app's privacy options.
 */

export const CONSENT_PATH = '/dev-api/ads/consent';
const ANSWER_KEY = 'plyzo.adsConsent';

type StoredAnswer = 'personalised' | 'non-personalised';

function readAnswer(): StoredAnswer | undefined {
  try {
    const value = globalThis.localStorage?.getItem(ANSWER_KEY);
    return value === 'personalised' || value === 'non-personalised' ? value : undefined;
  } catch {
    return undefined;
  }
}

function writeAnswer(answer: StoredAnswer): void {
  try {
    globalThis.localStorage?.setItem(ANSWER_KEY, answer);
  } catch {
    // Storage refused: the form comes again at the next start.
  }
}

let regionNeedsConsent = false;

const currentInfo = (): ConsentInfo => ({
  status: !regionNeedsConsent ? 'not-required' : readAnswer() ? 'obtained' : 'required',
  privacyOptionsRequired: regionNeedsConsent,
});

async function showForm(): Promise<ConsentInfo> {
  sendToEventSink('ads', 'consent-form');
  const answer = await drawConsentSheet(readAppManifest().displayName);
  writeAnswer(answer === 'consent' ? 'personalised' : 'non-personalised');
  sendToEventSink('ads', 'consent-answer', { answer });
  return currentInfo();
}

export const adsConsent: AdsConsentService = {
  async requestInfoUpdate() {
    const response = await fetch(CONSENT_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!response.ok) throw new Error(`the consent service answered ${response.status}`);
    const body: unknown = await response.json();
    if (!isRecord(body) || body.code !== '00' || !isRecord(body.data)) {
      throw new Error('the consent service gave no answer');
    }
    regionNeedsConsent = body.data.consentRequired === true;
    const info = currentInfo();
    sendToEventSink('ads', 'consent-info', { ...info });
    return info;
  },
  showFormIfRequired: () =>
    currentInfo().status === 'required' ? showForm() : Promise.resolve(currentInfo()),
  showPrivacyOptions: () => (regionNeedsConsent ? showForm() : Promise.resolve(currentInfo())),
  allowsPersonalisedAds: () => Promise.resolve(readAnswer() === 'personalised'),
  formLeavesForeground: false,
};
