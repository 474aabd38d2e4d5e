import type { screenOrientation as nativeScreenOrientation } from './screenOrientation.native';
import type { screenOrientation as webScreenOrientation } from './screenOrientation.web';

/** Holds the screen in one orientation while a view needs it. */
export interface ScreenOrientationService {
  /** Holds the screen in landscape until the returned step lets it turn freely again. */
  holdLandscape(): () => void;
}

export declare const screenOrientation: ScreenOrientationService;

type Conforms<T extends ScreenOrientationService> = T;
/** Both builds offer the same service. */
export type ScreenOrientationVariants = [
  Conforms<typeof nativeScreenOrientation>,
  Conforms<typeof webScreenOrientation>,
];
