import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { black_gradient } from '@/assets';

import { FillImage } from '@/ui/FillImage';

export interface BlackGradientBGProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The dark strip behind the nickname and the balance, its content centred on it. It does not clip
 * its content, so a button on it keeps the touch area that reaches beyond the strip; the picture
 * takes the strip's rounded corners itself.
 */
export function BlackGradientBG({ children, style }: BlackGradientBGProps) {
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <View style={[styles.box, style]}>
      <FillImage source={black_gradient} radius={typeof radius === 'number' ? radius : undefined} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
