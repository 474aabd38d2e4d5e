/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the service is up */
import { act, renderHook } from '@testing-library/react-native';

import type * as Api from '@/services/api';
import type * as Storage from '@/services/storage';
import { startLocalServiceForFile } from '@/stores/testing/localService';

import type * as Registration from './DeviceRegistration';

jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: {
    getUniqueId: jest.fn(),
    getDeviceName: jest.fn(async () => 'Test phone'),
    getBrand: jest.fn(() => 'Plyzo'),
    getModel: jest.fn(),
    getProduct: jest.fn(async () => 'test-product'),
    getHardware: jest.fn(async () => 'test-hardware'),
    getManufacturer: jest.fn(async () => 'Plyzo Devices'),
    getTotalMemory: jest.fn(async () => 4294967296),
    getTotalDiskCapacity: jest.fn(async () => 68719476736),
    getSystemVersion: jest.fn(() => '17.4'),
    getVersion: jest.fn(() => '1.3.0'),
    getBuildNumber: jest.fn(() => '42'),
    getApiLevel: jest.fn(async () => -1),
    getFirstInstallTime: jest.fn(async () => -1),
  },
}));

const service = startLocalServiceForFile();
const EXTENSION = '/proxy/plyzo/uss/device/extension';
const OPEN = '/proxy/plyzo/uss/device/open';

let r: typeof Registration;
let storage: typeof Storage;
let deviceInfo: jest.Mocked<typeof import('@/platform/deviceInfo').deviceInfo>;
let uniqueId: string;
let counter = 0;
/** Every route the app's client asked for, in order: an observer on the real client. */
const requested: string[] = [];

beforeAll(() => {
  r = require('./DeviceRegistration');
  storage = require('@/services/storage');
  deviceInfo = jest.mocked(require('@/platform/deviceInfo').deviceInfo);
  (require('@/services/api') as typeof Api).API.interceptors.request.use((config) => {
    requested.push(String(config.url));
    return config;
  });
});

beforeEach(async () => {
  await service.clearFaults();
  requested.length = 0;
  await storage.AppStorage.removeItem(storage.StorageKeys.AppDeviceId);
  // A device of its own for each test, so the service's rows are this test's.
  counter += 1;
  uniqueId = `unique-${counter}-${Date.now()}`;
  deviceInfo.getUniqueId.mockResolvedValue(uniqueId);
  deviceInfo.getModel.mockReturnValue('Model One');
});

const stored = () => storage.AppStorage.getItem(storage.StorageKeys.AppDeviceId);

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

