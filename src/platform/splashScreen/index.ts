import type * as nativeSplash from './index.native';
import type * as webSplash from './index.web';
import type { SplashScreenService } from './types';

export type * from './types';

export declare function hideNativeSplashScreen(): void;

type Conforms<T extends SplashScreenService> = T;
/** Both builds offer the same service. */
export type SplashScreenVariants = [Conforms<typeof nativeSplash>, Conforms<typeof webSplash>];
