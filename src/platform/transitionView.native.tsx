/*
 * Moves opacity and horizontal shift through `Animated` values that live as long as the mounted
 * view, so no frame needs a render. A change of target or timing reruns one effect. Its cleanup
 * stops the old move first, and the next starts from where the values stand.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { TransitionValues, TransitionViewProps } from './transitionView.types';

const EASINGS = { standard: Easing.inOut(Easing.ease), outCubic: Easing.out(Easing.cubic) };
const KEYS = ['opacity', 'translateX'] as const;

export function TransitionView({
  to,
  from,
  durationMs,
  delayMs = 0,
  easing = 'standard',
  onDone,
  style,
  children,
  ...rest
}: TransitionViewProps) {
  // Runs at the first render only, so a key absent from both `from` and `to` then has no value to
  // move later. With `from` {opacity: 0} and `to` {opacity: 1, translateX: 20}, opacity starts at
  // 0 and translateX at 20.
  const [values] = useState(() => {
    const start: Partial<Record<keyof TransitionValues, Animated.Value>> = {};
    for (const key of KEYS) {
      const value = from?.[key] ?? to[key];
      if (value !== undefined) start[key] = new Animated.Value(value);
    }
    return start;
  });
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  // The effect depends on the numbers, so a new `to` object holding the same ones restarts
  // nothing.
  const { opacity, translateX } = to;
  useEffect(() => {
    const targets: [Animated.Value, number][] = [];
    if (values.opacity && opacity !== undefined) targets.push([values.opacity, opacity]);
    if (values.translateX && translateX !== undefined) {
      targets.push([values.translateX, translateX]);
    }
    // Without a duration the values jump, and `onDone` is not called.
    if (durationMs <= 0) {
      for (const [value, target] of targets) {
        value.stopAnimation();
        value.setValue(target);
      }
      return;
    }
    const move = Animated.parallel(
      targets.map(([value, target]) =>
        Animated.timing(value, {
          toValue: target,
          duration: durationMs,
          delay: delayMs,
          easing: EASINGS[easing],
          useNativeDriver: true,
        }),
      ),
    );
    move.start(({ finished }) => {
      if (finished) done.current?.();
    });
    return () => move.stop();
  }, [values, opacity, translateX, durationMs, delayMs, easing]);

  const animated = {
    ...(values.opacity ? { opacity: values.opacity } : {}),
    ...(values.translateX ? { transform: [{ translateX: values.translateX }] } : {}),
  };
  return (
    <Animated.View {...rest} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
