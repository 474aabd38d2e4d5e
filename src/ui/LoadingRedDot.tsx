import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PulseView } from '@/platform/pulseView';

const RED = 'rgb(248, 86, 91)';
const STEP_MS = 300;
const FAINT_SMALL = { opacity: 0.3, scale: 1 };
const FULL_LARGE = { opacity: 1, scale: 1.5 };

export interface AnimateRedDotProps {
  /** Laid over the row's own layout. */
  style?: StyleProp<ViewStyle>;
}

/** Three pulsing dots: the outer two grow and brighten while the middle one shrinks and fades. */
export function AnimateRedDot({ style }: AnimateRedDotProps) {
  return (
    <View style={[styles.row, style]}>
      <PulseView style={styles.dot} from={FAINT_SMALL} to={FULL_LARGE} stepMs={STEP_MS} />
      <PulseView style={styles.dot} from={FULL_LARGE} to={FAINT_SMALL} stepMs={STEP_MS} />
      <PulseView style={styles.dot} from={FAINT_SMALL} to={FULL_LARGE} stepMs={STEP_MS} />
    </View>
  );
}

export interface LoadingRedDotProps {
  /** Transparent when absent. */
  backgroundColor?: string;
}

/** Covers a web view while its page loads. */
export function LoadingRedDot({ backgroundColor }: LoadingRedDotProps) {
  return (
    <View
      testID="loading-red-dot"
      style={[styles.layer, { backgroundColor: backgroundColor ?? 'transparent' }]}
    >
      <AnimateRedDot />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RED },
});
