// A device store that cannot be read at start (its encryption key cannot be read from the secure
// store, say) is not an empty one: the stores start signed out and without a prompt time, the app
// goes on, and nothing they do in this run overwrites what is stored.
import { syncDeviceInfoToUss } from '@/app/DeviceRegistration';
import { API } from '@/services/api';
import { eventually } from '@/testing/eventually';

import { guest2Login, logOut, setUserData, useAuthStore } from './authStore';
import { useSystemStore } from './systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { setLastShowStoreUpdateTime, useUpdaterStore } from './updaterStore';

interface FakeDeviceStore {
  /** false: the store cannot be opened, and every operation fails. */
  opens: boolean;
  texts: Map<string, string>;
}

jest.mock('@/platform/keyValueStore', () => {
  const signedIn = {
    accessToken: 'kept-token',
    user: { username: 'kept-player' },
    type: 'google',
  };
  const guest = { accessToken: 'guest-token', user: { username: 'kept-guest' } };
  const device: FakeDeviceStore = {
    opens: false,
    texts: new Map([
      [
        'AUTH_DATA',
        JSON.stringify({
          state: {
            authData: signedIn,
            userData: { active_3_day: true },
            backupGuestAuthData: guest,
          },
          version: 0,
        }),
      ],
      [
        'UPDATER_DATA',
        JSON.stringify({ state: { lastShowStoreUpdateTime: 1718420000000 }, version: 0 }),
      ],
    ]),
  };
  const opened = async () => {
    if (!device.opens) throw new Error('the encryption key cannot be read from the secure store');
  };
  return {
    STORE_ID: 'plyzo',
    device,
    keyValueStore: {
      getString: async (key: string) => {
        await opened();
        return device.texts.get(key);
      },
      set: async (key: string, value: string) => {
        await opened();
        device.texts.set(key, value);
      },
      delete: async (key: string) => {
        await opened();
        device.texts.delete(key);
      },
    },
  };
});

const { device } = jest.requireMock<{ device: FakeDeviceStore }>('@/platform/keyValueStore');
const storedAtStart = new Map(device.texts);
const DEVICE = '/proxy/plyzo/uss/device';

const service = startLocalServiceForFile();

beforeAll(async () => {
  await whenState(useSystemStore, (s) => s.initialized, 'initialized');
  await whenState(useUpdaterStore, (s) => s.initialized, 'the updater restored');
  // From here on the store opens, as it may later in the same run: a write would now land.
  device.opens = true;
});

test('the app reaches the game signed out, with the stores at their initial state', () => {
  expect(useSystemStore.getState().initialized).toBe(true);
  expect(useAuthStore.getState()).toMatchObject({
    authData: undefined,
    backupGuestAuthData: undefined,
    userData: {},
  });
  expect(useUpdaterStore.getState()).toMatchObject({
    initialized: true,
    lastShowStoreUpdateTime: undefined,
  });
});

test('a guest sign-in, a log-out and a prompt leave the stored texts as they were', async () => {
  await guest2Login();
  await whenState(useAuthStore, (s) => s.computed.isLogin, 'signed in as a new guest');
  setUserData('seen', true);
  logOut();
  setLastShowStoreUpdateTime(Date.now());
  // Each write would have gone out with its change; give the last one its turn.
  await new Promise((resolve) => setImmediate(resolve));
  expect(device.texts.get('AUTH_DATA')).toBe(storedAtStart.get('AUTH_DATA'));
  expect(device.texts.get('UPDATER_DATA')).toBe(storedAtStart.get('UPDATER_DATA'));
});

test('device registration counts an unreadable store as no registration', async () => {
  device.opens = false;
  const requested: string[] = [];
  const opensStored = () =>
    (service.current.db.prepare('SELECT COUNT(*) AS n FROM device_opens').get() as { n: number }).n;
  const opensBefore = opensStored();
  const id = API.interceptors.request.use((config) => {
    requested.push(String(config.url));
    return config;
  });
  try {
    await expect(syncDeviceInfoToUss()).resolves.toBeUndefined();
    expect(requested.filter((url) => url.endsWith(`${DEVICE}/extension`))).toHaveLength(1);
    // The start report follows on its own; it is let reach the service before the service stops
    // (a request still on its way then would be reset, and its failure logged).
    await eventually(() => requested.some((url) => url.endsWith(`${DEVICE}/open`)), 'the report');
    await eventually(() => opensStored() > opensBefore, 'the report stored');
  } finally {
    API.interceptors.request.eject(id);
    device.opens = true;
  }
});
