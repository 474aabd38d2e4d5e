import type { HostInstance } from 'react-native';

import type { setAccessibilityValue as nativeSetAccessibilityValue } from './index.native';
import type { setAccessibilityValue as webSetAccessibilityValue } from './index.web';
import type { AccessibilityRange } from './types';

export type * from './types';

/**
 * Tells screen readers a view's new value without a render of React, for a value that moves
 * outside React (a progress bar). The view's own props name the value it was first drawn with.
 */
export declare function setAccessibilityValue(
  view: HostInstance | null,
  range: AccessibilityRange,
): void;

type Conforms<T extends (view: HostInstance | null, range: AccessibilityRange) => void> = T;
/** Both builds offer the same call. */
export type AccessibilityValueVariants = [
  Conforms<typeof nativeSetAccessibilityValue>,
  Conforms<typeof webSetAccessibilityValue>,
];
