import { clearAllAlert, useAlertMangerStore } from '@/stores/alertStore';
import { useSystemStore, type AppUpdateSetting } from '@/stores/systemStore';
import { useUpdaterStore } from '@/stores/updaterStore';
import { fakeDate } from '@/testing/fakeClock';

import { checkAppStoreUpdate } from './storeUpdate';

// An Android phone whose native build is older than the configuration's minimum.
jest.mock('@/platform/versionInfo', () => ({
  versionInfo: jest.requireActual('@/testing/platformFakes').fakeAndroidVersionInfo(),
}));

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2025, 5, 15, 5, 0, 0); // 2025-06-15 12:00 in Asia/Ho_Chi_Minh

beforeEach(() => {
  // Only the clock is fixed; promises and timers run as they do in the app.
  fakeDate(NOW);
  useUpdaterStore.setState({ lastShowStoreUpdateTime: undefined });
  clearAllAlert();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A wall-clock text of the service's zone, `ms` before NOW. */
function serviceTimeBefore(ms: number): string {
  return new Date(NOW - ms + 7 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

describe('grace days of a store release', () => {
  // The day of the check is day 1 when the release time is missing or cannot be read: the
  // prompt waits as long as there is at least one grace day.
  it.each<[string, boolean, unknown, number]>([
    ['no release time, no grace days', true, undefined, 0],
    ['no release time, one grace day', false, undefined, 1],
    ['no release time, three grace days', false, undefined, 3],
    // JSON has no "absent" inside a record: the service may send null.
    ['a null release time, one grace day', false, null, 1],
    ['a null release time, no grace days', true, null, 0],
    ['an empty release time, one grace day', false, '', 1],
    ['a blank release time, one grace day', false, '   ', 1],
    ['a release time that is no date, one grace day', false, 'soon', 1],
    ['a release time that is no date, no grace days', true, 'soon', 0],
    ['released 23 hours ago (day 1), one grace day', false, serviceTimeBefore(23 * HOUR), 1],
    ['released 25 hours ago (day 2), one grace day', true, serviceTimeBefore(25 * HOUR), 1],
    ['released on a day two days ago (day 3), three grace days', false, '2025-06-13', 3],
    ['released on a day three days ago (day 4), three grace days', true, '2025-06-12', 3],
    ['released 10 days ago, three grace days', true, serviceTimeBefore(10 * DAY), 3],
  ])('%s: prompt %p', async (_name, prompt, releaseTime, graceDays) => {
    const setting = {
      platform: 'android',
      store: true,
      store_min_version: '2.0.0',
      store_delay_days: graceDays,
      ...(releaseTime === undefined ? {} : { store_update_time: releaseTime }),
      // The configuration's reply as it arrives, null and all.
    } as AppUpdateSetting;
    useSystemStore.setState({ system: { app_update: [setting] } });

    const outcome = await checkAppStoreUpdate();

    expect(outcome.stop).toBe(prompt);
    expect(useAlertMangerStore.getState().alerts).toHaveLength(prompt ? 1 : 0);
    expect(useUpdaterStore.getState().lastShowStoreUpdateTime).toBe(prompt ? NOW : undefined);
  });
});
