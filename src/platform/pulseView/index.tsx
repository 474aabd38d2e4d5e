import type { ReactNode } from 'react';

import type { PulseView as NativePulseView } from './index.native';
import type { PulseView as WebPulseView } from './index.web';
import type { PulseViewProps } from './types';

export type * from './types';

/**
 * A view that swings between two looks (opacity and size) for as long as it is drawn, with no
 * render of React per frame: the native driver on phones, a CSS animation in the browser.
 */
export declare function PulseView(props: PulseViewProps): ReactNode;

type Conforms<T extends (props: PulseViewProps) => ReactNode> = T;
/** Both builds offer the same view. */
export type PulseViewVariants = [Conforms<typeof NativePulseView>, Conforms<typeof WebPulseView>];
