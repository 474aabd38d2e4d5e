import { t } from '@/i18n';
import { pushAlert } from '@/stores/alertStore';

import { GuestLoginTipsAlert } from './GuestLoginTipsAlert';
import { PromptButton } from './PromptButton';
import { leavePromptForSignIn } from './signInPress';

/** The guest press: with the terms accepted, the tips alert, whose confirm signs the guest in. */
export function onGuestOauth(): void {
  if (!leavePromptForSignIn()) return;
  // The alert view draws only this content: no title, no buttons of its own.
  pushAlert({ custom: <GuestLoginTipsAlert />, otherProps: { hideTitle: true, hideButton: true } });
}

/** The guest-mode button of the sign-in prompt. */
export function GuestLoginButton() {
  return (
    <PromptButton
      testID="guest-login-button"
      label={t('guest.oauthButtonText')}
      onPress={onGuestOauth}
    />
  );
}
