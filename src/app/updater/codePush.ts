import { updates, type UpdateSyncStatus } from '@/platform/updates';
import { flushFrontendLog, log } from '@/services/frontendLog';
import { TAG } from '@/stores/updaterStore';
import { logger } from '@/utils/logger';

import { findPlatformUpdateSetting } from './platformSettings';
import type { TaskOutcome } from './types';

export const CODE_PUSH_SYNC_ERROR_PREFIX = 'Code push sync error: ';
/**
 * How long the restart into a new package waits for the log: the records written just before
 * it, "installed" among them, are queued in memory only and would go with the process.
 */
export const LOG_FLUSH_BEFORE_RESTART_MS = 2000;

/** An Error's own fields are not enumerable: its code and message are written out by name. */
function jsonTextOfError(error: unknown): string {
  const value =
    error instanceof Error
      ? { code: (error as { code?: unknown }).code, message: error.message }
      : error;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function reportStatus(status: UpdateSyncStatus): void {
  switch (status) {
    case 'installing':
      log({ level: 'INFO', content: 'After trigger code push, installing code push update' });
      break;
    case 'installed':
      log({ level: 'INFO', content: 'Code push installed' });
      break;
    default:
      logger.debug(TAG, 'Code push status', status);
  }
}

/** Brings the script package up to date; a newer one is installed and started at once. */
export async function processCodepushUpdate(): Promise<TaskOutcome> {
  const setting = findPlatformUpdateSetting();
  log({
    level: 'INFO',
    content: `Before trigger code push, hot deploy config: ${String(setting?.hot_deploy)}`,
  });
  try {
    const running = updates.confirmRunningPackage();
    logger.debug(TAG, 'Running package', running);
    await updates.sync(reportStatus, () => flushFrontendLog(LOG_FLUSH_BEFORE_RESTART_MS));
  } catch (error) {
    // The app goes on with the package it runs.
    log({ level: 'INFO', content: `${CODE_PUSH_SYNC_ERROR_PREFIX}${jsonTextOfError(error)}` });
  }
  return { stop: false, reason: 'Code push finished.' };
}
