import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { black_gradient } from '@/assets';

import { FillImage } from './FillImage';

export interface BlackGradientBGProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The dark strip behind the nickname and the balance, its content centred on it. */
export function BlackGradientBG({ children, style }: BlackGradientBGProps) {
  return (
    <View style={[styles.box, style]}>
      <FillImage source={black_gradient} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
