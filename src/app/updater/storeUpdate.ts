import { BuildConfig } from '@/app/buildConfig';
import { t, tArray } from '@/i18n';
import { log } from '@/services/frontendLog';
import { pushAlert } from '@/stores/alertStore';
import { setLastShowStoreUpdateTime, TAG, useUpdaterStore } from '@/stores/updaterStore';
import { logger } from '@/utils/logger';
import { getSystemTimezoneMoment } from '@/utils/serviceTime';
import { checkVersionMeets, getStoreUrl, RNVersionInfo } from '@/utils/version';
import { openUrl } from '@/utils/openUrl';

import { findPlatformUpdateSetting, isAndroid } from './platformSettings';
import type { TaskOutcome } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;
const PROD_COOL_DOWN_MS = DAY_MS;
const COOL_DOWN_MS = 5 * 60 * 1000;
const BUTTON_WIDTH = 120;

const goOn = (reason: string): TaskOutcome => ({ stop: false, reason });

/** The store prompt: upgrading opens the store page and keeps the prompt; "next time" closes it. */
export function showAppStoreUpdateAlert(url: string): void {
  const android = isAndroid();
  const lines = android
    ? tArray('system.message.update_google_play')
    : tArray('system.message.update_app_store');
  pushAlert({
    icon: android ? 'google_play' : 'app_store',
    title: t('system.message.new_version_release'),
    message: lines.join(' '),
    buttons: [
      {
        text: t('system.button.upgrade_now'),
        variant: 'primary',
        dismissAlert: false,
        width: BUTTON_WIDTH,
        onPress: () => {
          log({ level: 'INFO', content: 'Store update click: upgrade now' });
          openUrl(url);
        },
      },
      {
        text: t('system.button.next_time'),
        width: BUTTON_WIDTH,
        onPress: () => {
          log({ level: 'INFO', content: 'Store update click: next time' });
        },
      },
    ],
    otherProps: { cancelable: false, buttonBoxInRow: true },
  });
}

/**
 * Which day since the release the check happens on, the first 24 hours being day 1. Without a
 * release time that can be read, the day of the check is day 1.
 */
function daysSinceRelease(releaseTime: unknown, now: number): number {
  // The configuration arrives as the service sent it: null, blank or no date at all.
  if (typeof releaseTime !== 'string' || releaseTime.trim() === '') return 1;
  const release = getSystemTimezoneMoment(releaseTime).valueOf();
  if (!Number.isFinite(release)) return 1;
  return Math.trunc((now - release) / DAY_MS) + 1;
}

function inCoolDown(now: number): boolean {
  const last = useUpdaterStore.getState().lastShowStoreUpdateTime;
  if (last === undefined) return false;
  const elapsed = now - last;
  return (
    (BuildConfig.apiEnvironment === 'prod' && elapsed < PROD_COOL_DOWN_MS) || elapsed < COOL_DOWN_MS
  );
}

/** Prompts for a newer native build when the configuration's store policy asks for one. */
export async function checkAppStoreUpdate(): Promise<TaskOutcome> {
  const setting = findPlatformUpdateSetting();
  if (!setting) return goOn('No app_update setting for this platform.');

  if (setting.store !== true) {
    log({ level: 'INFO', content: 'Before trigger store update, is update: false' });
    return goOn('Store update is switched off.');
  }

  const meets = checkVersionMeets(RNVersionInfo.getCurrentVersion(), setting.store_min_version);
  const url = await getStoreUrl();
  log({ level: 'INFO', content: `Before trigger store update, is update: ${!meets}, url: ${url}` });
  if (meets) return goOn('The native version meets the minimum version.');

  const now = getSystemTimezoneMoment().valueOf();
  const days = daysSinceRelease(setting.store_update_time, now);
  logger.debug(TAG, 'Days since the store release', days, 'grace days', setting.store_delay_days);
  if (days <= Number(setting.store_delay_days)) return goOn('Still within the grace days.');

  if (inCoolDown(now)) return goOn('The cool-down since the last prompt is not over.');

  showAppStoreUpdateAlert(url);
  setLastShowStoreUpdateTime(now);
  log({ level: 'INFO', content: 'After trigger store update' });
  return { stop: true, reason: 'The store update prompt is shown.' };
}
