import type {
  DefaultNavigatorOptions,
  NavigationProp,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
  StackRouterOptions,
  TypedNavigator,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

/** The screen options of the app's routes; both builds honour each of them. */
export interface StackScreenOptions {
  /** The header's title when `headerTitle` is not given; the route's name without either. */
  title?: string;
  /** False draws the screen with no header. */
  headerShown?: boolean;
  headerLeft?: () => ReactNode;
  headerTitle?: () => ReactNode;
  headerRight?: () => ReactNode;
  headerStyle?: { backgroundColor?: string };
  /** False: no line or shadow under the header. */
  headerShadowVisible?: boolean;
  headerTitleAlign?: 'left' | 'center';
}

/** The stack sends no events of its own to its screens. */
export type StackEventMap = Record<string, never>;

export type StackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  StackScreenOptions,
  StackEventMap
> &
  StackActionHelpers<ParamList>;

export type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEventMap,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

export interface StackTypeBag<ParamList extends ParamListBase> {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEventMap;
  NavigationList: { [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName> };
  Navigator: ComponentType<StackNavigatorProps>;
}

export type StackNavigator<ParamList extends ParamListBase> = TypedNavigator<
  StackTypeBag<ParamList>
>;
