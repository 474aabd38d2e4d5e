/*
 * Shows a shortened account name beside a copy button. Only the text is shortened: the button
 * passes the untouched name to the clipboard.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { icon_copy } from '@/assets';
import { t } from '@/i18n';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { formatDisplayName } from '@/utils/displayName';
import { rhdp } from '@/utils/panelScale';
import { limitedScale } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

import { profileColors } from './profileTheme';

const TOUCH_SLOP = 30;

export interface UserNameProps {
  name: string;
  style?: StyleProp<ViewStyle>;
}

/** The account name, shortened, with a button that copies the whole of it. */
export function UserName({ name, style }: UserNameProps) {
  const icon = rhdp(18);
  // The later marginLeft replaces the left half of the area's marginHorizontal, so that margin is
  // added to the gap of 6 instead of being lost.
  const area = touchArea(icon);
  return (
    <View style={[styles.line, style]}>
      <Text
        testID="profile-username"
        style={[styles.name, { fontSize: limitedScale(14) }]}
        numberOfLines={1}
      >
        {formatDisplayName(name)}
      </Text>
      <Pressable
        testID="profile-copy"
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.copy_username')}
        hitSlop={TOUCH_SLOP}
        style={[area, { marginLeft: 6 + area.marginHorizontal }]}
        onPress={() => void copyToClipboard(name)}
      >
        <Image source={icon_copy} style={{ width: icon, height: icon }} />
      </Pressable>
    </View>
  );
}

/**
 * A long name gives way through flexShrink and is cut to one line, so the copy button keeps its
 * place in the row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { color: profileColors.white, fontWeight: 'bold', flexShrink: 1 },
});
