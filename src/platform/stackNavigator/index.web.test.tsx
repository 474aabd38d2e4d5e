/*
 * Drives the browser's stack through real navigation and checks which routes are mounted, which
 * can be seen and what the header draws. `mount` renders Home as the first route, without a
 * header; Page sets its own header options from its params, and Other takes the options under
 * test. The effects of Home and Page count into the shared `lifecycle`, which is zeroed before
 * each test. Queries pass over hidden elements unless given `hidden`, and that difference tells a
 * route out of view from one that is unmounted.
 */
import {
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationHeader } from '@/game/NavigationHeader';
import { renderWithProviders } from '@/testing/render';

import type { StackScreenOptions } from './types';
import { createStackNavigator } from './index.web';

type Routes = { Home: undefined; Page: { title?: string } | undefined; Other: undefined };

const Stack = createStackNavigator<Routes>();

/**
 * Kept outside the components so that an unmount can still be read once the component is gone.
 */
const lifecycle = { homeMounts: 0, homeUnmounts: 0, pageMounts: 0, pageUnmounts: 0 };

function useNav() {
  return useNavigation<NavigationProp<ParamListBase>>();
}

/** The screen below: it counts its mounts and holds a state of its own. */
function Home() {
  const navigation = useNav();
  // Local state dies with an unmount, so a count still at 2 after coming back shows that the same
  // instance was kept.
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    lifecycle.homeMounts += 1;
    return () => {
      lifecycle.homeUnmounts += 1;
    };
  }, []);
  return (
    <View testID="home">
      <Pressable testID="home-tap" onPress={() => setTaps((n) => n + 1)}>
        <Text testID="home-taps">{taps}</Text>
      </Pressable>
      <Pressable testID="open-page" onPress={() => navigation.navigate('Page')} />
      <Pressable testID="open-other" onPress={() => navigation.navigate('Other')} />
    </View>
  );
}

/** Gives itself the app's header options from its params, as the simple web view does. */
function Page() {
  const navigation = useNav();
  const { params } = useRoute<{ key: string; name: 'Page'; params: Routes['Page'] }>();
  useEffect(() => {
    lifecycle.pageMounts += 1;
    return () => {
      lifecycle.pageUnmounts += 1;
    };
  }, []);
  // Runs again when the title param changes, so `setParams` reaches the header by way of
  // `setOptions`. Opened without params, the page is titled 'Trang'.
  useLayoutEffect(() => {
    navigation.setOptions(NavigationHeader({ title: params?.title ?? 'Trang' }));
  }, [navigation, params?.title]);
  return (
    <View testID="page">
      <Pressable testID="retitle" onPress={() => navigation.setParams({ title: 'Tiêu đề mới' })} />
    </View>
  );
}

function Other() {
  return <View testID="other" />;
}

/** Names the route its header belongs to. */
function RouteName() {
  // The header is drawn outside the screen's own `render()`, so this gives the right name only
  // while the navigator wraps the header in its route's context.
  return <Text testID="header-route">{useRoute().name}</Text>;
}

const appOptions: StackScreenOptions = {
  headerStyle: { backgroundColor: 'rgb(255, 255, 255)' },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
};

/**
 * `otherOptions` go to Other alone, `screenOptions` to every route, where a route's own options
 * win over them.
 */
