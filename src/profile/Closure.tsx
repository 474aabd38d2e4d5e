import { Image, Pressable, StyleSheet } from 'react-native';

import { close_icon } from '@/assets';
import { t } from '@/i18n';
import { setVisible } from '@/stores/userProfileStore';
import { rhdp } from '@/utils/panelScale';
import { landscapeRdp } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

const TOUCH_SLOP = 30;

/** The panel's own close button, in the mode area's top right corner while it shows customer service. */
export function Closure() {
  const icon = rhdp(20);
  return (
    <Pressable
      testID="profile-close"
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.close')}
      hitSlop={TOUCH_SLOP}
      // The negative margins keep the icon in its corner as its touch area grows.
      style={[styles.button, touchArea(icon), { top: rhdp(14), right: landscapeRdp(24) }]}
      onPress={() => setVisible(false)}
    >
      <Image source={close_icon} style={{ width: icon, height: icon }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', zIndex: 2 },
});
