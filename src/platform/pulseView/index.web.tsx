import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PulseEnd, PulseViewProps } from './types';

export type * from './types';

const look = ({ opacity, scale }: PulseEnd) => ({ opacity, transform: [{ scale }] });

// react-native-web writes a sheet's keyframes as a CSS animation, run by the browser without
// React; it takes them from sheets only, so each pulse gets one, made once.
const sheets = new Map<string, ViewStyle>();

function pulseStyle(from: PulseEnd, to: PulseEnd, stepMs: number): ViewStyle {
  const key = JSON.stringify([from, to, stepMs]);
  let style = sheets.get(key);
  if (!style) {
    const pulse = {
      ...look(from),
      animationKeyframes: [{ '0%': look(from), '100%': look(to) }],
      animationDuration: `${stepMs}ms`,
      // As on phones: the first step stays at the start.
      animationDelay: `${stepMs}ms`,
      animationIterationCount: 'infinite',
      animationDirection: 'alternate',
      animationTimingFunction: 'ease-in-out',
    };
    // The style types of React Native know no CSS animation; react-native-web takes it.
    style = StyleSheet.create({ pulse: pulse as ViewStyle }).pulse;
    sheets.set(key, style);
  }
  return style;
}

export function PulseView({ style, children, from, to, stepMs }: PulseViewProps) {
  return <View style={[style, pulseStyle(from, to, stepMs)]}>{children}</View>;
}
