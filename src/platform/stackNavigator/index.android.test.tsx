/*
 * Renders a two-route stack from the native build and reads back, from the host tree, the props
 * that reach each native screen. Home opens Page by navigation, so both routes are in the tree
 * when `nativeScreens` walks it. The test runs with the screen options as an object and as a
 * function, because `withPhoneOptions` merges the two forms in separate branches.
 */
import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Pressable, View } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { createStackNavigator } from './index.native';
import type { StackNavigatorProps, StackScreenOptions } from './types';

const Stack = createStackNavigator<{ Home: undefined; Page: undefined }>();

function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Pressable testID="open" onPress={() => navigation.navigate('Page')} />;
}

function Page() {
  return <View testID="page" />;
}

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/** The props the native stack hands each native screen and its header, by screen. */
function nativeScreens(): { animation: unknown; headerShadowHidden: unknown }[] {
  const found: { animation: unknown; headerShadowHidden: unknown }[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'RNSScreen') {
      // Looked for among the screen's direct children only; with no header config the value stays
      // undefined and the final comparison fails.
      const header = node.children?.find(
        (child): child is HostNode =>
          typeof child !== 'string' && child.type === 'RNSScreenStackHeaderConfig',
      );
      found.push({
        animation: node.props.stackAnimation,
        headerShadowHidden: header?.props.hideShadow,
      });
    }
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as unknown as HostNode);
  return found;
}

/**
 * Reaches the header config inverted, as `hideShadow: true`, which shows that adding the animation
 * keeps the caller's options.
 */
const appOptions: StackScreenOptions = { headerShadowVisible: false };

test.each<[string, StackNavigatorProps['screenOptions']]>([
  ['options', appOptions],
  ['options made per route', () => appOptions],
])(
  'on Android, screens slide in from the right, with the routes\u2019 %s kept',
  async (_name, screenOptions) => {
    // The slide is chosen from `Platform.OS` once, when index.native loads; on another platform
    // nothing is added.
    expect(Platform.OS).toBe('android');
    await renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={screenOptions}>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByTestId('open'));
    expect(await screen.findByTestId('page')).toBeOnTheScreen();
    // Two entries, as Home stays in the stack under Page.
    expect(nativeScreens()).toEqual([
      { animation: 'slide_from_right', headerShadowHidden: true },
      { animation: 'slide_from_right', headerShadowHidden: true },
    ]);
  },
);
