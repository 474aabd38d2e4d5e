import { logger } from '@/utils/logger';

export type * from './types';

const TAG = '[ScreenOrientation]';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function orientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
}

// Browsers lock only a full-screen document on a device that turns; elsewhere the window keeps
// its shape and the app's views are laid out for whichever it has.
export const screenOrientation = {
  holdLandscape(): () => void {
    const current = orientation();
    if (!current?.lock) {
      logger.debug(TAG, 'this browser cannot lock the orientation');
      return () => undefined;
    }
    current.lock('landscape').catch((error: unknown) => {
      logger.debug(TAG, 'landscape lock refused', String(error));
    });
    return () => {
      try {
        current.unlock?.();
      } catch (error) {
        logger.debug(TAG, 'unlock refused', String(error));
      }
    };
  },
};
