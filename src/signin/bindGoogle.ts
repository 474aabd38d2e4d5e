import { oauth2Bind } from '@/stores/authStore';

import {
  googleOauthBody,
  obtainGoogleAccessToken,
  reportGoogleFailure,
  trackGoogleBind,
  type GoogleAccessToken,
} from './googleAccount';

/**
 * Binds the signed-in account to a Google account: its access token, then the service's binding.
 * Tracked only when the service accepted and the Google account was new to this device. The
 * auth store reports the service's refusals (and signs out of Google when the request failed).
 */
export async function bindGoogleAccount(): Promise<void> {
  let account: GoogleAccessToken;
  try {
    account = await obtainGoogleAccessToken();
  } catch (error) {
    reportGoogleFailure(error);
    return;
  }
  const bound = await oauth2Bind(googleOauthBody(account.accessToken));
  if (bound && !account.wasSignedIn) trackGoogleBind();
}
