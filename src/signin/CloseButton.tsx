/*
 * Pins a close icon 6 scaled units from the top and right edges of its parent, above its siblings,
 * and hands presses to the caller; it keeps no state and closes nothing itself.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import * as assets from '@/assets';
import { rdp } from '@/utils/scaling';

/** The close icon in the top right corner of the sign-in prompt's box. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  const size = rdp(12);
  return (
    <Pressable
      testID="oauth-alert-close"
      accessibilityRole="button"
      accessibilityLabel="close"
      hitSlop={10}
      style={[styles.corner, { top: rdp(6), right: rdp(6) }]}
      onPress={onPress}
    >
      <Image source={assets.close_icon} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', zIndex: 1 },
});
