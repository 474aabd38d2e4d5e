import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { TransitionEasing, TransitionValues, TransitionViewProps } from './types';

export type * from './types';

const EASINGS = { standard: Easing.inOut(Easing.ease), outCubic: Easing.out(Easing.cubic) };
const KEYS = ['opacity', 'translateX'] as const;

export function TransitionView({
  ref,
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
  const [values] = useState(() => {
    const start: Partial<Record<keyof TransitionValues, Animated.Value>> = {};
    for (const key of KEYS) {
      const value = from?.[key] ?? to[key];
      if (value !== undefined) start[key] = new Animated.Value(value);
    }
    return start;
  });
  const done = useRef(onDone);
  const curve = useRef(easing);
  useEffect(() => {
    done.current = onDone;
    curve.current = easing;
  });
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const move = useCallback(
    (target: TransitionValues, duration: number, delay: number, ease: TransitionEasing) => {
      // A move cut short goes on from where the values are now, and reports nothing.
      running.current?.stop();
      running.current = null;
      const targets: [Animated.Value, number][] = [];
      for (const key of KEYS) {
        const value = values[key];
        const goal = target[key];
        if (value && goal !== undefined) targets.push([value, goal]);
      }
      if (duration <= 0) {
        for (const [value, goal] of targets) {
          value.stopAnimation();
          value.setValue(goal);
        }
        return;
      }
      const animation = Animated.parallel(
        targets.map(([value, goal]) =>
          Animated.timing(value, {
            toValue: goal,
            duration,
            delay,
            easing: EASINGS[ease],
            useNativeDriver: true,
          }),
        ),
      );
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished) done.current?.();
      });
    },
    [values],
  );

  const { opacity, translateX } = to;
  useEffect(() => {
    move({ opacity, translateX }, durationMs, delayMs, easing);
  }, [move, opacity, translateX, durationMs, delayMs, easing]);
  useEffect(() => () => running.current?.stop(), []);

  useImperativeHandle(
    ref,
    () => ({
      moveTo: (target, duration, delay = 0) => move(target, duration, delay, curve.current),
    }),
    [move],
  );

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
