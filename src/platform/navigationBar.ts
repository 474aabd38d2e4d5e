import type { navigationBar as nativeNavigationBar } from './navigationBar.native';
import type { navigationBar as webNavigationBar } from './navigationBar.web';

/** The system navigation bar (Android's bottom bar); elsewhere there is none and calls do nothing. */
export interface NavigationBarService {
  hide(): void;
  show(): void;
}

export declare const navigationBar: NavigationBarService;

type Conforms<T extends NavigationBarService> = T;
/** Both builds offer the same service. */
export type NavigationBarVariants = [
  Conforms<typeof nativeNavigationBar>,
  Conforms<typeof webNavigationBar>,
];
