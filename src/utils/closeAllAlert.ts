import { clearAllAlert, clearAllToast } from '@/stores/alertStore';
import { setVisible as setDailyTaskVisible } from '@/stores/dailyTaskStore';
import { setHideRedeemAlert } from '@/stores/gameStore';
import { setHideThirdPartyOauthAlert } from '@/stores/promptStore';

/**
 * Closes every overlay when the app leaves the foreground. The profile panel is not an overlay
 * of this kind and stays as it is.
 */
export function closeAllAlert(): void {
  setHideRedeemAlert();
  setHideThirdPartyOauthAlert();
  clearAllToast();
  setDailyTaskVisible(false);
  clearAllAlert();
}
