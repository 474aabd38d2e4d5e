import { StyleSheet, View } from 'react-native';

import { profile_right_bg } from '@/assets';

import { FillImage } from './FillImage';

import { RInLeftContainer } from './RInLeftContainer';
import { RInRightContainer } from './RInRightContainer';

/** The panel body: the profile column and the mode area on a stretched background. */
export function RightContainer() {
  return (
    <View style={styles.body}>
      <FillImage source={profile_right_bg} />
      <RInLeftContainer />
      <RInRightContainer />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
});
