import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type HostInstance } from 'react-native';

import type { TransitionEasing, TransitionValues, TransitionViewProps } from './types';

export type * from './types';

const EASINGS = { standard: 'ease-in-out', outCubic: 'cubic-bezier(0.33, 1, 0.68, 1)' };

interface Move {
  to: TransitionValues;
  durationMs: number;
  delayMs: number;
  easing: TransitionEasing;
  /** Called when it has reached `to`, not when a later move cut it short. */
  onDone: () => void;
}

function apply(node: HTMLElement, values: TransitionValues): void {
  if (values.opacity !== undefined) node.style.opacity = String(values.opacity);
  if (values.translateX !== undefined) node.style.transform = `translateX(${values.translateX}px)`;
}

/** The moves of one element, written on its style. */
function elementMover() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let latest: Move | undefined;

  const run = (node: HTMLElement, move: Move) => {
    node.style.transitionProperty = 'opacity, transform';
    node.style.transitionDuration = `${Math.max(move.durationMs, 0)}ms`;
    node.style.transitionDelay = `${move.durationMs > 0 ? move.delayMs : 0}ms`;
    node.style.transitionTimingFunction = EASINGS[move.easing];
    apply(node, move.to);
    if (move.durationMs > 0) timer = setTimeout(move.onDone, move.delayMs + move.durationMs);
  };

  return {
    /** The first draw: the element stands at `from`, and is seen there before it moves. */
    start(node: HTMLElement, from: TransitionValues | undefined, move: Move): void {
      latest = move;
      node.style.transitionDuration = '0ms';
      apply(node, { ...move.to, ...from });
      if (!from) {
        run(node, move);
        return;
      }
      // The start is drawn before the move begins, or the browser would skip to the end.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          if (latest) run(node, latest);
        });
      });
    },
    /** A move cut short goes on from where the browser has it now. */
    move(node: HTMLElement, move: Move): void {
      clearTimeout(timer);
      latest = move;
      // Before the start has been drawn, the first frame runs the latest move.
      if (frame === undefined) run(node, move);
    },
    stop(): void {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}

/**
 * React draws the element once; every move is written on the element's own style and run by
 * the browser's compositor, so a fade commits nothing to React per frame (react-native-web's
 * Animated would).
 */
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
  const view = useRef<HostInstance>(null);
  const done = useRef(onDone);
  const curve = useRef(easing);
  useEffect(() => {
    done.current = onDone;
    curve.current = easing;
  });
  const [mover] = useState(elementMover);
  const started = useRef(false);
  // react-native-web's host views are DOM elements.
  const element = () => view.current as unknown as HTMLElement | null;
  const reportDone = () => done.current?.();

  const { opacity, translateX } = to;
  useEffect(() => {
    const node = element();
    if (!node) return;
    const move = { to: { opacity, translateX }, durationMs, delayMs, easing, onDone: reportDone };
    if (started.current) {
      mover.move(node, move);
    } else {
      started.current = true;
      mover.start(node, from, move);
    }
    // `from` counts at the first draw only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mover, opacity, translateX, durationMs, delayMs, easing]);
  useEffect(() => () => mover.stop(), [mover]);

  useImperativeHandle(
    ref,
    () => ({
      moveTo: (target, duration, delay = 0) => {
        const node = element();
        if (!node) return;
        mover.move(node, {
          to: target,
          durationMs: duration,
          delayMs: delay,
          easing: curve.current,
          onDone: reportDone,
        });
      },
    }),
    [mover],
  );

  return (
    <View ref={view} {...rest} style={style}>
      {children}
    </View>
  );
}
