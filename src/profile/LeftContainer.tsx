/*
 * Draws a decorative column whose width follows the window, with a background picture behind a
 * centred title picture.
 */
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { profile_left_bg, profile_title } from '@/assets';

import { FillImage } from '@/ui/FillImage';

/** The panel's decorative column: its background with the title picture across it. */
export function LeftContainer() {
  const { width } = useWindowDimensions();
  // At a window width of 1000 the column is 226.9 wide and the title about 204.2 by 130; the
  // height follows from the 112 to 176 ratio.
  const columnWidth = width * 0.2269;
  const titleWidth = columnWidth * 0.9;
  return (
    <View testID="profile-left" style={[styles.column, { width: columnWidth }]}>
      <FillImage source={profile_left_bg} />
      <Image
        source={profile_title}
        resizeMode="contain"
        style={{ width: titleWidth, height: (titleWidth * 112) / 176 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
