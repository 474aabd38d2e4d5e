import { BuildConfig } from '@/app/buildConfig';
import { t } from '@/i18n';
import { pushToast } from '@/stores/alertStore';
import { refreshBalance, sessionTicket, type SessionTicket } from '@/stores/authStore';
import {
  setVisible,
  taskReceiveReward,
  taskRecordApply,
  updateSyncADSLoadingFlag,
  type DailyTask,
} from '@/stores/dailyTaskStore';
import { currencyFormat } from '@/utils/money';

import { showRewardedAd } from './rewardedAds';

const TAG = '[TaskAlertManager]';

/**
 * Applies for the task's record and claims it. The outcome is the player's only while the account
 * that watched is still signed in: one signed out meanwhile gets neither a toast nor a balance.
 */
async function claim(task: DailyTask, session: SessionTicket): Promise<void> {
  const record = await taskRecordApply(task.id);
  const received =
    record !== undefined && (await taskReceiveReward({ recordId: record.id, title: task.name }));
  if (!session.isCurrent('daily task claim')) return;
  if (!received) {
    pushToast({ text: t('user_profile.receive_failed') });
    return;
  }
  refreshBalance();
  pushToast({ text: t('user_profile.receive_success', { amount: currencyFormat(task.amount) }) });
}

/**
 * The daily task's video, then its claim: the task is marked as running (its button spins) until
 * the flow ends in one of three ways, each of which removes the mark and closes the view once:
 * the video could not be loaded or shown (with a toast), the reward was earned and claimed
 * (a toast with the coins, or of the failure), or the viewer closed the video before earning it
 * (no request, no toast).
 */
export function watchAndClaim(task: DailyTask): void {
  const session = sessionTicket(TAG);
  updateSyncADSLoadingFlag(task.id);
  let earned = false;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    updateSyncADSLoadingFlag(task.id);
    setVisible(false);
  };

  showRewardedAd({
    timeout: BuildConfig.adsTimeoutSeconds,
    errorCallback: () => {
      // An error of a video that has already paid out changes nothing: the claim ends the flow.
      if (earned || ended) return;
      end();
      pushToast({ text: t('system.message.video_load_fail') });
    },
    rewardCallback: () => {
      if (earned || ended) return;
      earned = true;
      void claim(task, session).finally(end);
    },
    closeCallback: () => {
      if (earned) return;
      end();
    },
  });
}
