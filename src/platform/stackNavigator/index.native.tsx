import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { enableFreeze } from 'react-native-screens';

import type { StackNavigator, StackScreenOptions } from './types';

export type * from './types';

type Fits<T extends NativeStackNavigationOptions> = T;
/** The app's screen options mean the same to the native stack. */
export type NativeStackOptionsFit = Fits<StackScreenOptions>;

// Android: the new screen slides in from the right over the one below, which stays in place.
const PHONE_OPTIONS: NativeStackNavigationOptions =
  Platform.OS === 'android' ? { animation: 'slide_from_right' } : {};

type NativeScreenOptions = NativeStackNavigatorProps['screenOptions'];

function withPhoneOptions(options: NativeScreenOptions): NativeScreenOptions {
  if (typeof options === 'function') return (props) => ({ ...PHONE_OPTIONS, ...options(props) });
  return { ...PHONE_OPTIONS, ...options };
}

export function createStackNavigator<ParamList extends ParamListBase>(): StackNavigator<ParamList> {
  const native = createNativeStackNavigator<ParamListBase>();
  function Navigator({ screenOptions, ...rest }: NativeStackNavigatorProps) {
    return <native.Navigator {...rest} screenOptions={withPhoneOptions(screenOptions)} />;
  }
  // The app's options are a part of the native stack's (NativeStackOptionsFit), and its
  // navigation objects offer all that the app's type names.
  return { ...native, Navigator } as unknown as StackNavigator<ParamList>;
}

export function freezeScreensOutOfView(): void {
  enableFreeze(true);
}
