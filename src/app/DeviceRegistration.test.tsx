/*
 * Drives registration, open reports and heartbeats through the app's own API client against a
 * local service, and judges them by three traces: the paths requested, the rows in the service's
 * database and the identifier left in storage. Each test begins without faults, recorded requests
 * or a stored identifier, and with a new unique id. Reports that the code sends without awaiting
 * are polled for, and the hook tests fake the timers so that the minute between beats can be
 * stepped through.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { API } from '@/services/api';
import { AppStorage, StorageKeys } from '@/services/storage';
import { startLocalServiceForFile } from '@/testing/localService';
import { eventually } from '@/testing/eventually';
import { fakeTimers } from '@/testing/fakeClock';

import {
  DeviceRegistration,
  heartbeat,
  syncDeviceInfoToUss,
  useDeviceRegistration,
} from './DeviceRegistration';

const service = startLocalServiceForFile();
const EXTENSION = '/proxy/plyzo/uss/device/extension';
const OPEN = '/proxy/plyzo/uss/device/open';

let uniqueId: string;
let counter = 0;
/** Every route the app's client asked for, in order: an observer on the real client. */
const requested: string[] = [];

// Added once for the whole file: an interceptor added before each test would record the same
// request several times over.
beforeAll(() => {
  API.interceptors.request.use((config) => {
    requested.push(String(config.url));
    return config;
  });
});

beforeEach(async () => {
  await service.clearFaults();
  requested.length = 0;
  await AppStorage.removeItem(StorageKeys.AppDeviceId);
  // A device of its own for each test, so the service's rows are this test's.
  counter += 1;
  // The counter keeps apart two tests that begin in the same millisecond. Letters, digits and
  // dashes, well under 64 characters, also let the id pass the shape check once it is stored.
  uniqueId = `unique-${counter}-${Date.now()}`;
  jest.spyOn(deviceInfo, 'getUniqueId').mockResolvedValue(uniqueId);
  jest.spyOn(deviceInfo, 'getModel').mockReturnValue('Model One');
});

afterEach(() => jest.restoreAllMocks());

const stored = () => AppStorage.getItem(StorageKeys.AppDeviceId);

interface DeviceRow {
  description: string | null;
  heartbeat_count: number;
}
const deviceRow = (id = uniqueId) =>
  service.current.db
    .prepare('SELECT description, heartbeat_count FROM devices WHERE device_id = ?')
    .get(id) as DeviceRow | undefined;
const opens = (id = uniqueId) =>
  (
    service.current.db
      .prepare('SELECT report FROM device_opens WHERE device_id = ? ORDER BY id')
      .all(id) as { report: string }[]
  ).map((row) => JSON.parse(row.report) as Record<string, unknown>);

/** Waits until the service holds `count` open reports of the device. */
const whenOpens = (count: number) =>
  eventually(() => {
    // A short list gives false and keeps the polling going; otherwise the list itself is handed
    // back. It may hold more than `count`, so an exact number needs its own length check.
    const list = opens();
    return list.length >= count && list;
  }, `${count} open reports at the service`);

