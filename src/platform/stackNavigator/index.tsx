import type { ParamListBase } from '@react-navigation/native';

import type * as nativeStackNavigator from './index.native';
import type * as webStackNavigator from './index.web';
import type { StackNavigator } from './types';

export type * from './types';

/**
 * The app's stack of routes. Phones get react-navigation's native stack (the system's own
 * transitions and back gesture); the browser a plain stack of views with a header, which draws
 * the focused route and keeps the ones below it mounted, hidden.
 */
export declare function createStackNavigator<
  ParamList extends ParamListBase,
>(): StackNavigator<ParamList>;

/** Screens out of view are not drawn again until they come back (phones; the web has no such screens). */
export declare function freezeScreensOutOfView(): void;

interface StackNavigatorModule {
  createStackNavigator: typeof createStackNavigator;
  freezeScreensOutOfView: typeof freezeScreensOutOfView;
}

type Conforms<T extends StackNavigatorModule> = T;
/** Both builds offer the same navigator. */
export type StackNavigatorVariants = [
  Conforms<typeof nativeStackNavigator>,
  Conforms<typeof webStackNavigator>,
];
