import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatar_camera, avatar_default, avatar_ring } from '@/assets';
import { t } from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { modeTypeEnum, setModeTyoe } from '@/stores/userProfileStore';
import { rhdp } from '@/utils/panelScale';

export interface AvatarProps {
  /** The avatar's address; the default picture without one. */
  src?: string;
  style?: StyleProp<ViewStyle>;
}

/** The address the picture is loaded from: the same for the whole run, new for each run. */
export function avatarAddress(src: string, currentTimestamp: number): string {
  return `${src}?=${currentTimestamp}`;
}

/** The avatar button: the picture in its ring with the camera badge; a tap edits the avatar. */
export function Avatar({ src, style }: AvatarProps) {
  const currentTimestamp = useAuthStore((state) => state.currentTimestamp);
  const box = rhdp(70);
  const picture = rhdp(68);
  const ring = rhdp(80);
  const badge = rhdp(31);
  return (
    <Pressable
      testID="profile-avatar"
      accessibilityRole="button"
      accessibilityLabel={t('user_profile.change_profile_picture')}
      style={[{ width: box, height: box, marginTop: rhdp(26) }, style]}
      onPress={() => setModeTyoe(modeTypeEnum.EA)}
    >
      <View style={styles.centre}>
        <Image
          testID="profile-avatar-picture"
          source={src ? { uri: avatarAddress(src, currentTimestamp) } : avatar_default}
          resizeMode="contain"
          style={{ width: picture, height: picture, borderRadius: picture / 2 }}
        />
      </View>
      <View style={styles.centre} pointerEvents="none">
        <Image source={avatar_ring} style={{ width: ring, height: ring }} />
      </View>
      <Image
        source={avatar_camera}
        style={[styles.badge, { width: badge, height: badge, right: -rhdp(6), bottom: -rhdp(3) }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  badge: { position: 'absolute' },
});
