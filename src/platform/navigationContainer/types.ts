import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface NavigationContainerProps {
  /** Set to the container once it is drawn; the app's listeners and navigations go through it. */
  ref: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  children: ReactNode;
}
