import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { initI18n } from '@/i18n';
import { API, clearApiAuthorizationHeader } from '@/services/api';
import { guestLogin, type AuthData } from '@/services/endpoints';
import { useAlertMangerStore } from '@/stores/alertStore';
import { checkLogin, logOut, useAuthStore } from '@/stores/authStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { eventually } from '@/testing/eventually';

import { startProfileRetry } from './profileRetry';

// The network's return, as the platform tells it: our own module, driven by the test.
const mockNetworkListeners = new Set<() => void>();
jest.mock('@/platform/network', () => ({
  network: {
    onBackOnline: (listener: () => void) => {
      mockNetworkListeners.add(listener);
      return () => mockNetworkListeners.delete(listener);
    },
  },
}));

const service = startLocalServiceForFile();
const PROFILE = '/proxy/plyzo/uss/user/profile';

/** Profile requests the app's client sent: an observer on the real client. */
let profileRequests = 0;
let stop: (() => void) | undefined;

beforeAll(() => {
  initI18n('vi_VN');
  API.interceptors.request.use((config) => {
    if (config.url === PROFILE) profileRequests += 1;
    return config;
  });
});

beforeEach(async () => {
  await service.clearFaults();
  logOut();
  useAuthStore.setState({ backupGuestAuthData: undefined });
  clearApiAuthorizationHeader();
  useAlertMangerStore.setState({ alerts: [] });
  profileRequests = 0;
});

afterEach(() => {
  stop?.();
  stop = undefined;
});

async function registeredGuest(): Promise<AuthData> {
  const reply = await guestLogin();
  if (!reply.data) throw new Error('the service registered no guest');
  return reply.data;
}

/** A stored sign-in whose profile fetch failed once: signed in, no profile, the game as a guest. */
async function signedInWithoutProfile(): Promise<AuthData> {
  const guest = await registeredGuest();
  await service.setFault({ path: PROFILE, status: 503, body: { code: '99', data: null } });
  checkLogin(guest);
  await eventually(() => useAlertMangerStore.getState().alerts.length === 1, 'the failure alert');
  expect(useAuthStore.getState()).toMatchObject({ authData: guest, userProfile: undefined });
  profileRequests = 0;
  return guest;
}

/** The system's app-state change, through React Native's own test stand-in. */
async function appState(next: AppStateStatus): Promise<void> {
  const calls = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change');
  const listener = calls[calls.length - 1]?.[1] as ((state: AppStateStatus) => void) | undefined;
  if (!listener) throw new Error('nobody listens for app-state changes');
  await act(() => listener(next));
}

/**
 * Resolves once every request asked for until now has passed the client's steps: a request sent
 * after them passes them last.
 */
const requestsSentSoFar = () => API.get('/proxy/plyzo/cmm/config/system');

const backOnline = () => act(() => mockNetworkListeners.forEach((listener) => listener()));

const returnToForeground = async () => {
  await appState('background');
  await appState('active');
};

describe.each<[string, () => Promise<void>]>([
  ['the return to the foreground', returnToForeground],
  ['the network coming back', backOnline],
])('on %s', (_, event) => {
  it('a stored sign-in without its profile fetches it again, and is signed in', async () => {
    const guest = await signedInWithoutProfile();
    stop = startProfileRetry();
    await service.clearFaults();
    await event();
    await whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');
    expect(useAuthStore.getState().userProfile?.username).toBe(guest.user.username);
    expect(profileRequests).toBe(1);
  });

  it('one fetch per event, also while the fetch keeps failing', async () => {
    await signedInWithoutProfile();
    stop = startProfileRetry();
    // Held a while before it fails, so that the second event comes while it is on its way.
    await service.setFault({ path: PROFILE, delayMs: 800, drop: true });
    await event();
    await event();
    await eventually(() => useAlertMangerStore.getState().alerts.length === 2, 'its alert');
    // The second came while the first was on its way: it started nothing more.
    expect(profileRequests).toBe(1);
    await event();
    await eventually(() => useAlertMangerStore.getState().alerts.length === 3, 'the next alert');
    expect(profileRequests).toBe(2);
    expect(useAuthStore.getState().computed.isLogin).toBe(false);
  });

  it('nothing is fetched when signed in with a profile, or signed out', async () => {
    const guest = await registeredGuest();
    checkLogin(guest);
    await whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');
    stop = startProfileRetry();
    profileRequests = 0;
    await event();
    logOut();
    await event();
    await requestsSentSoFar();
    expect(profileRequests).toBe(0);
  });

  it('nothing is fetched once stopped', async () => {
    await signedInWithoutProfile();
    startProfileRetry()();
    await service.clearFaults();
    await event();
    await requestsSentSoFar();
    expect(profileRequests).toBe(0);
  });
});

it('a change that is no return to the foreground fetches nothing', async () => {
  await signedInWithoutProfile();
  stop = startProfileRetry();
  await service.clearFaults();
  await appState('inactive');
  await appState('background');
  await requestsSentSoFar();
  expect(profileRequests).toBe(0);
});
