import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One end of a pulse. */
export interface PulseEnd {
  opacity: number;
  scale: number;
}

export interface PulseViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Where each pulse starts and where it turns back. */
  from: PulseEnd;
  to: PulseEnd;
  /** Time of one way, from `from` to `to` or back. */
  stepMs: number;
}
