import type { HostInstance } from 'react-native';

import type { AccessibilityRange } from './types';

export type * from './types';

export function setAccessibilityValue(view: HostInstance | null, range: AccessibilityRange): void {
  // The view's aria-value props reach the native view as its accessibility value; this writes
  // the same prop there directly, and a later render that leaves them alone keeps it.
  view?.setNativeProps({ accessibilityValue: range });
}
