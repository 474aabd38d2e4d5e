/*
 * Runs the push hooks against a mocked push platform, while the auth and system stores are real
 * and sign-in goes to the local service. Tests change a store inside `act`, which lets the hooks'
 * effects run, and then read the calls recorded on the mock. They cover the choice of push app,
 * the one-time start, the login that follows the profile id, and the tap listener that waits for
 * initialisation.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { push } from '@/platform/push';
import {
  checkLogin,
  guest2Login,
  useAuthStore,
  type AuthState,
  type UserProfile,
} from '@/stores/authStore';
import { setInitialized, useSystemStore, type SystemState } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';

import {
  OneSignalConfig,
  configurePushService,
  onClickNotification,
  selectOneSignalAppId,
  useNavigateByNotification,
  usePushInit,
} from './PushService';

// Jest lifts this call above the imports, so the service under test gets these functions too. They
// have no implementation and return undefined; just their calls matter.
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

// Sign-in and profile fetches go to the real local service.
startLocalServiceForFile();

type RootRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
// The hooks only test that a reference is there; this one is never navigated.
const navigationRef = { current: null } as unknown as RootRef;

const fakePush = jest.mocked(push);
const initialAuth: AuthState = useAuthStore.getState();
const initialSystem: SystemState = useSystemStore.getState();
const pushApps = { oneSignalAppIdTest: 'test-app', oneSignalAppIdProd: 'prod-app' };

// `OneSignalConfig.appId` is not reset here, so a value set by one test stays for the following
// ones.
beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState(initialAuth, true);
  useSystemStore.setState(initialSystem, true);
});

/**
 * The id may be an empty string, which the login test uses for a profile without a usable id.
 */
const profile = (id: number | string, displayname = `player ${id}`): UserProfile => ({
  id,
  username: `u${id}`,
  displayname,
  profile: {},
});
const setProfile = (value: UserProfile | undefined) =>
  act(() => useAuthStore.setState({ userProfile: value }));

describe('selectOneSignalAppId', () => {
  // Just 'dev' and 'sit' select the test app; anything else, even an empty name, falls through to
  // the production one.
  it.each([
    ['dev', 'test-app'],
    ['sit', 'test-app'],
    ['prod', 'prod-app'],
    ['uat', 'prod-app'],
    ['', 'prod-app'],
  ])('the %p environment uses the %s identifier', (apiEnvironment, expected) => {
    expect(selectOneSignalAppId({ apiEnvironment, ...pushApps })).toBe(expected);
  });
});