describe('syncDeviceInfoToUss', () => {
  it('first start: the description, then the open report; next start: the open report only', async () => {
    // 50 letters and 10 more characters: the cut at 50 must leave exactly the letters.
    const model60 = 'M'.repeat(50) + '-cut-here!';
    jest.mocked(deviceInfo.getModel).mockReturnValue(model60);

    await syncDeviceInfoToUss();
    expect(await stored()).toBe(uniqueId);
    // initiallyOpenApp starts the open report without awaiting it, so the sync can resolve before
    // the report arrives. Without this wait the checks below could run too early.
    await whenOpens(1);
    expect(requested).toEqual([EXTENSION, OPEN]);
    const description = JSON.parse(deviceRow()?.description ?? 'null');
    expect(description).toEqual({
      deviceId: uniqueId,
      deviceType: 0,
      deviceName: 'Test phone',
      deviceBrand: 'Plyzo',
      deviceModel: 'M'.repeat(50),
      isBrowser: 0,
      product: 'test-product',
      hardware: 'test-hardware',
      manufacturer: 'Plyzo',
      totalMemory: 4294967296,
      totalDiskCapacity: 68719476736,
    });
    const [first] = await whenOpens(1);
    // The test runtime is iOS: no API level, no first install time.
    expect(first).toEqual({
      deviceId: uniqueId,
      uniqueId,
      osVersion: '18.0',
      gameVersion: '1.3.0',
      apiLevel: null,
      buildNumber: '20',
      firstInstallTime: null,
    });

    // The next start: a description that has changed is not sent again.
    jest.mocked(deviceInfo.getModel).mockReturnValue('Model Two');
    await syncDeviceInfoToUss();
    expect(await whenOpens(2)).toHaveLength(2);
    expect(requested).toEqual([EXTENSION, OPEN, OPEN]);
    expect(JSON.parse(deviceRow()?.description ?? 'null').deviceModel).toBe('M'.repeat(50));
  });

  it('the open report names the stored identifier and asks for the unique one afresh', async () => {
    // Differs from the mocked unique id, so the report shows which of its two fields came from
    // storage.
    await AppStorage.setItem(StorageKeys.AppDeviceId, 'kept-id');
    await syncDeviceInfoToUss();
    // No polling here: with an id already stored, the sync awaits openApp and its request.
    const [report] = opens('kept-id');
    expect(report).toMatchObject({ deviceId: 'kept-id', uniqueId });
    // toBeNull rejects undefined, so a row for this device must exist, yet without a description,
    // as none was sent.
    expect(deviceRow('kept-id')?.description).toBeNull();
  });

  // The first case answers with HTTP 200, so only the code in the body tells that the registration
  // failed.
  it.each<[string, Parameters<typeof service.setFault>[0]]>([
    ['a failure code', { path: EXTENSION, status: 200, body: { code: '99', data: null } }],
    ['a refused request', { path: EXTENSION, status: 500, body: { code: '10010' } }],
    ['a dropped connection', { path: EXTENSION, drop: true }],
  ])('after %s nothing is stored and the next sync registers again', async (_, fault) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await service.setFault(fault);
    await expect(syncDeviceInfoToUss()).resolves.toBeUndefined();
    // An id stored after a failure would send the next sync down the open-report branch, and the
    // description would never reach the service.
    expect(await stored()).toBeNull();

    await service.clearFaults();
    await syncDeviceInfoToUss();
    expect(await stored()).toBe(uniqueId);
    expect(await whenOpens(1)).toHaveLength(1);
    // The refused registration reported no start: the one report is the second sync's.
    expect(requested).toEqual([EXTENSION, EXTENSION, OPEN]);
    debug.mockRestore();
  });

  it('a device-information failure is caught: nothing sent, nothing stored', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The unique id is the first thing deviceDescription awaits, so the rejection comes before any
    // request is built.
    jest.mocked(deviceInfo.getUniqueId).mockRejectedValue(new Error('no identifier'));
    await expect(syncDeviceInfoToUss()).resolves.toBeUndefined();
    expect(await stored()).toBeNull();
    expect(requested).toEqual([]);
    debug.mockRestore();
  });
});

/** Stored identifiers that device information never makes. */
const DAMAGED_IDS: [string, string][] = [
  ['3 MB long', 'a'.repeat(3 * 1024 * 1024)],
  ['65 characters', 'a'.repeat(65)],
  ['a blank', 'kept id'],
  ['a line break', 'kept\nid'],
  ['JSON text', '{"deviceId":"kept"}'],
  ['a letter outside ASCII', 'thiết-bị'],
];

describe('a stored identifier not of the shape device information makes', () => {
  it.each(DAMAGED_IDS)(
    '%s: the device registers anew and its identifier replaces it',
    async (_, damaged) => {
      await AppStorage.setItem(StorageKeys.AppDeviceId, damaged);
      // The damaged value is read as null, which leads to the same path as a first start:
      // registration, then the open report.
      await syncDeviceInfoToUss();
      expect(await stored()).toBe(uniqueId);
      const [report] = await whenOpens(1);
      expect(report).toMatchObject({ deviceId: uniqueId, uniqueId });
      expect(requested).toEqual([EXTENSION, OPEN]);
    },
  );

  it.each(DAMAGED_IDS)('%s: the heartbeat sends nothing', async (_, damaged) => {
    await AppStorage.setItem(StorageKeys.AppDeviceId, damaged);
    // Unlike the sync, a heartbeat does not register; it leaves the damaged value for the next
    // sync to replace.
    await heartbeat();
    expect(requested).toEqual([]);
  });

  it('an identifier of 64 letters, digits and dashes is kept', async () => {
    // 4 characters times 16 make 64. With the 65-character case above, the length limit is held
    // from both sides.
    const longest = `${'A1-b'.repeat(16)}`;
    await AppStorage.setItem(StorageKeys.AppDeviceId, longest);
    await syncDeviceInfoToUss();
    expect(await stored()).toBe(longest);
    expect(opens(longest)).toEqual([expect.objectContaining({ deviceId: longest })]);
  });
});

