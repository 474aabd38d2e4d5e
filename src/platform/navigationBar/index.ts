import type { navigationBar as nativeNavigationBar } from './index.native';
import type { navigationBar as webNavigationBar } from './index.web';
import type { NavigationBarService } from './types';

export type * from './types';

export declare const navigationBar: NavigationBarService;

type Conforms<T extends NavigationBarService> = T;
/** Both builds offer the same service. */
export type NavigationBarVariants = [
  Conforms<typeof nativeNavigationBar>,
  Conforms<typeof webNavigationBar>,
];
