import {
  BaseNavigationContainer,
  DefaultTheme,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, type Ref } from 'react';

import type { NavigationContainerProps } from './types';

export type * from './types';

/** The tab's title: the focused route's title option, else its name. */
function showTitle(title: string | undefined, routeName: string | undefined): void {
  const shown = title ?? routeName;
  if (shown !== undefined) document.title = shown;
}

export function NavigationContainer({ ref, children }: NavigationContainerProps) {
  // Every render, as react-navigation's own container does: the container may be new.
  useEffect(() => {
    const container = ref.current;
    if (!container) return undefined;
    const options = container.getCurrentOptions() as { title?: string } | undefined;
    showTitle(options?.title, container.getCurrentRoute()?.name);
    return container.addListener('options', (event) => {
      const changed = event.data.options as { title?: string };
      showTitle(changed.title, container.getCurrentRoute()?.name);
    });
  });
  return (
    // The base container's type knows no route table; the app's is RootParamList.
    <BaseNavigationContainer
      ref={ref as unknown as Ref<NavigationContainerRef<ParamListBase>>}
      theme={DefaultTheme}
    >
      {children}
    </BaseNavigationContainer>
  );
}
