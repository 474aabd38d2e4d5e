import { t } from '@/i18n';
import { pushAlert } from '@/stores/alertStore';
import { oauth2Login } from '@/stores/authStore';
import {
  setHideThirdPartyOauthAlert,
  useThirdPartyOauthStore,
} from '@/stores/thirdPartyOauthStore';

import {
  googleOauthBody,
  obtainGoogleAccessToken,
  reportGoogleFailure,
  trackGoogleBind,
  type GoogleAccessToken,
} from './googleAccount';

/**
 * The first steps of the guest and Google buttons: the prompt goes, and with the terms box
 * unticked the terms alert comes instead. Gives back whether the press goes on.
 */
export function leavePromptForSignIn(): boolean {
  setHideThirdPartyOauthAlert();
  // Read now, after hiding: the box's value at the time of the press.
  if (useThirdPartyOauthStore.getState().isAlreadyReadNotes) return true;
  pushAlert({ icon: 'error', message: t('system.message.read_terms_before_login') });
  return false;
}

/** The Google button: a Google account's access token, then the service's sign-in with it. */
export async function onGoogleOauth(): Promise<void> {
  if (!leavePromptForSignIn()) return;
  let account: GoogleAccessToken;
  try {
    account = await obtainGoogleAccessToken();
  } catch (error) {
    reportGoogleFailure(error);
    return;
  }
  // The auth store reports the service's refusals itself.
  void oauth2Login(googleOauthBody(account.accessToken));
  // Sent with the request, before its outcome is known: a Google account new to this device.
  if (!account.wasSignedIn) trackGoogleBind();
}
