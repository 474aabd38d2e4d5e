import { Platform } from 'react-native';

import { t } from '@/i18n';
import { beginFullScreenFlow } from '@/platform/appState';
import {
  GoogleSignInCodes,
  GoogleSignInError,
  googleSignIn,
  googleSignInCode,
  isGoogleSignInCancelled,
} from '@/platform/googleSignIn';
import type { OauthBody } from '@/services/endpoints';
import { pushToast } from '@/stores/alertStore';
import { AnalyticsEventKeys, appHelper, TRACK_EVENT_KEYS } from '@/tracking';
import { logger } from '@/utils/logger';

const TAG = '[GoogleAccount]';

/** What the Google steps of a sign-in or a binding hand on. */
export interface GoogleAccessToken {
  accessToken: string;
  /** A Google account was already signed in on the device before this sign-in. */
  wasSignedIn: boolean;
}

/**
 * The Google steps that the sign-in prompt and the binding section share, in this order: the
 * Play services check (Google's update dialog allowed), whether an account is already signed
 * in, the interactive sign-in, the access token. Rejects with the failure of the first step that
 * fails; a token that comes back empty is a failure too, since no request can be made with it.
 */
export async function obtainGoogleAccessToken(): Promise<GoogleAccessToken> {
  await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const wasSignedIn = await googleSignIn.isSignedIn();
  // Google's screen takes the app out of the foreground on phones: that passage is ours.
  const endFlow = beginFullScreenFlow({ leavesForeground: googleSignIn.signInLeavesForeground });
  try {
    await googleSignIn.signIn();
  } finally {
    endFlow();
  }
  const { accessToken } = await googleSignIn.getTokens();
  if (!accessToken) throw new GoogleSignInError(GoogleSignInCodes.FAILED, 'empty access token');
  return { accessToken, wasSignedIn };
}

/** A closed sign-in ends silently; every other failure is the sign-in failure toast. */
export function reportGoogleFailure(error: unknown): void {
  if (isGoogleSignInCancelled(error)) {
    logger.debug(TAG, 'cancelled');
    return;
  }
  logger.debug(TAG, 'failed', googleSignInCode(error));
  pushToast({ text: t('system.client_code.10101') });
}

/** The body of a Google sign-in or binding request. */
export function googleOauthBody(accessToken: string): OauthBody {
  return { deviceType: Platform.OS, type: 'google', accessToken };
}

/** The attribution and analytics events of a Google account newly signed in on the device. */
export function trackGoogleBind(): void {
  appHelper.adjust.trackEvent(TRACK_EVENT_KEYS.bind_oauth);
  void appHelper.ga.custom(AnalyticsEventKeys.auth.bindOAuth({ oauth: 'google' }));
}
