import type { HostInstance } from 'react-native';

import type { AccessibilityRange } from './types';

export type * from './types';

export function setAccessibilityValue(view: HostInstance | null, range: AccessibilityRange): void {
  // react-native-web's host views are DOM elements, and it writes the aria props as they are.
  const node = view as unknown as HTMLElement | null;
  if (!node) return;
  node.setAttribute('aria-valuemin', String(range.min));
  node.setAttribute('aria-valuemax', String(range.max));
  node.setAttribute('aria-valuenow', String(range.now));
}
