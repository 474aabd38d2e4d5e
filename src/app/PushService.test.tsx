/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the service is up */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import type * as Push from '@/platform/push';
import type * as AuthStore from '@/stores/authStore';
import type * as SystemStore from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/stores/testing/localService';
import { whenState } from '@/stores/testing/storeWaits';

import type * as PushServiceModule from './PushService';

jest.mock('@/platform/push', () => ({
  push: {
    initialize: jest.fn(),
    requestPermission: jest.fn(),
    addSubscriptionListener: jest.fn(),
    removeSubscriptionListener: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    addClickListener: jest.fn(),
    removeClickListener: jest.fn(),
  },
}));
jest.mock('@/platform/analytics', () => ({ createAnalytics: () => undefined }));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: { getUniqueId: async () => 'push-test-device' },
}));

// Sign-in and profile fetches go to the real local service.
startLocalServiceForFile();

type RootRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
// The hooks only test that a reference is there; this one is never navigated.
const navigationRef = { current: null } as unknown as RootRef;

let p: typeof PushServiceModule;
let auth: typeof AuthStore;
let system: typeof SystemStore;
let push: jest.Mocked<typeof Push.push>;
let initialAuth: AuthStore.AuthState;
let initialSystem: SystemStore.SystemState;

beforeAll(() => {
  p = require('./PushService');
  auth = require('@/stores/authStore');
  system = require('@/stores/systemStore');
  push = jest.mocked((require('@/platform/push') as typeof Push).push);
  initialAuth = auth.useAuthStore.getState();
  initialSystem = system.useSystemStore.getState();
});

beforeEach(() => {
  jest.clearAllMocks();
  auth.useAuthStore.setState(initialAuth, true);
  system.useSystemStore.setState(initialSystem, true);
});

const profile = (id: number | string, displayname = `player ${id}`) =>
  ({ id, username: `u${id}`, displayname, profile: {} }) as unknown as AuthStore.UserProfile;
const setProfile = (value: AuthStore.UserProfile | undefined) =>
  act(() => auth.useAuthStore.setState({ userProfile: value }));

describe('OneSignalConfig', () => {
  it.each([
    ['dev', 'test-app'],
    ['sit', 'test-app'],
    ['prod', 'prod-app'],
    ['uat', 'prod-app'],
    ['', 'prod-app'],
  ])('the %p environment uses the %s identifier', (environment, expected) => {
    let appId = '';
    jest.isolateModules(() => {
      jest.doMock('@/platform/appConstants', () => ({
        readBuildSettings: () => ({
          APP_API_ENVIRONMENT: environment,
          APP_ONESIGNAL_APP_ID_TEST: 'test-app',
          APP_ONESIGNAL_APP_ID_PROD: 'prod-app',
        }),
        readAppManifest: () => ({ name: 'plyzo_mobile', displayName: 'plyzo_mobile' }),
      }));
      appId = (require('./PushService') as typeof PushServiceModule).OneSignalConfig.appId;
    });
    expect(appId).toBe(expected);
  });
});

describe('usePushInit', () => {
  it('initialises and asks for permission once, then keeps one subscription listener', async () => {
    const hook = await renderHook(() => p.usePushInit());
    await hook.rerender({});
    await hook.rerender({});
    expect(push.initialize).toHaveBeenCalledTimes(1);
    expect(push.initialize).toHaveBeenCalledWith(p.OneSignalConfig.appId);
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(push.requestPermission).toHaveBeenCalledWith(true);
    expect(push.requestPermission.mock.invocationCallOrder[0]).toBeGreaterThan(
      push.initialize.mock.invocationCallOrder[0],
    );
    expect(push.addSubscriptionListener).toHaveBeenCalledTimes(1);
    expect(push.removeSubscriptionListener).not.toHaveBeenCalled();

    await hook.unmount();
    expect(push.removeSubscriptionListener).toHaveBeenCalledTimes(1);
    expect(push.removeSubscriptionListener).toHaveBeenCalledWith(
      push.addSubscriptionListener.mock.calls[0][0],
    );
    expect(push.logout).not.toHaveBeenCalled();
  });

  it('logs in whenever the profile id changes to a present value, and never logs out', async () => {
    await renderHook(() => p.usePushInit());
    expect(push.login).not.toHaveBeenCalled();

    await setProfile(profile(7));
    await setProfile(profile(7, 'renamed'));
    await setProfile(profile(8));
    await setProfile(undefined);
    await setProfile(profile('', 'no id'));
    await setProfile(profile(7));

    expect(push.login.mock.calls).toEqual([['7'], ['8'], ['7']]);
    expect(push.logout).not.toHaveBeenCalled();
  });

  it('a restored sign-in logs in once its profile has been fetched', async () => {
    await renderHook(() => p.usePushInit());
    // A signed-in account's auth data, as the persisted store would restore it.
    let userProfile: AuthStore.UserProfile | undefined;
    await act(async () => {
      await auth.guest2Login();
      ({ userProfile } = await whenState(auth.useAuthStore, (s) => Boolean(s.userProfile?.id)));
    });
    const authData = auth.useAuthStore.getState().authData;
    expect(push.login.mock.calls).toEqual([[String(userProfile?.id)]]);

    push.login.mockClear();
    await act(() => auth.useAuthStore.setState({ userProfile: undefined }));
    await act(() => auth.useAuthStore.setState({ authData }));
    expect(push.login).not.toHaveBeenCalled();
    await act(async () => {
      auth.checkLogin();
      await whenState(auth.useAuthStore, (s) => Boolean(s.userProfile?.id));
    });
    expect(push.login.mock.calls).toEqual([[String(userProfile?.id)]]);
  });
});

describe('useNavigateByNotification', () => {
  it('listens for taps only once the app is initialised, and stops when removed', async () => {
    const hook = await renderHook(() => p.useNavigateByNotification({ navigationRef }));
    expect(push.addClickListener).not.toHaveBeenCalled();

    await act(() => system.setInitialized(true));
    expect(push.addClickListener).toHaveBeenCalledTimes(1);
    expect(push.addClickListener).toHaveBeenCalledWith(p.onClickNotification);
    await hook.rerender({});
    expect(push.addClickListener).toHaveBeenCalledTimes(1);

    await hook.unmount();
    expect(push.removeClickListener).toHaveBeenCalledTimes(1);
    expect(push.removeClickListener).toHaveBeenCalledWith(p.onClickNotification);
  });

  it('a tap reads the notification and changes nothing', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const before = system.useSystemStore.getState();
    const event = { notification: { additionalData: { route: 'Profile' } } };
    expect(() => p.onClickNotification(event)).not.toThrow();
    expect(debug).toHaveBeenCalledWith('[PushService]', 'notification clicked', event, {
      route: 'Profile',
    });
    expect(system.useSystemStore.getState()).toBe(before);
    debug.mockRestore();
  });
});
