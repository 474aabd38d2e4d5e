import { Image, StyleSheet, View } from 'react-native';

import { profile_right_bg } from '@/assets';

import { RInLeftContainer } from './RInLeftContainer';
import { RInRightContainer } from './RInRightContainer';

/** The panel body: the profile column and the mode area on a stretched background. */
export function RightContainer() {
  return (
    <View style={styles.body}>
      <Image source={profile_right_bg} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <RInLeftContainer />
      <RInRightContainer />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
});
