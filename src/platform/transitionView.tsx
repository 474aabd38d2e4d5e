import type { ReactNode } from 'react';

import type { TransitionView as NativeTransitionView } from './transitionView.native';
import type { TransitionViewProps } from './transitionView.types';
import type { TransitionView as WebTransitionView } from './transitionView.web';

export type {
  TransitionEasing,
  TransitionValues,
  TransitionViewProps,
} from './transitionView.types';

/**
 * A view whose opacity and horizontal shift move to new values over a set time, with no render
 * of React per frame: phones run the move on the native driver, the browser as a CSS transition
 * on the element itself.
 */
export declare function TransitionView(props: TransitionViewProps): ReactNode;

type Conforms<T extends (props: TransitionViewProps) => ReactNode> = T;
/** Both builds offer the same view. */
export type TransitionViewVariants = [
  Conforms<typeof NativeTransitionView>,
  Conforms<typeof WebTransitionView>,
];
