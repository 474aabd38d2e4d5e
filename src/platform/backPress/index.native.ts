import { BackHandler } from 'react-native';

import type { BackPressListener } from './types';

export type * from './types';

// iOS has no back button: the listener is there and never called.
export const backPress = {
  listen(listener: BackPressListener): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  walksScreens: true,
};
