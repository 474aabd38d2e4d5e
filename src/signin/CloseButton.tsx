import { Image, Pressable, StyleSheet } from 'react-native';

import * as assets from '@/assets';
import { t } from '@/i18n';
import { landscapeRdp } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

/** The close icon in the top right corner of the sign-in prompt's box. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  const size = landscapeRdp(12);
  const area = touchArea(size);
  return (
    <Pressable
      testID="oauth-alert-close"
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.close')}
      hitSlop={10}
      // The negative margins keep the icon at its corner as its touch area grows.
      style={[styles.corner, area, { top: landscapeRdp(6), right: landscapeRdp(6) }]}
      onPress={onPress}
    >
      <Image source={assets.close_icon} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', zIndex: 1 },
});
