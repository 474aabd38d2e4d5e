import type { RunningPackage, UpdateSyncStatus } from './types';

export type * from './types';

// The web build is served fresh by the local service on every load: there is nothing to update,
// and no restart to prepare for.
export const updates = {
  confirmRunningPackage: (): RunningPackage => ({
    updateId: null,
    isEmbeddedLaunch: true,
    isEmergencyLaunch: false,
    emergencyLaunchReason: null,
  }),
  sync: async (
    onStatus: (status: UpdateSyncStatus) => void,
    _beforeRestart: () => Promise<void>,
  ): Promise<void> => {
    onStatus('disabled');
  },
};
