import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useUserProfileStore } from '@/stores/panelStore';
import { USER_PROFILE_PADDING_VERTICAL_PX } from '@/utils/panelScale';
import { rdp } from '@/utils/scaling';

import { LeftContainer } from './LeftContainer';
import { RightContainer } from './RightContainer';

/**
 * The player's own page over the game. No backdrop: a tap beside it reaches the game, and only
 * its close button or a log-out closes it.
 */
export function UserProfile() {
  const visible = useUserProfileStore((state) => state.visible);
  // Drawn again when the window changes size, with the panel scale of the new size.
  useWindowDimensions();
  if (!visible) return null;
  return (
    <View
      testID="user-profile"
      style={[
        styles.panel,
        {
          top: USER_PROFILE_PADDING_VERTICAL_PX,
          bottom: USER_PROFILE_PADDING_VERTICAL_PX,
          paddingHorizontal: rdp(10),
        },
      ]}
    >
      <LeftContainer />
      <RightContainer />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', zIndex: 100 },
});
