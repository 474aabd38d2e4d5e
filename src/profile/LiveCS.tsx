/*
 * Shows the customer-service view of the profile panel: a code picture and a button that both open
 * the same link, with the version text and the account controls at the bottom. The link comes from
 * the system store and the version from the build configuration. The component subscribes to
 * neither, so a changed link does not redraw it and is picked up at the next tap.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BuildConfig } from '@/app/buildConfig';
import { cs_code, facebook_icon } from '@/assets';
import { t } from '@/i18n';
import { useSystemStore } from '@/stores/systemStore';
import { openUrl } from '@/utils/openUrl';
import { rhdp } from '@/utils/panelScale';
import { landscapeRdp, limitedScale } from '@/utils/scaling';
import { MIN_TOUCH_SIZE, touchArea } from '@/utils/touchArea';

import { AccountControls } from './AccountControls';
import { profileColors } from './profileTheme';

/** The display version alone in production; elsewhere with the internal version after it. */
export function versionText(): string {
  // With display version 1.2.0 and internal version 345, 'prod' gives "1.2.0" and any other
  // environment gives "1.2.0 (345)".
  const { displayVersion, internalVersion, apiEnvironment } = BuildConfig;
  return apiEnvironment === 'prod' ? displayVersion : `${displayVersion} (${internalVersion})`;
}

/** Opens the customer-service link as the configuration holds it at the time of the tap. */
function openCustomerService(): void {
  // Reading through getState gets the current value outside of rendering. If the configuration has
  // not arrived, or has no such link, the tap does nothing.
  const link = useSystemStore.getState().system?.urls?.cs;
  if (link) openUrl(link);
}

/**
 * Customer service: how to reach it, the way there, the app's version, and the account's own
 * controls below it.
 */
export function LiveCS() {
  // The side of the square code picture, used for its touch area as well, so the two scale
  // together.
  const code = landscapeRdp(48);
  const icon = rhdp(16);
  // Given to touchArea as the height, with MIN_TOUCH_SIZE as the width, and used again for the
  // drawn button, whose width comes from its content and padding.
  const button = rhdp(30);
  return (
    <View testID="profile-cs" style={styles.column}>
      <Text style={[styles.title, { fontSize: limitedScale(16) }]}>{t('system.message.cs')}</Text>
      <View style={styles.middle}>
        <Pressable
          testID="profile-cs-code"
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.cs_code')}
          style={touchArea(code)}
          onPress={openCustomerService}
        >
          <Image
            source={cs_code}
            style={{ width: code, height: code, borderRadius: landscapeRdp(6) }}
          />
        </Pressable>
        <Text
          style={[
            styles.explanation,
            { width: landscapeRdp(89), fontSize: limitedScale(11), marginVertical: rhdp(10) },
          ]}
        >
          {t('system.message.cs_text_content')}
        </Text>
        <Pressable
          testID="profile-cs-button"
          accessibilityRole="button"
          style={({ pressed }) => [touchArea(MIN_TOUCH_SIZE, button), pressed && styles.pressed]}
          onPress={openCustomerService}
        >
          <View style={[styles.button, { height: button, borderRadius: button / 2 }]}>
            <Image source={facebook_icon} style={{ width: icon, height: icon, marginRight: 6 }} />
            <Text style={[styles.buttonText, { fontSize: limitedScale(13) }]}>
              {t('system.message.go_cs')}
            </Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <Text testID="profile-version" style={[styles.version, { fontSize: limitedScale(10) }]}>
          {versionText()}
        </Text>
        <AccountControls />
      </View>
    </View>
  );
}

/**
 * Spreading the three blocks apart puts the title at the top and the version with the account
 * controls at the bottom, with the free height shared equally between them. The pressed style dims
 * the lower button while a finger is on it; the code picture has no such effect.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  title: { color: profileColors.gold, fontWeight: 'bold' },
  middle: { alignItems: 'center' },
  bottom: { alignItems: 'center' },
  explanation: { color: profileColors.lightPink, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: profileColors.gold,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: profileColors.gold, fontWeight: 'bold' },
  version: { color: profileColors.grey },
});
