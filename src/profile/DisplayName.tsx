/*
 * Draws the nickname and a pen button side by side on a rounded strip; pressing the pen switches
 * the profile panel's mode in the user profile store, and that store, not a callback, carries the
 * request.
 */
import { Image, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { icon_pen } from '@/assets';
import { t } from '@/i18n';
import { modeTypeEnum, setModeTyoe } from '@/stores/userProfileStore';
import { formatDisplayName } from '@/utils/displayName';
import { rhdp } from '@/utils/panelScale';
import { limitedScale } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

import { BlackGradientBG } from './BlackGradientBG';
import { profileColors } from './profileTheme';

/**
 * Extends the pen's pressable region by this much on each side, on top of the size touchArea
 * already gives it.
 */
const TOUCH_SLOP = 30;

export interface DisplayNameProps {
  nickname: string;
  /**
   * Applied after the strip's own height, radius and padding, so a caller can override them.
   */
  style?: StyleProp<ViewStyle>;
}

/** The nickname on its strip, with the pen that opens the nickname editor. */
export function DisplayName({ nickname, style }: DisplayNameProps) {
  const height = rhdp(26);
  const icon = rhdp(14);
  // The margins returned here are reused below: marginLeft takes precedence over marginHorizontal,
  // so the left side becomes 6 plus the area's margin. With a margin of -15 that gives -9 on the
  // left and leaves -15 on the right.
  const area = touchArea(icon);
  return (
    <BlackGradientBG
      style={[{ height, borderRadius: height / 2, paddingHorizontal: height / 2 }, style]}
    >
      <Text
        testID="profile-nickname"
        style={[styles.text, { fontSize: limitedScale(13) }]}
        numberOfLines={1}
      >
        {formatDisplayName(nickname)}
      </Text>
      <Pressable
        testID="profile-rename"
        accessibilityRole="button"
        accessibilityLabel={t('user_profile.rename')}
        hitSlop={TOUCH_SLOP}
        style={[area, { marginLeft: 6 + area.marginHorizontal }]}
        onPress={() => setModeTyoe(modeTypeEnum.EN)}
      >
        <Image source={icon_pen} style={{ width: icon, height: icon }} />
      </Pressable>
    </BlackGradientBG>
  );
}

/**
 * Shrinking lets a long name be cut to one line instead of pushing the pen off the strip.
 */
const styles = StyleSheet.create({
  text: { color: profileColors.lightPink, flexShrink: 1 },
});
