import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { logout_icon } from '@/assets';
import { t } from '@/i18n';
import { googleSignIn } from '@/platform/googleSignIn';
import { push } from '@/platform/push';
import { clearApiAuthorizationHeader } from '@/services/api';
import { logOut, useAuthStore } from '@/stores/authStore';
import { setVisible } from '@/stores/userProfileStore';
import { logger } from '@/utils/logger';
import { rhdp } from '@/utils/panelScale';
import { limitedScale } from '@/utils/scaling';
import { MIN_TOUCH_SIZE, touchArea } from '@/utils/touchArea';

import { profileColors } from './profileTheme';

const TAG = '[LogOutButton]';

/**
 * Signs the player out on this device, in this order, with no request to the service: the auth
 * store (a guest is kept for a later return), Google (not waited for), the service client's
 * headers, the push service's user, and the panel closes.
 */
export function logOutOfDevice(): void {
  logOut();
  try {
    googleSignIn
      .signOut()
      .catch((error: unknown) => logger.debug(TAG, 'Google sign-out failed', String(error)));
  } catch (error) {
    logger.debug(TAG, 'Google sign-out failed', String(error));
  }
  clearApiAuthorizationHeader();
  push.logout();
  setVisible(false);
}

/** The log-out button at the bottom of the profile column, while an account is signed in. */
export function LogOutButton() {
  const hasAuthData = useAuthStore((state) => Boolean(state.authData));
  if (!hasAuthData) return null;
  const height = rhdp(26);
  const icon = rhdp(14);
  return (
    <Pressable
      testID="profile-logout"
      accessibilityRole="button"
      style={[styles.area, touchArea(MIN_TOUCH_SIZE, height)]}
      onPress={logOutOfDevice}
    >
      <View style={[styles.button, { height, borderRadius: height / 2 }]}>
        <Image source={logout_icon} style={{ width: icon, height: icon, marginRight: 6 }} />
        <Text style={[styles.text, { fontSize: limitedScale(13) }]}>
          {t('system.button.logOut')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: profileColors.gold,
    paddingHorizontal: 12,
  },
  text: { color: profileColors.gold, fontWeight: 'bold' },
});
