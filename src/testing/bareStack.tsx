// A bare stack navigator for component tests: it draws its focused screen only, with no header or
// screen containers of the app's route stack around it.
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

function BareStack({ children }: { children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(StackRouter, { children });
  const focused = state.routes[state.index];
  return <NavigationContent>{descriptors[focused.key].render()}</NavigationContent>;
}

export const createBareStack = createNavigatorFactory(BareStack);

const Stack = createBareStack();

export interface StackScreen {
  name: string;
  component: ComponentType;
}

/**
 * The screens in a navigation container; the first is shown. Routes the view under test opens
 * show their screen when one is given here.
 */
export function StackOf({ screens }: { screens: StackScreen[] }) {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
