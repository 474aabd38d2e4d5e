import { BuildConfig, setApiEnvironment } from '@/app/buildConfig';
import { initI18n, tArray } from '@/i18n';
import type { UpdateSyncStatus } from '@/platform/updates';
import { init as initLog } from '@/services/frontendLog';
import { useAlertMangerStore } from '@/stores/alertStore';
import { useSystemStore } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import {
  UpdaterTaskEnum,
  setLastShowStoreUpdateTime,
  setTasks,
  useUpdaterStore,
} from '@/stores/updaterStore';
import { eventually } from '@/testing/eventually';
import { getStoreUrl } from '@/utils/version';
import { fakeDate } from '@/testing/fakeClock';

import { initUpdater, runTask } from './index';

// What our platform modules report; each test sets what it needs.
const mockPlatform = {
  systemName: 'android',
  packageName: 'com.plyzo_mobile',
  currentVersion: '1.3.0',
  syncStatuses: [] as UpdateSyncStatus[],
  syncFailure: undefined as unknown,
  syncCalls: 0,
  opened: [] as string[],
};

// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock". The methods read mockPlatform when they are called, so a test can still
// change the values.
jest.mock('@/platform/versionInfo', () => ({
  versionInfo: {
    readConstants: () => ({
      country: 'VN',
      packageName: mockPlatform.packageName,
      currentBuildNumber: '20',
      currentVersion: mockPlatform.currentVersion,
    }),
    // This one value picks the configuration entry and also decides between the Google Play and
    // the App Store prompt.
    systemName: () => mockPlatform.systemName,
  },
}));

jest.mock('@/platform/updates', () => ({
  updates: {
    // processCodepushUpdate only hands this result to the debug logger, so a fixed value is
    // enough.
    confirmRunningPackage: () => ({
      updateId: null,
      isEmbeddedLaunch: true,
      isEmergencyLaunch: false,
      emergencyLaunchReason: null,
    }),
    // The second argument, which flushes the log before a restart, is left out: no restart is
    // simulated here.
    sync: async (onStatus: (status: string) => void) => {
      mockPlatform.syncCalls += 1;
      for (const status of mockPlatform.syncStatuses) onStatus(status);
      // Thrown after the statuses, so the error record comes last in the expected contents.
      // Undefined stands for success.
      if (mockPlatform.syncFailure !== undefined) throw mockPlatform.syncFailure;
    },
  },
}));

jest.mock('@/platform/opener', () => ({
  openExternalUrl: async (url: string) => {
    mockPlatform.opened.push(url);
  },
}));

// The front-end log ships the updater's records to the real local service.
startLocalServiceForFile();

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const NOW = Date.UTC(2025, 5, 15, 5, 0, 0); // 12:00 in Asia/Ho_Chi_Minh

/** A wall-clock text of the service's zone, `ms` before NOW. */
function serviceTimeBefore(ms: number): string {
  // Adding 7 hours and printing as UTC gives the wall clock of UTC+7. For one hour before NOW,
  // 04:00 UTC becomes 11:00, and the cut to 19 characters leaves "2025-06-15 11:00:00".
  const shifted = new Date(NOW - ms + 7 * HOUR);
  return shifted.toISOString().slice(0, 19).replace('T', ' ');
}

/** Level and content of every front-end log record, in the order they were written. */
const records: { level: unknown; content: unknown }[] = [];
/** Records that the log has not delivered yet. */
let waiting = 0;
/**
 * Read while the file loads, before a test switches the environment, so that afterEach can put it
 * back.
 */
const localEnvironment = BuildConfig.apiEnvironment;
const initialSystem = useSystemStore.getState();

beforeAll(async () => {
  // An entry that is still queued shows up again in later callbacks; its id keeps it from being
  // recorded twice.
  const seen = new Set<string>();
  initLog(
    { schedule: { combineRepeat: false } },
    {
      onQueueUpdate: (entries) => {
        waiting = entries.length;
        for (const entry of entries) {
          if (seen.has(entry.id)) continue;
          seen.add(entry.id);
          records.push({ level: entry.data.level, content: entry.data.content });
        }
      },
    },
  );
  // The prompt test compares literal Vietnamese button texts and title, so the language must be
  // set first.
  initI18n('vi_VN');
  // startWhenReady does nothing until this flag is true, and the initUpdater test relies on it
  // being set by then.
  await eventually(() => useUpdaterStore.getState().initialized, 'the updater state restored');
});

