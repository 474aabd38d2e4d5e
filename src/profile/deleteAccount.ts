import { t } from '@/i18n';
import { isSuccess } from '@/services/api/envelope';
import { deleteUser } from '@/services/endpoints';
import { pushAlert, pushRequestAlert, pushToast, replyAlert } from '@/stores/alertStore';
import { forSession, setBackupGuestAuthData } from '@/stores/authStore';
import { AnalyticsEventKeys, appHelper } from '@/tracking';

import { logOutOfDevice } from './LogOutButton';

const TAG = '[AccountControls]';

let deleting: Promise<boolean> | undefined;

async function requestDeletion(): Promise<boolean> {
  try {
    const reply = await forSession(TAG, 'deletion', deleteUser);
    // Its account was signed out meanwhile: the one signed in now is left alone.
    if (!reply) return false;
    if (!isSuccess(reply)) {
      pushAlert(replyAlert(reply) ?? {});
      return false;
    }
  } catch (error) {
    pushRequestAlert(error);
    return false;
  }
  logOutOfDevice();
  // The kept guest copy is of an account that no longer exists: the next guest is a new one.
  setBackupGuestAuthData(undefined);
  void appHelper.ga.custom(AnalyticsEventKeys.account.deleted());
  pushToast({ text: t('user_profile.delete_account_done') });
  return true;
}

/**
 * Deletes the signed-in account at the service; on success signs out as log-out does and forgets
 * the account on this device. A failure leaves everything as it was. A second call while one is
 * on its way joins it.
 */
export function deleteAccount(): Promise<boolean> {
  deleting ??= requestDeletion().finally(() => {
    deleting = undefined;
  });
  return deleting;
}

/** Asks the player first, saying what goes; `onConfirm` runs only on the destructive button. */
export function confirmAccountDeletion(onConfirm: () => void): void {
  pushAlert({
    icon: 'info',
    title: t('user_profile.delete_account_title'),
    message: t('user_profile.delete_account_message'),
    buttons: [
      { text: t('system.button.cancel'), variant: 'secondary' },
      {
        text: t('user_profile.delete_account_confirm'),
        variant: 'destructive',
        onPress: onConfirm,
      },
    ],
    otherProps: { buttonBoxInRow: true },
  });
}
