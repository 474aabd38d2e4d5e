import { useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { t } from '@/i18n';
import {
  modeTypeEnum,
  setModeTyoe,
  setVisible,
  useUserProfileStore,
} from '@/stores/userProfileStore';
import { useOverlay } from '@/ui/useOverlay';
import { USER_PROFILE_PADDING_VERTICAL_PX } from '@/utils/panelScale';
import { landscapeRdp } from '@/utils/scaling';

import { LeftContainer } from './LeftContainer';
import { usePanelUpright } from './panelLayout';
import { RightContainer } from './RightContainer';

/**
 * The player's own page over the game. No backdrop: a tap beside it reaches the game, and only
 * its close button or a log-out closes it.
 */
export function UserProfile() {
  const visible = useUserProfileStore((state) => state.visible);
  const modeType = useUserProfileStore((state) => state.modeType);
  const panel = useRef<HostInstance>(null);
  // Back returns from a mode to customer service first, then closes the panel.
  useOverlay('panelMode', visible && modeType !== modeTypeEnum.CS, {
    close: () => setModeTyoe(modeTypeEnum.CS),
  });
  useOverlay('panel', visible, { close: () => setVisible(false) }, panel);
  // Drawn again when the window changes size, with the panel scale of the new size.
  const upright = usePanelUpright();
  if (!visible) return null;
  return (
    <View
      ref={panel}
      testID="user-profile"
      role="dialog"
      aria-label={t('accessibility.profile')}
      style={[
        styles.panel,
        {
          top: USER_PROFILE_PADDING_VERTICAL_PX,
          bottom: USER_PROFILE_PADDING_VERTICAL_PX,
          paddingHorizontal: landscapeRdp(10),
        },
      ]}
    >
      {/* A picture only: upright, its width goes to the panel's content. */}
      {upright ? null : <LeftContainer />}
      <RightContainer />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', zIndex: 100 },
});
