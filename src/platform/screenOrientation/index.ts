import type { screenOrientation as nativeScreenOrientation } from './index.native';
import type { screenOrientation as webScreenOrientation } from './index.web';
import type { ScreenOrientationService } from './types';

export type * from './types';

export declare const screenOrientation: ScreenOrientationService;

type Conforms<T extends ScreenOrientationService> = T;
/** Both builds offer the same service. */
export type ScreenOrientationVariants = [
  Conforms<typeof nativeScreenOrientation>,
  Conforms<typeof webScreenOrientation>,
];
