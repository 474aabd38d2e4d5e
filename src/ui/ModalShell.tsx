import { useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type HostInstance,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import * as assets from '@/assets';
import { TransitionView } from '@/platform/transitionView';

import { Backdrop } from './Backdrop';
import { FillImage } from './FillImage';
import { overlayFade, useLatch } from './overlayFade';
import type { OverlayKind } from './overlayStack';
import { useOverlay } from './useOverlay';

interface ModalShellProps {
  /** True while the box is shown; false fades it out and lets touches through. */
  visible: boolean;
  testID: string;
  backdropTestID: string;
  boxTestID?: string;
  /** A tap beside the box; back runs it too. */
  onBackdrop: () => void;
  /** Its place in the order back closes overlays in. */
  overlay: OverlayKind;
  /** False while back may not close it; true when absent. */
  closable?: boolean;
  /** What a screen reader calls the box. */
  label?: string;
  /** Size and layout of the box. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The picture the box is drawn on; the alert background when absent. */
  background?: ImageSourcePropType;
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
  boxTestID,
  onBackdrop,
  overlay,
  closable = true,
  label,
  boxStyle,
  background = assets.redeem_alert_bg,
  children,
}: ModalShellProps) {
  const mounted = useLatch(visible);
  const box = useRef<HostInstance>(null);
  useOverlay(overlay, visible, { close: onBackdrop, canClose: () => closable }, box);
  if (!mounted) return null;
  return (
    <TransitionView
      {...overlayFade(visible)}
      testID={testID}
      // Faded out, it is no longer there for a screen reader either.
      aria-hidden={!visible}
      style={[styles.cover, { pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <Backdrop testID={backdropTestID} onPress={onBackdrop} />
      <View
        ref={box}
        testID={boxTestID}
        role="dialog"
        aria-modal
        aria-label={label}
        style={[styles.box, boxStyle]}
      >
        <FillImage source={background} radius={20} />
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
});
