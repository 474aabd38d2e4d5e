import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** Fade time of the app's modal overlays. */
export const OVERLAY_FADE_MS = 300;

/** Opacity that follows `visible`: 0 -> 1 when it turns true, back to 0 when it turns false. */
export function useFade(visible: boolean, duration: number = OVERLAY_FADE_MS): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, duration, opacity]);
  return opacity;
}

/** False until `flag` is first true, then true for the life of the view. */
export function useLatch(flag: boolean): boolean {
  const [latched, setLatched] = useState(flag);
  if (flag && !latched) setLatched(true);
  return latched || flag;
}
