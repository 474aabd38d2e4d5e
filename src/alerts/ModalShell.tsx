import type { ReactNode } from 'react';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { overlayFade, useLatch } from '@/alerts/overlayFade';
import * as assets from '@/assets';
import { TransitionView } from '@/platform/transitionView';

interface ModalShellProps {
  /** True while the box is shown; false fades it out and lets touches through. */
  visible: boolean;
  testID: string;
  backdropTestID: string;
  /** A tap beside the box. */
  onBackdrop: () => void;
  /** Size and layout of the box; it always has the alert background. */
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The cover of the app's modal boxes: a full-screen layer that fades in and out, a backdrop that takes
 * the taps beside the box, and the box with its background centred on it. Nothing is drawn
 * before the first showing; after it, the last content stays while it fades out.
 */
export function ModalShell({
  visible,
  testID,
  backdropTestID,
  onBackdrop,
  boxStyle,
  children,
}: ModalShellProps) {
  const mounted = useLatch(visible);
  if (!mounted) return null;
  return (
    <TransitionView
      {...overlayFade(visible)}
      testID={testID}
      style={[styles.cover, { pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <Pressable
        testID={backdropTestID}
        accessibilityLabel="close"
        style={StyleSheet.absoluteFill}
        onPress={onBackdrop}
      />
      <View style={[styles.box, boxStyle]}>
        <ImageBackground
          source={assets.redeem_alert_bg}
          resizeMode="stretch"
          style={styles.boxFill}
          imageStyle={styles.boxImage}
        />
        {children}
      </View>
    </TransitionView>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '8%',
  },
  box: { borderRadius: 20 },
  // Explicit size: the web build would otherwise draw the image at its own size.
  boxFill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  boxImage: { borderRadius: 20 },
});
