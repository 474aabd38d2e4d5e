import { NavigationHeader } from '@/game/NavigationHeader';
import { SimpleWebview, type SimpleWebviewParams } from '@/game/SimpleWebview';
import { createStackNavigator, type StackScreenOptions } from '@/platform/stackNavigator';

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

const screenOptions: StackScreenOptions = {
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
      {__DEV__ ? (
        <Stack.Screen
          name="DevOauthBind"
          // Required under the flag, so that a shipped bundle holds none of the screen's code.
          getComponent={() =>
            // eslint-disable-next-line @typescript-eslint/no-require-imports
            (require('@/signin/DevOauthBindScreen') as typeof import('@/signin/DevOauthBindScreen'))
              .DevOauthBindScreen
          }
          // The app's own back arrow: the web stack draws no default one.
          options={NavigationHeader({ title: 'DevOauthBind' })}
        />
      ) : null}
    </Stack.Navigator>
  );
}
