import {
  createNavigatorFactory,
  NavigationContext,
  NavigationRouteContext,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  StackEventMap,
  StackNavigator,
  StackNavigatorProps,
  StackScreenOptions,
} from './types';

export type * from './types';

/** Height of the header's bar, as react-navigation draws it in a browser. */
const HEADER_HEIGHT = 64;

interface HeaderProps {
  options: StackScreenOptions;
  routeName: string;
}

/** The header of one route from its screen options, laid out as react-navigation's own. */
function StackHeader({ options, routeName }: HeaderProps) {
  const { colors, fonts } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useSafeAreaFrame();
  const { headerLeft, headerTitle, headerRight, headerTitleAlign = 'left' } = options;
  const left = headerLeft?.() ?? null;
  const right = headerRight?.() ?? null;
  const centred = headerTitleAlign === 'center';
  const titleWidth = centred
    ? width - ((left ? 32 : 16) + (right ? 16 : 0) + Math.max(insets.left, insets.right)) * 2
    : width - ((left ? 52 : 16) + (right ? 52 : 16) + insets.left - insets.right);
  const title: ReactNode = headerTitle ? (
    headerTitle()
  ) : (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={[{ color: colors.text }, fonts.medium, styles.title]}
    >
      {options.title ?? routeName}
    </Text>
  );
  return (
    <View
      style={[
        styles.header,
        { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top },
        { backgroundColor: options.headerStyle?.backgroundColor ?? colors.card },
        options.headerShadowVisible === false
          ? null
          : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      <View style={[styles.start, centred && styles.expand, { marginStart: insets.left }]}>
        {left}
      </View>
      <View
        style={[
          styles.titleBox,
          { maxWidth: titleWidth },
          !centred && left ? styles.titleAfterLeft : styles.titleAlone,
        ]}
      >
        {title}
      </View>
      <View style={[styles.end, styles.expand, { marginEnd: insets.right }]}>{right}</View>
    </View>
  );
}

/**
 * Every route of the stack stays mounted, so the one below (the game) keeps its page while
 * another is on top; only the focused one is drawn.
 */
function WebStack(props: StackNavigatorProps) {
  const { colors } = useTheme();
  // The navigator's props are the builder's options, router options among them.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => {
          const { options, navigation, render } = descriptors[route.key];
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                styles.scene,
                { backgroundColor: colors.background },
                !focused && styles.hidden,
              ]}
            >
              {options.headerShown === false ? null : (
                // The header's own controls (a back arrow) act on its route.
                <NavigationRouteContext.Provider value={route}>
                  <NavigationContext.Provider value={navigation}>
                    <StackHeader options={options} routeName={route.name} />
                  </NavigationContext.Provider>
                </NavigationRouteContext.Provider>
              )}
              <View style={styles.content}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const createWebStack = createNavigatorFactory(WebStack);

export function createStackNavigator<ParamList extends ParamListBase>(): StackNavigator<ParamList> {
  return createWebStack() as StackNavigator<ParamList>;
}

export function freezeScreensOutOfView(): void {
  // Hidden routes of the web stack are out of the layout already.
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  header: { zIndex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  titleBox: { justifyContent: 'center' },
  titleAfterLeft: { marginStart: 4 },
  titleAlone: { marginHorizontal: 16 },
  title: { fontSize: 18 },
});
