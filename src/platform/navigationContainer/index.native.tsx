import { NavigationContainer as Container } from '@react-navigation/native';

import type { NavigationContainerProps } from './types';

export type * from './types';

export function NavigationContainer({ ref, children }: NavigationContainerProps) {
  return <Container ref={ref}>{children}</Container>;
}
