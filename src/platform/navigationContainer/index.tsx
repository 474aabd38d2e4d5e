import type { ReactNode } from 'react';

import type * as nativeNavigationContainer from './index.native';
import type * as webNavigationContainer from './index.web';
import type { NavigationContainerProps } from './types';

export type * from './types';

/**
 * The root of the app's routes, with react-navigation's default theme. Phones get
 * react-navigation's container (the system's back button); the browser its base container, whose
 * tab title follows the focused route, without the address-bar linking that the web build does
 * not use and whose code would come with it.
 */
export declare function NavigationContainer(props: NavigationContainerProps): ReactNode;

interface NavigationContainerModule {
  NavigationContainer: typeof NavigationContainer;
}

type Conforms<T extends NavigationContainerModule> = T;
/** Both builds offer the same container. */
export type NavigationContainerVariants = [
  Conforms<typeof nativeNavigationContainer>,
  Conforms<typeof webNavigationContainer>,
];
