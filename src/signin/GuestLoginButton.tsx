import { t } from '@/i18n';
import { pushAlert } from '@/stores/alertStore';

import { GuestLoginTipsAlert } from './GuestLoginTipsAlert';
import { PromptButton } from './PromptButton';
import { leavePromptForSignIn } from './signInPress';

let tipsShown = 0;

/** The guest press: with the terms accepted, the tips alert, whose confirm signs the guest in. */
export function onGuestOauth(): void {
  if (!leavePromptForSignIn()) return;
  // Each alert gets tips of its own (a fresh busy flag and debounce), not those of the last one,
  // which the alert view may still hold while it fades out.
  tipsShown += 1;
  pushAlert({
    custom: <GuestLoginTipsAlert key={tipsShown} />,
    // The alert view draws only this content: no title, no buttons of its own.
    otherProps: { hideTitle: true, hideButton: true },
  });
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
