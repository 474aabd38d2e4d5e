import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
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

const Stack = createStackNavigator<MainRouteParams>();

const screenOptions = {
  ...(Platform.OS === 'android'
    ? {
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        detachPreviousScreen: false,
      }
    : {}),
  headerStyle: {
    backgroundColor: 'rgb(255, 255, 255)',
    shadowColor: 'transparent',
    elevation: 0,
  },
  // The web header draws its own bottom line unless told there is no shadow.
  headerShadowVisible: false,
  headerTitleAlign: 'center' as const,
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
