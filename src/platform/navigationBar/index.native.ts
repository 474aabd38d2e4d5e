import { setVisibilityAsync } from 'expo-navigation-bar';
import { Platform } from 'react-native';

export type * from './types';

function setVisibility(visibility: 'hidden' | 'visible'): void {
  if (Platform.OS !== 'android') return;
  // A refused change leaves the bar as it is; nothing waits on it.
  setVisibilityAsync(visibility).catch(() => undefined);
}

export const navigationBar = {
  hide: (): void => setVisibility('hidden'),
  show: (): void => setVisibility('visible'),
};
