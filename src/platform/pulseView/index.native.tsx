import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { PulseViewProps } from './types';

export type * from './types';

export function PulseView({ style, children, from, to, stepMs }: PulseViewProps) {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let running = true;
    // Set at first, so the first step goes from 0 to 0 and shows no movement.
    let towardsZero = true;
    const step = () => {
      Animated.timing(value, {
        toValue: towardsZero ? 0 : 1,
        duration: stepMs,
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
  }, [value, stepMs]);

  const look = {
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [from.opacity, to.opacity] }),
    transform: [
      { scale: value.interpolate({ inputRange: [0, 1], outputRange: [from.scale, to.scale] }) },
    ],
  };
  return <Animated.View style={[style, look]}>{children}</Animated.View>;
}
