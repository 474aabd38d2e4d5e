import type { UpdateSyncStatus } from '@/platform/updates';
import { eventually } from '@/testing/eventually';
import { fakeTimers } from '@/testing/fakeClock';
import { bulkRecords, startBulkEndpoint } from '@/testing/logSink';
import type { RecordingServer } from '@/testing/recordingServer';

let logService: RecordingServer | undefined;

const mockUpdateService = {
  restartAsked: false,
  /** The contents of the log records that had reached the log service, at each restart. */
  restarts: [] as unknown[][],
  restart(): void {
    this.restarts.push(receivedContents());
  },
};

// The over-the-air service finds, downloads and installs a newer package, then restarts the app
// into it: the process and its in-memory log queue end there.
jest.mock('@/platform/updates', () => ({
  updates: {
    confirmRunningPackage: () => ({
      updateId: null,
      isEmbeddedLaunch: true,
      isEmergencyLaunch: false,
      emergencyLaunchReason: null,
    }),
    sync: async (
      onStatus: (status: UpdateSyncStatus) => void,
      beforeRestart?: () => Promise<void>,
    ) => {
      for (const status of ['checking', 'downloading', 'installing', 'installed'] as const) {
        onStatus(status);
      }
      mockUpdateService.restartAsked = true;
      await beforeRestart?.();
      mockUpdateService.restart();
    },
  },
}));

jest.mock('@/platform/versionInfo', () => ({
  versionInfo: jest.requireActual('@/testing/platformFakes').fakeAndroidVersionInfo(),
}));

function receivedContents(): unknown[] {
  return (logService?.requests ?? []).flatMap((request) =>
    bulkRecords(request.body).map((record) => record.content),
  );
}

type CodePush = typeof import('./codePush');

/**
 * The app as a new process loads it, with a log of its own: each case begins after a restart, so
 * a request an earlier case left in flight belongs to a log that is gone.
 */
function startApp(logUrl: string): CodePush {
  let codePush: CodePush | undefined;
  jest.isolateModules(() => {
    const log =
      jest.requireActual<typeof import('@/services/frontendLog')>('@/services/frontendLog');
    // As on a phone: no queue options, so the queue lives in memory only.
    log.init({ environment: 'dev', version: '1.3.0', device_id: 'device-1', merchant: 'PLYZO' });
    // Start-up hands the log its service.
    log.configureFrontendLog({
      endpoints: { prod: logUrl, test: logUrl },
      credential: 'dGVzdDp0ZXN0',
    });
    codePush = jest.requireActual<CodePush>('./codePush');
  });
  if (!codePush) throw new Error('the update module did not load');
  return codePush;
}

const { restarts } = mockUpdateService;

beforeEach(() => {
  restarts.length = 0;
  mockUpdateService.restartAsked = false;
  // Only the clocks are fake; the requests and their answers are real. Each case gets a clock of
  // its own, so the timers of an app that has restarted never fire again.
  fakeTimers();
});

afterEach(async () => {
  await logService?.close();
  logService = undefined;
});

const INSTALL_RECORDS = [
  'Before trigger code push, hot deploy config: undefined',
  'After trigger code push, installing code push update',
  'Code push installed',
];

test('the records of the installation reach the log service before the restart', async () => {
  logService = await startBulkEndpoint();
  const { processCodepushUpdate } = startApp(logService.url);

  const update = processCodepushUpdate();
  await eventually(() => restarts.length === 1, 'the restart');
  await update;

  expect(restarts).toHaveLength(1);
  expect(restarts[0]).toEqual(INSTALL_RECORDS);
});

describe('a log service that does not take the records holds the restart back 2 s at most', () => {
  test.each<[string, () => Promise<RecordingServer>]>([
    [
      'it never answers',
      async () => {
        const server = await startBulkEndpoint();
        server.hold();
        return server;
      },
    ],
    [
      'it refuses the connection',
      async () => {
        const gone = await startBulkEndpoint();
        await gone.close();
        return gone;
      },
    ],
  ])('%s', async (_name, startService) => {
    logService = await startService();
    const { processCodepushUpdate } = startApp(logService.url);

    const update = processCodepushUpdate();
    await eventually(() => mockUpdateService.restartAsked, 'the restart to be asked for');
    jest.advanceTimersByTime(1999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(restarts).toHaveLength(0);

    jest.advanceTimersByTime(1);
    await eventually(() => restarts.length === 1, 'the restart');
    await update;
  });
});
