import { BuildConfig } from '@/app/buildConfig';
import { t } from '@/i18n';
import { pushToast } from '@/stores/alertStore';
import {
  setVisible,
  taskReceiveReward,
  taskRecordApply,
  updateSyncADSLoadingFlag,
  type DailyTask,
} from '@/stores/dailyTaskStore';

import { showRewardedAd } from './rewardedAds';

async function claim(task: DailyTask): Promise<void> {
  const record = await taskRecordApply(task.id);
  if (!record) {
    pushToast({ text: t('user_profile.receive_failed') });
    return;
  }
  const received = await taskReceiveReward({ recordId: record.id, title: task.name });
  if (!received) pushToast({ text: t('user_profile.receive_failed') });
}

/**
 * The daily task's video, then its claim: the task is marked as running (its button spins) until
 * the flow ends in one of three ways, each of which removes the mark and closes the view once:
 * the video could not be loaded or shown (with a toast), the reward was earned and claimed
 * (toasts on failure), or the viewer closed the video before earning it (no request, no toast).
 */
export function watchAndClaim(task: DailyTask): void {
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
      void claim(task).finally(end);
    },
    closeCallback: () => {
      if (earned) return;
      end();
    },
  });
}
