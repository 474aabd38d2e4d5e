import { useEffect, useRef } from 'react';
import {
  ImageBackground,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';

import { Backdrop } from '@/ui/Backdrop';
import { overlayFade, useLatch } from '@/ui/overlayFade';
import { useOverlay } from '@/ui/useOverlay';
import * as assets from '@/assets';
import { t } from '@/i18n';
import { TransitionView } from '@/platform/transitionView';
import { useAuthStore } from '@/stores/authStore';
import { setHideThirdPartyOauthAlert, useThirdPartyOauthStore } from '@/stores/promptStore';
import { useSystemStore } from '@/stores/systemStore';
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
  const mounted = useLatch(asked);
  // Asked for before the app was initialised, it fades in once it is.
  const visible = asked && initialized;
  const box = useRef<HostInstance>(null);
  useOverlay('signInPrompt', visible, { close: setHideThirdPartyOauthAlert }, box);
  // Laid out again when the phone turns.
  useWindowDimensions();

  // A player who is (or becomes) signed in needs no prompt.
  useEffect(() => {
    if (isLogin) setHideThirdPartyOauthAlert();
  }, [isLogin]);

  if (!initialized || !mounted) return null;

  return (
    <TransitionView
      {...overlayFade(visible)}
      testID="oauth-alert"
      aria-hidden={!visible}
      style={[styles.cover, { pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <Backdrop testID="oauth-alert-backdrop" onPress={setHideThirdPartyOauthAlert} />
      <View
        ref={box}
        testID="oauth-alert-box"
        role="dialog"
        aria-modal
        aria-label={t('accessibility.sign_in')}
        style={[
          styles.box,
          {
            width: landscapeRdp(180),
            paddingHorizontal: landscapeRdp(16),
            paddingTop: landscapeRdp(18),
            paddingBottom: landscapeRdp(12),
          },
        ]}
      >
        <ImageBackground
          source={assets.oauth_alert_bg}
          resizeMode="stretch"
          style={styles.boxFill}
          imageStyle={styles.boxImage}
        />
        <CloseButton onPress={setHideThirdPartyOauthAlert} />
        <GuestLoginButton />
        <OauthButtons />
        <AgreementRow />
      </View>
    </TransitionView>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '8%',
  },
  box: { maxWidth: '100%', alignItems: 'center', borderRadius: 20 },
  // Explicit size: the web build would otherwise draw the picture at its own size.
  boxFill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  boxImage: { borderRadius: 20 },
});
