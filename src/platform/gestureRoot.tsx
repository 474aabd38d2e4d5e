import type { ReactNode } from 'react';

import type { GestureRoot as NativeGestureRoot } from './gestureRoot.native';
import type { GestureRootProps } from './gestureRoot.types';
import type { GestureRoot as WebGestureRoot } from './gestureRoot.web';

export type { GestureRootProps } from './gestureRoot.types';

/**
 * The view at the root of the app under which gestures are recognised. Phones need the gesture
 * handler's root (the stack navigator's swipe back runs on it); the web build has no gesture of
 * its own and draws a plain view, so it carries none of the gesture library.
 */
export declare function GestureRoot(props: GestureRootProps): ReactNode;

type Conforms<T extends (props: GestureRootProps) => ReactNode> = T;
/** Both builds offer the same view. */
export type GestureRootVariants = [
  Conforms<typeof NativeGestureRoot>,
  Conforms<typeof WebGestureRoot>,
];
