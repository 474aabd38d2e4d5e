import { OrientationLock, lockAsync, unlockAsync } from 'expo-screen-orientation';

import { logger } from '@/utils/logger';

export type * from './types';

const TAG = '[ScreenOrientation]';

export const screenOrientation = {
  holdLandscape(): () => void {
    // Either landscape side: the player turns the phone the way the notch suits them.
    lockAsync(OrientationLock.LANDSCAPE).catch((error: unknown) =>
      logger.debug(TAG, 'lock refused', String(error)),
    );
    return () => {
      // Back to the orientations the app declares.
      unlockAsync().catch((error: unknown) => logger.debug(TAG, 'unlock refused', String(error)));
    };
  },
};