/** Waits, on real time, until the service holds `count` open reports of the device. */
async function whenOpens(count: number): Promise<Record<string, unknown>[]> {
  for (let tries = 0; tries < 200; tries += 1) {
    const list = opens();
    if (list.length >= count) return list;
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the service never got ${count} open reports`);
}

describe('syncDeviceInfoToUss', () => {
  it('first start: the description, then the open report; next start: the open report only', async () => {
    const model60 = 'M'.repeat(50) + '-cut-here!';
    deviceInfo.getModel.mockReturnValue(model60);

    await r.syncDeviceInfoToUss();
    expect(await stored()).toBe(uniqueId);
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
      manufacturer: 'Plyzo Devices',
      totalMemory: 4294967296,
      totalDiskCapacity: 68719476736,
    });
    const [first] = await whenOpens(1);
    // The test runtime is iOS: no API level, no first install time.
    expect(first).toEqual({
      deviceId: uniqueId,
      uniqueId,
      osVersion: '17.4',
      gameVersion: '1.3.0',
      apiLevel: null,
      buildNumber: '42',
      firstInstallTime: null,
    });

    // The next start: a description that has changed is not sent again.
    deviceInfo.getModel.mockReturnValue('Model Two');
    await r.syncDeviceInfoToUss();
    expect(await whenOpens(2)).toHaveLength(2);
    expect(requested).toEqual([EXTENSION, OPEN, OPEN]);
    expect(JSON.parse(deviceRow()?.description ?? 'null').deviceModel).toBe('M'.repeat(50));
  });

  it('the open report names the stored identifier and asks for the unique one afresh', async () => {
    await storage.AppStorage.setItem(storage.StorageKeys.AppDeviceId, 'kept-id');
    await r.syncDeviceInfoToUss();
    const [report] = opens('kept-id');
    expect(report).toMatchObject({ deviceId: 'kept-id', uniqueId });
    expect(deviceRow('kept-id')?.description).toBeNull();
  });

  it.each<[string, Parameters<typeof service.setFault>[0]]>([
    ['a failure code', { path: EXTENSION, status: 200, body: { code: '99', data: null } }],
    ['a refused request', { path: EXTENSION, status: 500, body: { code: '10010' } }],
    ['a dropped connection', { path: EXTENSION, drop: true }],
  ])('after %s nothing is stored and the next sync registers again', async (_, fault) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await service.setFault(fault);
    await expect(r.syncDeviceInfoToUss()).resolves.toBeUndefined();
    expect(await stored()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(opens()).toEqual([]);

    await service.clearFaults();
    await r.syncDeviceInfoToUss();
    expect(await stored()).toBe(uniqueId);
    expect(await whenOpens(1)).toHaveLength(1);
    debug.mockRestore();
  });

  it('a device-information failure is caught: nothing sent, nothing stored', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    deviceInfo.getUniqueId.mockRejectedValue(new Error('no identifier'));
    await expect(r.syncDeviceInfoToUss()).resolves.toBeUndefined();
    expect(await stored()).toBeNull();
    expect(requested).toEqual([]);
    debug.mockRestore();
  });
});

describe('heartbeat', () => {
  it('sends the stored identifier', async () => {
    await storage.AppStorage.setItem(storage.StorageKeys.AppDeviceId, uniqueId);
    await r.heartbeat();
    await r.heartbeat();
    expect(deviceRow()?.heartbeat_count).toBe(2);
  });

  it('sends nothing while no identifier is stored', async () => {
    await r.heartbeat();
    expect(requested).toEqual([]);
  });

  it('a failed heartbeat reaches nobody', async () => {
    await storage.AppStorage.setItem(storage.StorageKeys.AppDeviceId, uniqueId);
    await service.setFault({ path: '/proxy/plyzo/uss/device/watch', drop: true });
    await expect(r.heartbeat()).resolves.toBeUndefined();
  });
});

describe('useDeviceRegistration', () => {
  // Timers of the app are faked; the sockets to the local service keep real time.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Lets the requests started by a tick reach the service, on real time. */
  async function settleRequests() {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    await act(async () => {
      await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 60));
    });
  }

  it('syncs once when shown and beats every 60000 ms, from the first tick on, until removed', async () => {
    await storage.AppStorage.setItem(storage.StorageKeys.AppDeviceId, uniqueId);
    const hook = await renderHook(() => r.useDeviceRegistration());
    await settleRequests();
    expect(opens()).toHaveLength(1);
    expect(deviceRow()?.heartbeat_count).toBe(0);

    await act(() => jest.advanceTimersByTime(59999));
    await settleRequests();
    expect(deviceRow()?.heartbeat_count).toBe(0);

    await act(() => jest.advanceTimersByTime(1));
    await settleRequests();
    expect(deviceRow()?.heartbeat_count).toBe(1);

    await hook.rerender({});
    await act(() => jest.advanceTimersByTime(60000));
    await settleRequests();
    expect(deviceRow()?.heartbeat_count).toBe(2);
    // Renders do not sync again.
    expect(opens()).toHaveLength(1);

    await hook.unmount();
    await act(() => jest.advanceTimersByTime(180000));
    await settleRequests();
    expect(deviceRow()?.heartbeat_count).toBe(2);
  });

  it('beats without a request while the device is not registered', async () => {
    await service.setFault({ path: EXTENSION, status: 200, body: { code: '99', data: null } });
    const hook = await renderHook(() => r.useDeviceRegistration());
    await settleRequests();
    await act(() => jest.advanceTimersByTime(120000));
    await settleRequests();
    expect(await stored()).toBeNull();
    expect(requested).toEqual([EXTENSION]);
    await hook.unmount();
  });

  it('hands back the sync step for the app-state handler', async () => {
    await storage.AppStorage.setItem(storage.StorageKeys.AppDeviceId, uniqueId);
    const hook = await renderHook(() => r.DeviceRegistration.init());
    await settleRequests();
    await hook.result.current.syncDeviceInfoToUss();
    expect(opens()).toHaveLength(2);
    await hook.unmount();
  });
});