/** The app as a new process finds it: no tasks, no prompt shown, no configuration, no alert. */
function freshApp() {
  // This merges into the state and leaves `initialized` true; without that flag initUpdater could
  // not start the tasks.
  useUpdaterStore.setState({ tasks: [], lastShowStoreUpdateTime: undefined });
  // With `true` the state is replaced, not merged, so a configuration set by an earlier test is
  // gone.
  useSystemStore.setState(initialSystem, true);
  useAlertMangerStore.setState({ alerts: [] });
  const start = records.length;
  return {
    /** This test's records. */
    get records() {
      // Sliced anew at each read, so records written after freshApp returned are included.
      return records.slice(start);
    },
    contents: () => records.slice(start).map((record) => record.content),
  };
}

afterEach(async () => {
  // Every record reaches the log service before the next test starts.
  await eventually(() => waiting === 0, 'every log record delivered');
  // A leftover "prod" would stretch the cool-down from 5 minutes to 24 hours for the tests that
  // follow.
  setApiEnvironment(localEnvironment);
});

const DAY = 24 * HOUR;

/**
 * Unchanged, this leads to a prompt on Android: 1.3.0 is below 2.0.0, and ten days after the
 * release is day 11, past the 3 grace days. Cases override the fields that should alter the
 * outcome.
 */
const baseSetting = {
  platform: 'android',
  store: true,
  store_min_version: '2.0.0',
  store_update_time: serviceTimeBefore(10 * DAY),
  store_delay_days: 3,
  hot_deploy: true,
};

