import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useSystemStore } from '@/stores/systemStore';
import {
  setHideThirdPartyOauthAlert,
  useThirdPartyOauthStore,
} from '@/stores/thirdPartyOauthStore';
import { ModalShell } from '@/ui/ModalShell';
import { landscapeRdp } from '@/utils/scaling';

import { AgreementRow } from './AgreementRow';
import { CloseButton } from './CloseButton';
import { GuestLoginButton } from './GuestLoginButton';
import { OauthButtons } from './OauthButtons';

/** The sign-in prompt over the game: guest mode or a Google account. */
export function ThirdPartyOauthAlert() {
  const initialized = useSystemStore((state) => state.initialized);
  const asked = useThirdPartyOauthStore((state) => state.showThirdPartyOauthAlert);
  const isLogin = useAuthStore((state) => state.computed.isLogin);
  // Laid out again when the phone turns.
  useWindowDimensions();

  // A player who is (or becomes) signed in needs no prompt.
  useEffect(() => {
    if (isLogin) setHideThirdPartyOauthAlert();
  }, [isLogin]);

  // Asked for before the app was initialised, it fades in once it is.
  if (!initialized) return null;

  return (
    <ModalShell
      visible={asked}
      testID="oauth-alert"
      backdropTestID="oauth-alert-backdrop"
      boxTestID="oauth-alert-box"
      onBackdrop={setHideThirdPartyOauthAlert}
      overlay="signInPrompt"
      label={t('accessibility.sign_in')}
      background={assets.oauth_alert_bg}
      boxStyle={[
        styles.box,
        {
          width: landscapeRdp(180),
          paddingHorizontal: landscapeRdp(16),
          paddingTop: landscapeRdp(18),
          paddingBottom: landscapeRdp(12),
        },
      ]}
    >
      <CloseButton onPress={setHideThirdPartyOauthAlert} />
      <GuestLoginButton />
      <OauthButtons />
      <AgreementRow />
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%', alignItems: 'center' },
});
