/*
 * Draws a pressable as wide as its container, with a picture filling it and a centred row of
 * optional icon and label on top. Heights, icon size and font size go through the scaling helpers
 * on each render, so they sit inline, while the fixed rules stay in the stylesheet.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import * as assets from '@/assets';
import { FillImage } from '@/ui/FillImage';
import { landscapeRdp, limitedScale } from '@/utils/scaling';

export const PROMPT_DARK_RED = 'rgb(82, 3, 26)';

interface PromptButtonProps {
  testID: string;
  label: string;
  /**
   * Left out, the label stands alone in the centre, as for a Google entry whose type is spelled
   * `GOOGLE`.
   */
  icon?: ImageSourcePropType;
  onPress: () => void;
}

/** One of the sign-in prompt's picture buttons: the label, with the icon of its way in. */
export function PromptButton({ testID, label, icon, onPress }: PromptButtonProps) {
  const iconSize = landscapeRdp(11);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { height: landscapeRdp(20) }]}
      onPress={onPress}
    >
      <View style={styles.fill}>
        <FillImage source={assets.oauth_button} />
        {icon ? (
          <Image
            testID={`${testID}-icon`}
            source={icon}
            style={{ width: iconSize, height: iconSize, marginRight: landscapeRdp(5) }}
          />
        ) : null}
        <Text style={[styles.label, { fontSize: limitedScale(14) }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long label give way beside the icon, and the one-line limit then cuts it.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  // Explicit size: the web build would otherwise draw the picture at its own size.
  fill: {
    width: '100%',
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { color: PROMPT_DARK_RED, fontWeight: 'bold', flexShrink: 1 },
});
