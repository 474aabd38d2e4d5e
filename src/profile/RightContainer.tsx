/*
 * Stacks the panel's background, profile column and mode area in one container. The picture comes
 * first so that the later siblings are drawn over it. The children share a row, or a column when
 * the panel is upright.
 */
import { StyleSheet, View } from 'react-native';

import { profile_right_bg } from '@/assets';

import { FillImage } from '@/ui/FillImage';
import { usePanelUpright } from './panelLayout';
import { RInLeftContainer } from './RInLeftContainer';
import { RInRightContainer } from './RInRightContainer';

/** The panel body: the profile column and the mode area on a stretched background. */
export function RightContainer() {
  const upright = usePanelUpright();
  return (
    <View style={[styles.body, upright ? styles.upright : null]}>
      <FillImage source={profile_right_bg} />
      <RInLeftContainer />
      <RInRightContainer />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
  upright: { flexDirection: 'column' },
});
