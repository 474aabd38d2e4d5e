import type { ReactNode } from 'react';

import type { TransitionView as NativeTransitionView } from './index.native';
import type { TransitionView as WebTransitionView } from './index.web';
import type { TransitionViewProps } from './types';

export type * from './types';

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
