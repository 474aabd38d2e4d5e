import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { TransitionValues, TransitionViewProps } from './transitionView.types';

const EASINGS = { standard: 'ease-in-out', outCubic: 'cubic-bezier(0.33, 1, 0.68, 1)' };

function apply(node: HTMLElement, values: TransitionValues): void {
  if (values.opacity !== undefined) node.style.opacity = String(values.opacity);
  if (values.translateX !== undefined) node.style.transform = `translateX(${values.translateX}px)`;
}

/**
 * React draws the element once; every move is written on the element's own style and run by
 * the browser's compositor, so a fade commits nothing to React per frame (react-native-web's
 * Animated would).
 */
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
  const ref = useRef<View>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  const started = useRef(false);

  const { opacity, translateX } = to;
  useEffect(() => {
    // react-native-web's host views are DOM elements.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const target = { opacity, translateX };
    const timers: ReturnType<typeof setTimeout>[] = [];
    let frame: number | undefined;
    const move = () => {
      node.style.transitionProperty = 'opacity, transform';
      node.style.transitionDuration = `${Math.max(durationMs, 0)}ms`;
      node.style.transitionDelay = `${durationMs > 0 ? delayMs : 0}ms`;
      node.style.transitionTimingFunction = EASINGS[easing];
      apply(node, target);
      if (durationMs > 0) timers.push(setTimeout(() => done.current?.(), delayMs + durationMs));
    };
    if (!started.current) {
      started.current = true;
      node.style.transitionDuration = '0ms';
      apply(node, { ...target, ...from });
      // The start is drawn before the move begins, or the browser would skip to the end.
      if (from) frame = requestAnimationFrame(() => requestAnimationFrame(move));
      else move();
    } else {
      // A move cut short goes on from where the browser has it now.
      move();
    }
    return () => {
      for (const timer of timers) clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
    // `from` counts at the first draw only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opacity, translateX, durationMs, delayMs, easing]);

  return (
    <View ref={ref} {...rest} style={style}>
      {children}
    </View>
  );
}
