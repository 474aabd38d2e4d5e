import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The values a transition view moves; each one given is moved, the others are left alone. */
export interface TransitionValues {
  opacity?: number;
  translateX?: number;
}

export type TransitionEasing = 'standard' | 'outCubic';

/** Moves the view from code, for values that change without a render of React. */
export interface TransitionHandle {
  /** Starts a move to `to` from wherever the view is, as a new `to` prop would, in the view's easing. */
  moveTo(to: TransitionValues, durationMs: number, delayMs?: number): void;
}

export interface TransitionViewProps extends Omit<ViewProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Where the view goes; a change starts a move from wherever it is then. */
  to: TransitionValues;
  /** Where it stands when first drawn; without it, it starts at `to`. */
  from?: TransitionValues;
  /** Length of a move; 0 puts the view there at once. */
  durationMs: number;
  delayMs?: number;
  easing?: TransitionEasing;
  /** Called when a move has reached `to` (not when a later change cut it short). */
  onDone?: () => void;
  ref?: Ref<TransitionHandle>;
}