beforeEach(() => {
  fakeDate(NOW);
  Object.assign(mockPlatform, {
    systemName: 'android',
    currentVersion: '1.3.0',
    syncStatuses: [],
    syncFailure: undefined,
    syncCalls: 0,
    opened: [],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Gives a fresh app this configuration and runs the update queue to its end. */
async function runQueue(appUpdate: Record<string, unknown>[], lastShownAgo?: number) {
  const app = freshApp();
  // Must follow freshApp, which clears this time. Left out, no prompt counts as shown and there is
  // no cool-down.
  if (lastShownAgo !== undefined) setLastShowStoreUpdateTime(NOW - lastShownAgo);
  useSystemStore.setState({ system: { app_update: appUpdate } });
  // Same tasks and order as startWhenReady, but without its once-per-process flag, so the queue
  // can run in every test.
  setTasks([UpdaterTaskEnum.STORE_UPDATE, UpdaterTaskEnum.CODE_PUSH]);
  await runTask();
  return app;
}

/**
 * Takes text because the code logs String(setting?.hot_deploy): a platform without an entry gives
 * "undefined".
 */
const codePushStart = (hotDeploy: string) =>
  `Before trigger code push, hot deploy config: ${hotDeploy}`;

describe('store update check', () => {
  type Case = {
    environment?: string;
    currentVersion?: string;
    appUpdate: Record<string, unknown>[];
    lastShownAgo?: number;
    /** The store check's own records; `url` stands for the store page address. */
    storeRecords: string[];
    prompt: boolean;
  };
  // The trailing "url" is a placeholder: the real address comes from an asynchronous call, and
  // this table is built before the tests run.
  const isUpdate = (value: boolean) => `Before trigger store update, is update: ${value}, url: url`;

  // The times sit on both sides of each limit. Released 2 days and 1 hour ago is day 3, which
  // still waits with 3 grace days; 3 days and 1 hour is day 4, which prompts. The cool-down blocks
  // at 4 minutes but not at 6, and in production at 23 hours but not at 25.
  const cases: [string, Case][] = [
    [
      'no entry for the platform',
      { appUpdate: [{ ...baseSetting, platform: 'ios' }], storeRecords: [], prompt: false },
    ],
    [
      'store check switched off',
      {
        appUpdate: [{ ...baseSetting, store: false }],
        storeRecords: ['Before trigger store update, is update: false'],
        prompt: false,
      },
    ],
    [
      'native version meets the minimum',
      {
        currentVersion: '2.0.0',
        appUpdate: [baseSetting],
        storeRecords: [isUpdate(false)],
        prompt: false,
      },
    ],
    [
      'still within the grace days (day 3 of 3)',
      {
        appUpdate: [{ ...baseSetting, store_update_time: serviceTimeBefore(2 * DAY + HOUR) }],
        storeRecords: [isUpdate(true)],
        prompt: false,
      },
    ],
    [
      'grace days over (day 4 of 3)',
      {
        appUpdate: [{ ...baseSetting, store_update_time: serviceTimeBefore(3 * DAY + HOUR) }],
        storeRecords: [isUpdate(true), 'After trigger store update'],
        prompt: true,
      },
    ],
    [
      'no grace days: prompt right after the release',
      {
        appUpdate: [
          { ...baseSetting, store_update_time: serviceTimeBefore(MINUTE), store_delay_days: 0 },
        ],
        storeRecords: [isUpdate(true), 'After trigger store update'],
        prompt: true,
      },
    ],
    [
      'one grace day: no prompt within the first 24 hours',
      {
        appUpdate: [
          { ...baseSetting, store_update_time: serviceTimeBefore(23 * HOUR), store_delay_days: 1 },
        ],
        storeRecords: [isUpdate(true)],
        prompt: false,
      },
    ],
    [
      'production, prompt shown 23 hours ago',
      {
        environment: 'prod',
        appUpdate: [baseSetting],
        lastShownAgo: 23 * HOUR,
        storeRecords: [isUpdate(true)],
        prompt: false,
      },
    ],
    [
      'production, prompt shown 25 hours ago',
      {
        environment: 'prod',
        appUpdate: [baseSetting],
        lastShownAgo: 25 * HOUR,
        storeRecords: [isUpdate(true), 'After trigger store update'],
        prompt: true,
      },
    ],
    [
      'outside production, prompt shown 6 minutes ago',
      {
        appUpdate: [baseSetting],
        lastShownAgo: 6 * MINUTE,
        storeRecords: [isUpdate(true), 'After trigger store update'],
        prompt: true,
      },
    ],
    [
      'outside production, prompt shown 4 minutes ago',
      {
        appUpdate: [baseSetting],
        lastShownAgo: 4 * MINUTE,
        storeRecords: [isUpdate(true)],
        prompt: false,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, testCase) => {
    setApiEnvironment(testCase.environment ?? 'dev');
    mockPlatform.currentVersion = testCase.currentVersion ?? '1.3.0';
    const app = await runQueue(testCase.appUpdate, testCase.lastShownAgo);
    const url = await getStoreUrl();
    // The pattern is anchored to the end, so texts without the placeholder, such as the
    // switched-off record, pass through unchanged.
    const expectedStore = testCase.storeRecords.map((text) =>
      text.replace(/url: url$/, `url: ${url}`),
    );
    // The mocked system is Android here, so only an Android entry can supply the hot_deploy value.
    const hotDeploy = testCase.appUpdate.some((entry) => entry.platform === 'android')
      ? 'true'
      : 'undefined';

    const state = useUpdaterStore.getState();
    const alerts = useAlertMangerStore.getState().alerts;
    expect(state.tasks).toEqual([]);
    expect(app.records.every((record) => record.level === 'INFO')).toBe(true);
    if (testCase.prompt) {
      // Showing the prompt ends the queue: no over-the-air update in this process.
      expect(app.contents()).toEqual(expectedStore);
      expect(mockPlatform.syncCalls).toBe(0);
      expect(alerts).toHaveLength(1);
      expect(state.lastShowStoreUpdateTime).toBe(NOW);
    } else {
      // Without a prompt the queue goes on to the code push. The mock reports no status here, so
      // its start record is the last one.
      expect(app.contents()).toEqual([...expectedStore, codePushStart(hotDeploy)]);
      expect(mockPlatform.syncCalls).toBe(1);
      expect(alerts).toHaveLength(0);
      // Only showing the prompt writes this time; a skipped one leaves the earlier value as it
      // was.
      expect(state.lastShowStoreUpdateTime).toBe(
        testCase.lastShownAgo === undefined ? undefined : NOW - testCase.lastShownAgo,
      );
    }
  });

  it('the prompt on Android offers Google Play with two buttons side by side', async () => {
    const app = await runQueue([baseSetting]);
    const url = await getStoreUrl();
    expect(url).not.toBe('');
    const [alert] = useAlertMangerStore.getState().alerts;
    expect(alert).toMatchObject({
      icon: 'google_play',
      title: 'Cập nhật phiên bản',
      message: tArray('system.message.update_google_play').join(' '),
      otherProps: { cancelable: false, buttonBoxInRow: true },
    });
    expect(alert.message).toContain('Google Play Store');
    const [upgrade, later] = alert.buttons ?? [];
    expect(upgrade).toMatchObject({
      text: 'Nâng cấp ngay',
      variant: 'primary',
      dismissAlert: false,
      width: 120,
    });
    expect(later).toMatchObject({ text: 'Để sau', width: 120 });
    expect(later.variant).toBeUndefined();
    expect(later.dismissAlert).toBeUndefined();

    // The check itself has already logged records; counting them first leaves just the two clicks
    // to compare.
    const before = app.records.length;
    upgrade.onPress?.();
    // The press handler does not wait for openUrl, so the address may arrive a little later.
    await eventually(() => mockPlatform.opened.length === 1, 'the store page opened');
    expect(mockPlatform.opened).toEqual([url]);
    later.onPress?.();
    expect(app.contents().slice(before)).toEqual([
      'Store update click: upgrade now',
      'Store update click: next time',
    ]);
    // Pressing a button does not take the prompt off the queue; the alert view does that.
    expect(useAlertMangerStore.getState().alerts).toHaveLength(1);
  });

  it('the prompt on other systems offers the App Store', async () => {
    // The entry's platform has to change along with the system name, or the lookup finds no
    // setting and no prompt appears.
    mockPlatform.systemName = 'ios';
    const app = await runQueue([{ ...baseSetting, platform: 'ios' }]);
    const [alert] = useAlertMangerStore.getState().alerts;
    expect(alert).toMatchObject({
      icon: 'app_store',
      message: tArray('system.message.update_app_store').join(' '),
    });
    expect(app.contents()[0]).toBe('Before trigger store update, is update: true, url: ');
  });
});

describe('over-the-air update', () => {
  // The last column lists records after the start record. Statuses other than "installing" and
  // "installed" go only to the debug logger. The two failures, a plain object and an Error, must
  // both yield code and message, although an Error's message is not enumerable and plain JSON
  // would drop it.
  it.each<[string, UpdateSyncStatus[], unknown, string[]]>([
    ['already up to date', ['checking', 'upToDate'], undefined, []],
    [
      'a newer package is downloaded, installed and started',
      ['checking', 'downloading', 'installing', 'installed'],
      undefined,
      ['After trigger code push, installing code push update', 'Code push installed'],
    ],
    [
      'the update service fails',
      ['checking'],
      { code: 'ERR_UPDATES_CHECK', message: 'no network' },
      ['Code push sync error: {"code":"ERR_UPDATES_CHECK","message":"no network"}'],
    ],
    [
      'the update service throws an Error',
      ['checking', 'downloading'],
      Object.assign(new Error('fetch failed'), { code: 'ERR_UPDATES_FETCH' }),
      ['Code push sync error: {"code":"ERR_UPDATES_FETCH","message":"fetch failed"}'],
    ],
  ])('%s', async (_name, statuses, failure, expected) => {
    mockPlatform.syncStatuses = statuses;
    mockPlatform.syncFailure = failure;
    // With the store check off, the first task ends without stopping the queue, so the code push
    // is reached.
    const app = await runQueue([{ ...baseSetting, store: false, hot_deploy: 'on' }]);
    expect(app.contents()).toEqual([
      'Before trigger store update, is update: false',
      codePushStart('on'),
      ...expected,
    ]);
    expect(app.records.every((record) => record.level === 'INFO')).toBe(true);
    // A failed sync is caught inside its task, so the queue still empties.
    expect(useUpdaterStore.getState().tasks).toEqual([]);
  });
});

describe('initUpdater', () => {
  /**
   * Counts the starts of the queue (a new list of both tasks). A start again from a task's end
   * would never give the event loop a turn: with the fakes answering at once, the tasks and the
   * starts chain promises without end, and no time-out could fire. So a second start takes the
   * configuration away, which ends every run, and the test fails on the count.
   */
  function countStarts() {
    let starts = 0;
    const stop = useUpdaterStore.subscribe((state, before) => {
      if (state.tasks === before.tasks || state.tasks.length !== 2) return;
      starts += 1;
      if (starts > 1) useSystemStore.setState({ system: undefined });
    });
    return {
      get starts() {
        return starts;
      },
      stop,
    };
  }

  it('runs the tasks once, when both the restored state and the configuration are there', async () => {
    const app = freshApp();
    const queue = countStarts();
    try {
      initUpdater();
      initUpdater();
      // Starting puts the tasks on the queue at once: without a configuration nothing is there.
      expect(useUpdaterStore.getState().tasks).toEqual([]);
      expect(mockPlatform.syncCalls).toBe(0);

      useSystemStore.setState({ system: { app_update: [{ ...baseSetting, store: false }] } });
      initUpdater();
      await eventually(
        () =>
          queue.starts > 1 ||
          (mockPlatform.syncCalls > 0 && useUpdaterStore.getState().tasks.length === 0),
        'the queue run to its end',
      );
      expect(queue.starts).toBe(1);

      // A later load of the configuration, or another render, starts nothing more.
      useSystemStore.setState({ system: { app_update: [baseSetting] } });
      initUpdater();
      expect(useUpdaterStore.getState().tasks).toEqual([]);
      expect(mockPlatform.syncCalls).toBe(1);
      expect(
        app.contents().filter((text) => String(text).startsWith('Before trigger store update')),
      ).toHaveLength(1);
      expect(useAlertMangerStore.getState().alerts).toHaveLength(0);
      expect(queue.starts).toBe(1);
    } finally {
      queue.stop();
    }
  });
});
