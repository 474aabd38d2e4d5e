import { clearAllAlert, clearAllToast } from '@/stores/alertStore';
import { setVisible as setDailyTaskVisible } from '@/stores/dailyTaskStore';
import { setHideRedeemAlert } from '@/stores/gameStore';
import { setHideThirdPartyOauthAlert } from '@/stores/thirdPartyOauthStore';

/**
 * Closes every overlay when the app leaves the foreground. The profile panel is not an overlay
 * of this kind and stays as it is. It drives several stores (alerts and toasts, daily tasks, the
 * game's redeem alert, the sign-in prompt); the app's lifecycle runs it.
 */
export function closeAllAlert(): void {
  setHideRedeemAlert();
  setHideThirdPartyOauthAlert();
  clearAllToast();
  setDailyTaskVisible(false);
  clearAllAlert();
}
