import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { SimpleWebview, type SimpleWebviewParams } from '@/game/SimpleWebview';
import { DevOauthBindScreen } from '@/signin/DevOauthBindScreen';

import { HomeScene } from './HomeScene';

export type MainRouteParams = {
  Home: undefined;
  SimpleWebview: SimpleWebviewParams;
  /** Development builds only (see DevOauthBindScreen). */
  DevOauthBind: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the route table
    interface RootParamList extends MainRouteParams {}
  }
}

// The native stack: the system's own transitions and back gesture on phones (no gesture
// library, no second renderer in the bundle), a plain stack of views on the web.
const Stack = createNativeStackNavigator<MainRouteParams>();

const screenOptions: NativeStackNavigationOptions = {
  // Android: the new screen slides in from the right over the one below, which stays in place.
  ...(Platform.OS === 'android' ? { animation: 'slide_from_right' as const } : {}),
  headerStyle: { backgroundColor: 'rgb(255, 255, 255)' },
  // No line or shadow under the header.
  headerShadowVisible: false,
  headerTitleAlign: 'center',
};

export function MainRoutes() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomeScene} options={{ headerShown: false }} />
      <Stack.Screen name="SimpleWebview" component={SimpleWebview} />
      {__DEV__ ? <Stack.Screen name="DevOauthBind" component={DevOauthBindScreen} /> : null}
    </Stack.Navigator>
  );
}