describe('usePushInit', () => {
  it('initialises with the app handed in and asks for permission once, then keeps one subscription listener', async () => {
    // Has to come before the hook is rendered, since the identifier is read when its first effect
    // runs.
    configurePushService({ apiEnvironment: 'sit', ...pushApps });
    expect(OneSignalConfig.appId).toBe('test-app');
    const hook = await renderHook(() => usePushInit());
    await hook.rerender({});
    await hook.rerender({});
    expect(fakePush.initialize).toHaveBeenCalledTimes(1);
    expect(fakePush.initialize).toHaveBeenCalledWith('test-app');
    expect(fakePush.requestPermission).toHaveBeenCalledTimes(1);
    expect(fakePush.requestPermission).toHaveBeenCalledWith(true);
    // Jest numbers calls across all mocks with one counter, so the order of two different
    // functions can be compared.
    expect(fakePush.requestPermission.mock.invocationCallOrder[0]).toBeGreaterThan(
      fakePush.initialize.mock.invocationCallOrder[0],
    );
    expect(fakePush.addSubscriptionListener).toHaveBeenCalledTimes(1);
    expect(fakePush.removeSubscriptionListener).not.toHaveBeenCalled();

    await hook.unmount();
    expect(fakePush.removeSubscriptionListener).toHaveBeenCalledTimes(1);
    // Removal must hand over the very function that was added, so the expected argument is read
    // back from the recorded call.
    expect(fakePush.removeSubscriptionListener).toHaveBeenCalledWith(
      fakePush.addSubscriptionListener.mock.calls[0][0],
    );
    // Unmounting stops the listening but leaves the push user as it is.
    expect(fakePush.logout).not.toHaveBeenCalled();
  });

  it('logs in whenever the profile id changes to a present value, and never logs out', async () => {
    await renderHook(() => usePushInit());
    expect(fakePush.login).not.toHaveBeenCalled();

    // Traced through: 7 logs in, the rename keeps the id and so runs no effect, 8 logs in,
    // undefined and '' run the effect but are skipped, and the last 7 logs in again because the id
    // has changed once more.
    await setProfile(profile(7));
    await setProfile(profile(7, 'renamed'));
    await setProfile(profile(8));
    await setProfile(undefined);
    await setProfile(profile('', 'no id'));
    await setProfile(profile(7));

    // Ids are numbers in the store and strings in the push service.
    expect(fakePush.login.mock.calls).toEqual([['7'], ['8'], ['7']]);
    expect(fakePush.logout).not.toHaveBeenCalled();
  });

  it('a restored sign-in logs in once its profile has been fetched', async () => {
    await renderHook(() => usePushInit());
    // A signed-in account's auth data, as the persisted store would restore it.
    let userProfile: UserProfile | undefined;
    // The wait sits inside `act`, so the hook has seen the fetched profile before the calls are
    // checked.
    await act(async () => {
      await guest2Login();
      ({ userProfile } = await whenState(useAuthStore, (s) => Boolean(s.userProfile?.id)));
    });
    const authData = useAuthStore.getState().authData;
    expect(fakePush.login.mock.calls).toEqual([[String(userProfile?.id)]]);

    fakePush.login.mockClear();
    // Auth data without a profile must cause no login, as the hook watches nothing but the profile
    // id.
    await act(() => useAuthStore.setState({ userProfile: undefined }));
    await act(() => useAuthStore.setState({ authData }));
    expect(fakePush.login).not.toHaveBeenCalled();
    await act(async () => {
      // The call is not awaited; the profile turning up in the store is the sign that the fetch is
      // done.
      checkLogin();
      await whenState(useAuthStore, (s) => Boolean(s.userProfile?.id));
    });
    expect(fakePush.login.mock.calls).toEqual([[String(userProfile?.id)]]);
  });
});

describe('useNavigateByNotification', () => {
  it('listens for taps only once the app is initialised, and stops when removed', async () => {
    // The reference is a module constant, so the effect's dependencies stay equal across renders
    // and `initialized` alone sets it off.
    const hook = await renderHook(() => useNavigateByNotification({ navigationRef }));
    expect(fakePush.addClickListener).not.toHaveBeenCalled();

    await act(() => setInitialized(true));
    expect(fakePush.addClickListener).toHaveBeenCalledTimes(1);
    expect(fakePush.addClickListener).toHaveBeenCalledWith(onClickNotification);
    await hook.rerender({});
    expect(fakePush.addClickListener).toHaveBeenCalledTimes(1);

    await hook.unmount();
    expect(fakePush.removeClickListener).toHaveBeenCalledTimes(1);
    expect(fakePush.removeClickListener).toHaveBeenCalledWith(onClickNotification);
  });

  it('a tap reads the notification and changes nothing', () => {
    // Silences the log and records it, since logging is the one visible effect of a tap.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const before = useSystemStore.getState();
    const event = { notification: { additionalData: { route: 'Profile' } } };
    expect(() => onClickNotification(event)).not.toThrow();
    expect(debug).toHaveBeenCalledWith('[PushService]', 'notification clicked', event, {
      route: 'Profile',
    });
    // Compares by identity: a store update would have put a new state object in place.
    expect(useSystemStore.getState()).toBe(before);
    // `clearAllMocks` forgets calls but does not undo a spy, so the console is restored by hand.
    debug.mockRestore();
  });
});
