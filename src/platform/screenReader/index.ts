import type { screenReader as nativeScreenReader } from './index.native';
import type { screenReader as webScreenReader } from './index.web';
import type { ScreenReaderService } from './types';

export type * from './types';

export declare const screenReader: ScreenReaderService;

type Conforms<T extends ScreenReaderService> = T;
/** Both builds offer the same service. */
export type ScreenReaderVariants = [
  Conforms<typeof nativeScreenReader>,
  Conforms<typeof webScreenReader>,
];
