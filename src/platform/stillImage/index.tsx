import type { ReactNode } from 'react';

import type { StillImage as NativeStillImage } from './index.native';
import type { StillImage as WebStillImage } from './index.web';
import type { StillImageProps } from './types';

export type * from './types';

/**
 * A picture of the bundle that React draws once and never again for its loading: the phone's
 * image view, or in the browser a view painted with it (react-native-web's image view renders
 * twice more as it loads, once to start and once when it has loaded).
 */
export declare function StillImage(props: StillImageProps): ReactNode;

type Conforms<T extends (props: StillImageProps) => ReactNode> = T;
/** Both builds offer the same view. */
export type StillImageVariants = [
  Conforms<typeof NativeStillImage>,
  Conforms<typeof WebStillImage>,
];
