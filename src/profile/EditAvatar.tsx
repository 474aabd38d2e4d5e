/*
 * Draws the avatar editing view: a header above one centred album button. Pressing the button
 * hands over to onClickPhoto, which handles permission, picking and upload; this component keeps
 * no state and does not wait for the result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { active } from '@/assets';
import { t } from '@/i18n';
import { FillImage } from '@/ui/FillImage';
import { rhdp } from '@/utils/panelScale';
import { landscapeRdp, limitedScale } from '@/utils/scaling';
import { touchArea } from '@/utils/touchArea';

import { onClickPhoto } from './choosePhoto';
import { Header } from './Header';

/** Avatar editing: one button that picks a picture from the album and uploads it. */
export function EditAvatar() {
  // One height serves the touch area, the drawn button and its radius, so they stay in step at any
  // panel scale; half the height gives fully round ends.
  const button = rhdp(32);
  return (
    <View testID="profile-edit-avatar" style={styles.view}>
      <Header title={t('user_profile.change_profile_picture')} label="avatar" />
      <View style={styles.centre}>
        <Pressable
          testID="profile-album"
          accessibilityRole="button"
          style={touchArea(landscapeRdp(100), button)}
          onPress={() => void onClickPhoto()}
        >
          <View
            style={[
              styles.button,
              { width: landscapeRdp(100), height: button, borderRadius: button / 2 },
            ]}
          >
            <FillImage source={active} />
            <Text style={[styles.text, { fontSize: limitedScale(14) }]}>
              {t('user_profile.use_photo_album')}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The centre block fills the height left under the header but is just as wide as its button.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignSelf: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#5a0d1f', fontWeight: 'bold' },
});
