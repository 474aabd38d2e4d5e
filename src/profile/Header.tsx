/*
 * Draws a centred title with a round close button laid over its right end. A press sets the
 * panel's mode to CS, so the views that use this line need no close handling of their own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { close_white } from '@/assets';
import { modeTypeEnum, setModeTyoe } from '@/stores/panelStore';
import { rhdp } from '@/utils/panelScale';
import { limitedScale } from '@/utils/scaling';

import { profileColors } from './profileTheme';

export interface HeaderProps {
  title: string;
  /** Names the line for tests and assistive technology ("coins", "rename", ...). */
  label?: string;
}

/** Title line of the avatar, nickname and coins views; its close button returns to customer service. */
export function Header({ title, label }: HeaderProps) {
  // The button is positioned absolutely and takes no room in the line. Hence minHeight keeps the
  // line as tall as the button, and the title gets button + 6 of padding on both sides: with 20
  // that is 26, which keeps the text clear of the button and still centred.
  const button = rhdp(20);
  const icon = rhdp(10);
  return (
    <View
      testID={label ? `profile-header-${label}` : 'profile-header'}
      style={[styles.line, { marginBottom: rhdp(20), minHeight: button }]}
    >
      <Text
        style={[styles.title, { fontSize: limitedScale(16), paddingHorizontal: button + 6 }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      <Pressable
        testID="profile-header-close"
        accessibilityRole="button"
        accessibilityLabel={label ? `${label} close` : 'close'}
        hitSlop={10}
        style={[styles.close, { width: button, height: button, borderRadius: button / 2 }]}
        onPress={() => setModeTyoe(modeTypeEnum.CS)}
      >
        <Image source={close_white} style={{ width: icon, height: icon }} />
      </Pressable>
    </View>
  );
}

/**
 * The close style sets no top, so the line's justifyContent centres the button vertically.
 */
const styles = StyleSheet.create({
  line: { justifyContent: 'center', alignSelf: 'stretch' },
  title: { color: profileColors.gold, fontWeight: 'bold', textAlign: 'center' },
  close: {
    position: 'absolute',
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: profileColors.gold,
  },
});