async function mount(otherOptions: StackScreenOptions = {}, screenOptions = appOptions) {
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <Stack.Screen name="Page" component={Page} />
        <Stack.Screen name="Other" component={Other} options={otherOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lets a query also match what sits under `display: 'none'` or `aria-hidden`, as the routes below
 * the focused one do.
 */
const hidden = { includeHiddenElements: true };

/** The header bar: the nearest view above the title that spans the header's row. */
function headerBar(): ReturnType<typeof screen.getByTestId> {
  // Needs a header with the plain text title: `getByRole` throws unless exactly one heading is
  // found.
  let node = screen.getByRole('heading', hidden);
  // Climbs from the title text through its box, which sets no `flexDirection`, to the header's
  // row. With no such row it would stop at the root.
  while (node.parent && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') {
    node = node.parent;
  }
  return node;
}

beforeEach(() => {
  Object.assign(lifecycle, { homeMounts: 0, homeUnmounts: 0, pageMounts: 0, pageUnmounts: 0 });
});

test('the route below stays mounted and hidden under the one on top, and comes back as it was', async () => {
  await mount();
  await fireEvent.press(screen.getByTestId('home-tap'));
  await fireEvent.press(screen.getByTestId('home-tap'));
  expect(screen.getByTestId('home-taps')).toHaveTextContent('2');
  expect(screen.queryByTestId('header-title')).toBeNull();

  await fireEvent.press(screen.getByTestId('open-page'));
  expect(await screen.findByTestId('page')).toBeOnTheScreen();
  expect(screen.getByTestId('header-title')).toHaveTextContent('Trang');
  // Out of view and out of reach, but not unmounted.
  expect(screen.queryByTestId('home')).toBeNull();
  expect(screen.getByTestId('home', hidden)).toBeTruthy();
  expect(lifecycle.homeUnmounts).toBe(0);

  // The header's back arrow acts on its own route.
  await fireEvent.press(screen.getByTestId('header-back'));
  // Null even with hidden elements included: going back takes Page out of the state and unmounts
  // it, whereas Home was only hidden.
  expect(screen.queryByTestId('page', hidden)).toBeNull();
  expect(screen.getByTestId('home')).toBeOnTheScreen();
  expect(screen.getByTestId('home-taps')).toHaveTextContent('2');
  // One mount and no unmount for Home over the whole round trip, against one of each for Page.
  expect(lifecycle).toEqual({ homeMounts: 1, homeUnmounts: 0, pageMounts: 1, pageUnmounts: 1 });
  expect(screen.queryByTestId('header-title')).toBeNull();
});

test('options a screen sets for itself reach its header, and so does a later change', async () => {
  await mount();
  await fireEvent.press(screen.getByTestId('open-page'));
  expect(await screen.findByTestId('header-title')).toHaveTextContent('Trang');
  await fireEvent.press(screen.getByTestId('retitle'));
  expect(await screen.findByText('Tiêu đề mới')).toBeOnTheScreen();
  expect(screen.getByTestId('header-title')).toHaveTextContent('Tiêu đề mới');
});

// The second column holds Other's options, the third the heading text. The header shows
// `options.title ?? routeName`, so `{}` gives 'Other'.
test.each<[string, StackScreenOptions, string]>([
  ['the route name with no title', {}, 'Other'],
  ['the title option', { title: 'Một tiêu đề' }, 'Một tiêu đề'],
])('a header without a title view shows %s', async (_name, options, shown) => {
  await mount(options);
  await fireEvent.press(screen.getByTestId('open-other'));
  expect(await screen.findByTestId('other')).toBeOnTheScreen();
  expect(screen.getByRole('heading')).toHaveTextContent(shown);
});

test('a route with no header draws none', async () => {
  // A title view is given as well, to show that `headerShown: false` wins over it.
  await mount({ headerShown: false, headerTitle: () => <RouteName /> });
  await fireEvent.press(screen.getByTestId('open-other'));
  expect(await screen.findByTestId('other')).toBeOnTheScreen();
  // Hidden elements are included, so null means that no header was rendered, not that one is out
  // of view.
  expect(screen.queryByRole('heading', hidden)).toBeNull();
  expect(screen.queryByTestId('header-route', hidden)).toBeNull();
});

test('the header draws its left, title and right views, inside its route', async () => {
  await mount({
    headerLeft: () => <Text testID="left">L</Text>,
    headerTitle: () => <RouteName />,
    headerRight: () => <Text testID="right">R</Text>,
  });
  await fireEvent.press(screen.getByTestId('open-other'));
  expect(await screen.findByTestId('other')).toBeOnTheScreen();
  expect(screen.getByTestId('left')).toBeOnTheScreen();
  expect(screen.getByTestId('right')).toBeOnTheScreen();
  // A title view of its own replaces the text.
  expect(screen.queryByRole('heading')).toBeNull();
  expect(screen.getByTestId('header-route')).toHaveTextContent('Other');
});

// The last two columns are the bar's background and the width of its bottom line. Only
// `headerShadowVisible: false` drops the line, so `{}` gets a hairline. The app's white equals the
// theme's card colour, so it takes the third case to show that `headerStyle` is really used.
test.each<[string, StackScreenOptions, string, number]>([
  ['the app options: white, no line', appOptions, 'rgb(255, 255, 255)', 0],
  ['defaults: the theme card and a hairline', {}, 'rgb(255, 255, 255)', StyleSheet.hairlineWidth],
  [
    'a colour of its own',
    { ...appOptions, headerStyle: { backgroundColor: 'rgb(10, 20, 30)' } },
    'rgb(10, 20, 30)',
    0,
  ],
])('header look with %s', async (_name, screenOptions, background, line) => {
  // Other gets no options of its own, so the look comes from the navigator's shared ones.
  await mount({}, screenOptions);
  await fireEvent.press(screen.getByTestId('open-other'));
  expect(await screen.findByTestId('other')).toBeOnTheScreen();
  const style = StyleSheet.flatten(headerBar().props.style);
  expect(style.backgroundColor).toBe(background);
  // With the line off, the style has no `borderBottomWidth` at all; a missing width counts as 0.
  expect(style.borderBottomWidth ?? 0).toBe(line);
  // The bar is 64 plus the top inset, so this holds while the test's top inset is 0.
  expect(style.height).toBe(64);
});
