import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The values a transition view moves; each one given is moved, the others are left alone. */
export interface TransitionValues {
  opacity?: number;
  translateX?: number;
}

export type TransitionEasing = 'standard' | 'outCubic';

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
}
