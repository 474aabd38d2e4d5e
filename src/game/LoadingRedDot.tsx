import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const RED = 'rgb(248, 86, 91)';
const STEP_MS = 300;

export interface AnimateRedDotProps {
  /** Laid over the row's own layout. */
  style?: StyleProp<ViewStyle>;
}

/** Three pulsing dots: the outer two grow and brighten while the middle one shrinks and fades. */
export function AnimateRedDot({ style }: AnimateRedDotProps) {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let running = true;
    // Set at first, so the first step goes from 0 to 0 and shows no movement.
    let towardsZero = true;
    const step = () => {
      Animated.timing(value, {
        toValue: towardsZero ? 0 : 1,
        duration: STEP_MS,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (!running || !finished) return;
        towardsZero = !towardsZero;
        step();
      });
    };
    step();
    return () => {
      running = false;
      value.stopAnimation();
    };
  }, [value]);

  const outer = {
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
    transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }) }],
  };
  const middle = {
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] }),
    transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [1.5, 1] }) }],
  };

  return (
    <View style={[styles.row, style]}>
      <Animated.View style={[styles.dot, outer]} />
      <Animated.View style={[styles.dot, middle]} />
      <Animated.View style={[styles.dot, outer]} />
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
