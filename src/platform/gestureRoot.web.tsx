import { View } from 'react-native';

import type { GestureRootProps } from './gestureRoot.types';

// The stack navigator's web build recognises no gesture: nothing needs the gesture handler's root.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
