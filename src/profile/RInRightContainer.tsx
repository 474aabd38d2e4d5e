/*
 * Draws the part of the panel that changes with the mode in the user profile store. The mode
 * selects a component from a record typed to hold an entry for each mode, so the type check fails
 * when a new mode has no view. The content is keyed by the mode: a change of mode unmounts the old
 * view and drops its local state. Customer service alone gets the panel's close button here; the
 * other modes get a shadow, unless the panel is upright.
 */
import type { ComponentType } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { profile_shadow } from '@/assets';
import { modeTypeEnum, useUserProfileStore } from '@/stores/userProfileStore';
import { rhdp } from '@/utils/panelScale';

import { Closure } from './Closure';
import { CoinsWebView } from './CoinsWebView';
import { EditAvatar } from './EditAvatar';
import { EditNickname } from './EditNickname';
import { LiveCS } from './LiveCS';
import { usePanelUpright } from './panelLayout';

/** The view of each mode. */
export const MODE_VIEWS: Readonly<Record<modeTypeEnum, ComponentType>> = {
  [modeTypeEnum.CS]: LiveCS,
  [modeTypeEnum.EN]: EditNickname,
  [modeTypeEnum.EA]: EditAvatar,
  [modeTypeEnum.GC]: CoinsWebView,
};

/** The mode area: one view by mode, made anew at each change of mode. */
export function RInRightContainer() {
  const modeType = useUserProfileStore((state) => state.modeType);
  // Beside the column, widths are shares of the window: at 1000 wide the area takes 344.5 and its
  // content 300, leaving a margin around the centred content.
  const { width } = useWindowDimensions();
  const upright = usePanelUpright();
  const ModeView = MODE_VIEWS[modeType];
  return (
    <View
      testID="profile-mode-area"
      style={[styles.area, upright ? styles.uprightArea : { width: width * 0.3445 }]}
    >
      {modeType === modeTypeEnum.CS ? <Closure /> : null}
      {/* The shadow falls from the profile column beside the area; upright, the column is above. */}
      {modeType !== modeTypeEnum.CS && !upright ? (
        <Image source={profile_shadow} resizeMode="stretch" style={styles.shadow} />
      ) : null}
      <View
        key={modeType}
        style={[
          styles.content,
          { width: upright ? '90%' : width * 0.3, paddingVertical: rhdp(16) },
        ]}
      >
        <ModeView />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  uprightArea: { flex: 1, alignSelf: 'stretch' },
  shadow: { position: 'absolute', left: 0, top: 0, width: 16, height: '100%' },
  content: { flex: 1 },
});
