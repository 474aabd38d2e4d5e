/*
 * Wraps React Navigation's container, passing on only the ref and the children.
 */
import { NavigationContainer as Container } from '@react-navigation/native';

import type { NavigationContainerProps } from './navigationContainer.types';

export function NavigationContainer({ ref, children }: NavigationContainerProps) {
  return <Container ref={ref}>{children}</Container>;
}
