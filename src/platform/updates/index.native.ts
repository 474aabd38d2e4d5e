import * as Updates from 'expo-updates';

import type { RunningPackage, UpdateFailure, UpdateSyncStatus } from './types';

export type * from './types';

function toUpdateFailure(error: unknown): UpdateFailure {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? { code, message: error.message } : { message: error.message };
  }
  return { message: String(error) };
}

async function sync(
  onStatus: (status: UpdateSyncStatus) => void,
  beforeRestart: () => Promise<void>,
): Promise<void> {
  // Development builds and builds without an update server run the package they were built with.
  if (!Updates.isEnabled) {
    onStatus('disabled');
    return;
  }
  try {
    onStatus('checking');
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable && !check.isRollBackToEmbedded) {
      onStatus('upToDate');
      return;
    }
    onStatus('downloading');
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew && !fetched.isRollBackToEmbedded) {
      onStatus('upToDate');
      return;
    }
    // A fetched update is stored and launchable; reloading is what puts it in place.
    onStatus('installing');
    onStatus('installed');
  } catch (error) {
    throw toUpdateFailure(error);
  }
  try {
    // What the process still holds in memory goes first.
    await beforeRestart();
  } catch {
    // The restart happens all the same.
  }
  try {
    await Updates.reloadAsync();
  } catch (error) {
    throw toUpdateFailure(error);
  }
}

export const updates = {
  // expo-updates marks a launch as good by itself once the first screen has been drawn, and
  // only a launch that fails before that is rolled back; there is nothing to call from here.
  confirmRunningPackage: (): RunningPackage => ({
    updateId: Updates.updateId,
    isEmbeddedLaunch: Updates.isEmbeddedLaunch,
    isEmergencyLaunch: Updates.isEmergencyLaunch,
    emergencyLaunchReason: Updates.emergencyLaunchReason,
  }),
  sync,
};
