import { adsConsent, type ConsentInfo } from '@/platform/adsConsent';
import { beginFullScreenFlow } from '@/platform/appState';
import { trackingPermission } from '@/platform/trackingPermission';
import { setPrivacyOptionsRequired } from '@/stores/privacyStore';
import { AnalyticsEventKeys, appHelper } from '@/tracking';
import { logger } from '@/utils/logger';

import { initAD, setPersonalisedAds, type AdSettings } from './rewardedAds';

const TAG = '[AdConsent]';

export type ConsentOutcome = 'obtained' | 'refused' | 'not_needed' | 'failed';

/** Runs a step that shows a form or prompt of the platform's over the app: its passages are ours. */
async function asOwnFlow<T>(leavesForeground: boolean, step: () => Promise<T>): Promise<T> {
  const end = beginFullScreenFlow({ leavesForeground });
  try {
    return await step();
  } finally {
    end();
  }
}

async function answerOf(
  info: ConsentInfo,
): Promise<{ personalised: boolean; outcome: ConsentOutcome }> {
  // Outside the regions that need an answer, ads are personalised as they always were.
  if (info.status === 'not-required') return { personalised: true, outcome: 'not_needed' };
  const personalised = await adsConsent.allowsPersonalisedAds();
  return { personalised, outcome: personalised ? 'obtained' : 'refused' };
}

function trackConsent(outcome: ConsentOutcome): void {
  void appHelper.ga.custom(AnalyticsEventKeys.privacy.adConsent({ outcome }));
}

/** The consent information, then the form where the player's region needs an answer. */
async function gatherAdConsent(): Promise<boolean> {
  try {
    setPrivacyOptionsRequired((await adsConsent.requestInfoUpdate()).privacyOptionsRequired);
    const answered = await asOwnFlow(adsConsent.formLeavesForeground, () =>
      adsConsent.showFormIfRequired(),
    );
    setPrivacyOptionsRequired(answered.privacyOptionsRequired);
    const { personalised, outcome } = await answerOf(answered);
    trackConsent(outcome);
    return personalised;
  } catch (error) {
    logger.debug(TAG, 'consent could not be gathered', String(error));
    trackConsent('failed');
    // The platform keeps the answer of an earlier start; without one, nothing is personalised.
    return adsConsent.allowsPersonalisedAds().catch(() => false);
  }
}

/** The system's tracking prompt, where there is one (iOS); the answer is the system's to keep. */
async function askTrackingPermission(): Promise<void> {
  try {
    const answer = await asOwnFlow(trackingPermission.promptLeavesForeground, () =>
      trackingPermission.request(),
    );
    if (answer === 'unavailable') return;
    const outcome = answer === 'granted' ? 'allowed' : 'refused';
    void appHelper.ga.custom(AnalyticsEventKeys.privacy.trackingPermission({ outcome }));
  } catch (error) {
    logger.debug(TAG, 'tracking permission failed', String(error));
  }
}

/**
 * Starts the ads once the player has been asked what the stores require: the consent form, then
 * the tracking prompt, and only then the ad service, which reads the advertising identifier.
 */
export async function startAds(settings: AdSettings): Promise<void> {
  const personalised = await gatherAdConsent();
  await askTrackingPermission();
  setPersonalisedAds(personalised);
  initAD(settings);
}

/** The consent form again, from the panel's privacy options; later ads follow the new answer. */
export async function openPrivacyOptions(): Promise<void> {
  try {
    const info = await asOwnFlow(adsConsent.formLeavesForeground, () =>
      adsConsent.showPrivacyOptions(),
    );
    setPrivacyOptionsRequired(info.privacyOptionsRequired);
    const { personalised, outcome } = await answerOf(info);
    setPersonalisedAds(personalised);
    trackConsent(outcome);
  } catch (error) {
    logger.debug(TAG, 'privacy options failed', String(error));
  }
}
