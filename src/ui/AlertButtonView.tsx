/*
 * Draws one alert button as a pill-shaped picture with its text on top. The variant picks the
 * picture and the text colour, the button's own size or the defaults set the box, and a press
 * hands the same button object back to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as assets from '@/assets';
import type { AlertButton } from '@/stores/alertStore';
import { FillImage } from '@/ui/FillImage';
import { limitedScale } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

/**
 * Each side falls back on its own: a button with only a width of 120 becomes 120 by 36.
 */
const DEFAULT_BUTTON_WIDTH = 240;
const DEFAULT_BUTTON_HEIGHT = 36;

const DARK_RED = 'rgb(82, 3, 26)';
const GREY = 'rgb(127, 127, 127)';
const RED = 'rgb(200, 16, 32)';

export interface AlertButtonViewProps {
  button: AlertButton;
  onPress: (button: AlertButton) => void;
  /** What a screen reader calls it when its label is not shown (a spinner in its place). */
  label?: string;
  /**
   * Changes only what assistive technology is told; the look stays the same and presses still
   * reach `onPress`.
   */
  busy?: boolean;
}

/** One pill button of the alert view. */
export function AlertButtonView({ button, onPress, label, busy }: AlertButtonViewProps) {
  const primary = button.variant === 'primary';
  const destructive = button.variant === 'destructive';
  // Primary and secondary text is dark red, destructive is red and any other variant grey. Only
  // primary gets the active picture.
  const labelled = primary || button.variant === 'secondary';
  const size = {
    width: button.width ?? DEFAULT_BUTTON_WIDTH,
    height: button.height ?? DEFAULT_BUTTON_HEIGHT,
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? button.text}
      accessibilityState={busy ? { busy } : undefined}
      style={touchArea(size.width, size.height)}
      onPress={() => onPress(button)}
    >
      <View style={[styles.pill, size]}>
        <View style={[styles.fill, size]}>
          <FillImage source={primary ? assets.active : assets.disabled} radius={29} />
          <Text
            style={[
              styles.label,
              {
                fontSize: limitedScale(16, true),
                color: destructive ? RED : labelled ? DARK_RED : GREY,
              },
            ]}
          >
            {button.text}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The pill does not clip its content, so the picture repeats the radius of 29; change both
 * together. At the default height of 36 that exceeds half the height, which gives fully round
 * ends.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 29,
    backgroundColor: '#ffffff',
    boxShadow: '0px 2px 6px rgba(248, 86, 91, 0.45)',
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold', lineHeight: 19, textAlign: 'center' },
});
