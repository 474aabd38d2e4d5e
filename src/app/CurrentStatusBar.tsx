import { useEffect } from 'react';
import { StatusBar, type StatusBarStyle } from 'react-native';

import { useStatusBarStore, type StatusBarState } from '@/stores/statusBarStore';

const STYLES: readonly string[] = ['default', 'light-content', 'dark-content'];

function apply({ hiddenBar, barStyle }: StatusBarState): void {
  const style = (STYLES.includes(barStyle) ? barStyle : 'dark-content') as StatusBarStyle;
  StatusBar.setBarStyle(style);
  StatusBar.setHidden(hiddenBar);
}

/**
 * Holds the system status bar to the status bar store. The store's changes go straight to the
 * bar, not through a render of React: start-up hides the bar and sets its style in steps of
 * their own.
 */
export function CurrentStatusBar() {
  useEffect(() => {
    apply(useStatusBarStore.getState());
    return useStatusBarStore.subscribe((state, previous) => {
      if (state.hiddenBar !== previous.hiddenBar || state.barStyle !== previous.barStyle) {
        apply(state);
      }
    });
  }, []);
  return null;
}
