/*
 * Draws a centred title with a close button in the right corner, shared by several profile views.
 * Closing sets the panel's mode in the user profile store directly, so the views using it pass no
 * handler and the target is the same from each of them.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { close_white } from '@/assets';
import { t } from '@/i18n';
import { modeTypeEnum, setModeTyoe } from '@/stores/userProfileStore';
import { rhdp } from '@/utils/panelScale';
import { limitedScale } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

import { profileColors } from './profileTheme';

export interface HeaderProps {
  /**
   * Kept to one line; a longer title is cut.
   */
  title: string;
  /** Names the line for tests ("coins", "rename", ...). */
  label?: string;
}

/** Title line of the avatar, nickname and coins views; its close button returns to customer service. */
export function Header({ title, label }: HeaderProps) {
  // Also sets the line's minimum height and the title's side padding. At a size of 20 the padding
  // is 26 on both sides, which keeps the title centred and clear of the button.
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
        accessibilityLabel={t('accessibility.close')}
        hitSlop={10}
        style={[styles.corner, touchArea(button)]}
        onPress={() => setModeTyoe(modeTypeEnum.CS)}
      >
        <View style={[styles.close, { width: button, height: button, borderRadius: button / 2 }]}>
          <Image source={close_white} style={{ width: icon, height: icon }} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The corner is positioned absolutely, so the button takes no room in the line and does not shift
 * the title.
 */
const styles = StyleSheet.create({
  line: { justifyContent: 'center', alignSelf: 'stretch' },
  title: { color: profileColors.gold, fontWeight: 'bold', textAlign: 'center' },
  corner: { position: 'absolute', right: 0 },
  close: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: profileColors.gold,
  },
});