describe('heartbeat', () => {
  it('sends the stored identifier', async () => {
    await AppStorage.setItem(StorageKeys.AppDeviceId, uniqueId);
    await heartbeat();
    await heartbeat();
    // heartbeat awaits its request, so both beats are already counted when the row is read.
    expect(deviceRow()?.heartbeat_count).toBe(2);
  });

  it('sends nothing while no identifier is stored', async () => {
    await heartbeat();
    expect(requested).toEqual([]);
  });

  it('a failed heartbeat reaches nobody', async () => {
    await AppStorage.setItem(StorageKeys.AppDeviceId, uniqueId);
    await service.setFault({ path: '/proxy/plyzo/uss/device/watch', drop: true });
    // The hook's timer drops the promise of heartbeat, so a rejection would go unhandled if it
    // were not caught inside.
    await expect(heartbeat()).resolves.toBeUndefined();
  });
});

describe('useDeviceRegistration', () => {
  // Timers of the app are faked; the sockets to the local service keep real time.
  beforeEach(() => fakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Reads of the stored device id: each heartbeat tick, and each sync, starts with one. */
  let reads: () => number;
  beforeEach(() => {
    const getString = jest.spyOn(keyValueStore, 'getString');
    // The helper `stored` reads the same key and would add to this count, so tests compare reads()
    // before calling it.
    reads = () => getString.mock.calls.filter(([key]) => key === StorageKeys.AppDeviceId).length;
  });
  /** Lets what a tick started run as far as it goes without the network. */
  const drainMicrotasks = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  const heartbeats = () => deviceRow()?.heartbeat_count;

  it('syncs once when shown and beats every 60000 ms, from the first tick on, until removed', async () => {
    await AppStorage.setItem(StorageKeys.AppDeviceId, uniqueId);
    const hook = await renderHook(() => useDeviceRegistration());
    await whenOpens(1);
    expect(reads()).toBe(1);
    // Zero rather than undefined: the open report has already given the device a row. No beat is
    // sent on mount.
    expect(heartbeats()).toBe(0);

    // A tick reads the stored id at once, so the ticks are counted without waiting.
    await act(() => jest.advanceTimersByTime(59999));
    expect(reads()).toBe(1);
    await act(() => jest.advanceTimersByTime(1));
    // One read by the sync at mount and one by the tick at 60000 ms.
    expect(reads()).toBe(2);
    await eventually(() => heartbeats() === 1, 'the first heartbeat');

    await hook.rerender({});
    await act(() => jest.advanceTimersByTime(60000));
    // Renders do not sync again: one read, the tick's.
    expect(reads()).toBe(3);
    await eventually(() => heartbeats() === 2, 'the second heartbeat');
    expect(opens()).toHaveLength(1);

    await hook.unmount();
    // Three more periods: an interval that outlived the hook would raise the reads from 3 to 6.
    await act(() => jest.advanceTimersByTime(180000));
    expect(reads()).toBe(3);
    expect(heartbeats()).toBe(2);
  });

  it('beats without a request while the device is not registered', async () => {
    await service.setFault({ path: EXTENSION, status: 200, body: { code: '99', data: null } });
    const hook = await renderHook(() => useDeviceRegistration());
    // Waits until the sync has read storage and asked to register, so its read is among those
    // counted below.
    await eventually(() => requested.length > 0, 'the registration request');
    await act(() => jest.advanceTimersByTime(120000));
    // Two ticks, each finding no stored id.
    expect(reads()).toBe(3);
    // Gives both ticks the chance to go on past their read; a heartbeat request wrongly sent would
    // then show in `requested`.
    await drainMicrotasks();
    expect(await stored()).toBeNull();
    expect(requested).toEqual([EXTENSION]);
    await hook.unmount();
  });

  it('hands back the sync step for the app-state handler', async () => {
    await AppStorage.setItem(StorageKeys.AppDeviceId, uniqueId);
    const hook = await renderHook(() => DeviceRegistration.init());
    await whenOpens(1);
    await hook.result.current.syncDeviceInfoToUss();
    // The first report comes from mounting, the second from the call by hand, which awaits its
    // request because an id is stored.
    expect(opens()).toHaveLength(2);
    await hook.unmount();
  });
});
