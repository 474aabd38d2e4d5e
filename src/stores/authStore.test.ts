import type { InternalAxiosRequestConfig } from 'axios';

import {
  checkActiveUser,
  checkLogin,
  fetchUserProfile,
  fetchWallet,
  getOauthList,
  guest2Login,
  localBackupGuest2Login,
  logOut,
  oauth2Bind,
  oauth2Login,
  setAuthPlatformSteps,
  setIsOautBind,
  updateAvatarImage,
  updateDisplayName,
  useAuthStore,
  type AuthData,
  type AuthState,
} from './authStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';

import { initI18n, t } from '@/i18n';
import { createAnalytics } from '@/platform/analytics';
import { attribution } from '@/platform/attribution';
import { API, clearApiAuthorizationHeader } from '@/services/api';
import { useAlertMangerStore, useToastStore } from '@/stores/alertStore';
import { setGameWebviewRef } from '@/stores/gameStore';
import { hideSplash, useSplashStore } from '@/stores/splashStore';
import { useSystemStore } from '@/stores/systemStore';
import { startTracking } from '@/tracking';

const service = startLocalServiceForFile();

// The file's one analytics service, the one the tracking helper reports to.
const analytics = createAnalytics()!;
const steps = { signOutOfGoogle: jest.fn() };
const splashShown = () => useSplashStore.getState().visible;
const sentToGame: string[] = [];
const requests: string[] = [];

/**
 * These paths serve both as fault keys and, with a method in front, as entries to look for in
 * `requests`, so they need the leading "/" that the recorder puts on.
 */
const REGISTER = '/proxy/plyzo/uss/user/guest/register';
const BIND = '/proxy/plyzo/uss/user/oauth/bind';
const WALLET = '/proxy/plyzo/uss/user/wallet';
const PROFILE = '/proxy/plyzo/uss/user/profile';

const auth = () => useAuthStore.getState();
const alerts = () => useAlertMangerStore.getState().alerts;
const toasts = () => useToastStore.getState().toasts;
/**
 * `isLogin` needs both auth data and a profile, so this wait ends only once the profile fetch has
 * stored its result.
 */
const signedIn = () => whenState(useAuthStore, (s) => s.computed.isLogin, 'signed in');

let initialAuth: AuthState;

// Demo accounts of the service's Google sign-in stand-in.
const AN = 'an.nguyen@example.com';
const BINH = 'binh.tran@example.com';
const CHI = 'chi.le@example.com';

const google = (accessToken: string) => ({ deviceType: 'android', type: 'google', accessToken });

beforeAll(async () => {
  initI18n('vi_VN');
  // Attribution events carry the tokens start-up hands in.
  startTracking({
    environment: 'dev',
    adjustAppToken: 'apptok000001',
    eventTokens: { active_3_day: 'act3dy', bind_oauth: 'bnd001' },
  });
  // The steps are merged into one module-level object and stay installed for the whole file; only
  // the recorded calls are cleared between tests.
  setAuthPlatformSteps(steps);
  setGameWebviewRef({ current: { postMessage: (message: string) => sentToGame.push(message) } });
  // Runs before the client's own step (axios runs request steps last-added first): the path is
  // as the endpoint gave it, with or without its leading "/".
  API.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // The pattern swaps an optional leading slash for exactly one: "proxy/a" and "/proxy/a" are
    // both recorded as "/proxy/a".
    const path = (config.url ?? '').replace(/^\/?/, '/');
    requests.push(`${config.method?.toUpperCase()} ${path}`);
    return config;
  });
  // The baseline must be taken after the restore has finished. Taken earlier, it could miss
  // restored fields, and a late restore could overwrite what a test had set.
  await whenState(useSystemStore, (s) => s.initialized, 'restored');
  initialAuth = auth();
});

beforeEach(async () => {
  // The `true` replaces the whole state instead of merging, so `computed`, flags and user data
  // left by the test before go as well.
  useAuthStore.setState(initialAuth, true);
  useAlertMangerStore.setState({ alerts: [] });
  useToastStore.setState({ toasts: [] });
  // The sign-in header lives on the API client, not in the store, and `logOut` leaves it in place,
  // so resetting the store alone would carry it into the next test.
  clearApiAuthorizationHeader();
  jest.clearAllMocks();
  sentToGame.length = 0;
  requests.length = 0;
  await service.clearFaults();
});

// A successful sign-in leaves the splash up for the game page to hide. No page does that here, so
// it is taken down before each test.
beforeEach(() => hideSplash());

describe('guest sign-in', () => {
  it('registers a guest, sets the header, fetches the profile and shows the splash screen', async () => {
    await guest2Login();
    const { authData } = auth();
    expect(authData?.accessToken).toEqual(expect.any(String));
    expect(API.defaults.headers).toMatchObject({
      Authorization: `Bearer ${authData?.accessToken}`,
      username: authData?.user.username,
    });
    // `signIn` hides the splash itself only when the profile is missing; after a good profile
    // fetch it stays up.
    expect(splashShown()).toBe(true);
    const state = await signedIn();
    expect(state.userProfile?.username).toBe(authData?.user.username);
    expect(state.computed.isOautBind).toBe(false);
    expect(analytics.setUserId).toHaveBeenCalledWith(authData?.user.username);
  });

  it('writes the open-app record once per process, at the first profile fetch', async () => {
    const openApp = async () =>
      (await service.deliveredLogs()).filter((row) => row.content === 'Open app');
    // Delivered logs add up across the tests of this file, so the check is on the growth by one
    // and not on a total.
    const before = (await openApp()).length;
    // A new process: the flag is not persisted.
    useAuthStore.setState({ appFlags: {} });
    await guest2Login();
    await signedIn();
    // By now `openAppLog` is set, so this second fetch passes the log step without writing another
    // record.
    await fetchUserProfile();
    const rows = await openApp();
    expect(rows).toHaveLength(before + 1);
    // No category of its own: the log's default applies.
    expect(rows[rows.length - 1]).toMatchObject({ level: 'INFO', category: 'frontend-log' });
    expect(auth().appFlags.openAppLog).toBe(true);
  });

  it('after log-out, comes back as the same guest without registering', async () => {
    await guest2Login();
    await signedIn();
    const first = auth().authData;
    logOut();
    expect(auth()).toMatchObject({ authData: undefined, userProfile: undefined });
    expect(auth().backupGuestAuthData).toEqual(first);
    expect(auth().computed.isLogin).toBe(false);

    // The first sign-in has already recorded a registration; without emptying the list the check
    // below would fail on that old entry.
    requests.length = 0;
    hideSplash();
    // This call returns before its profile fetch is done and gives back no promise, hence the wait
    // on the state that follows.
    localBackupGuest2Login();
    const state = await signedIn();
    expect(state.authData?.user.username).toBe(first?.user.username);
    expect(state.backupGuestAuthData).toBeUndefined();
    expect(requests).not.toContain(`POST ${REGISTER}`);
    expect(splashShown()).toBe(false);
  });

  it('log-out when signed out changes nothing and notifies nobody', () => {
    // The listener proves more than equal values would: `withComputed` must also keep the same
    // `computed` object when neither mark changes, because a new one would count as a change.
    const listener = jest.fn();
    const stop = useAuthStore.subscribe(listener);
    logOut();
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it('without a backup, the local guest sign-in does nothing', () => {
    const listener = jest.fn();
    const stop = useAuthStore.subscribe(listener);
    localBackupGuest2Login();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('a refused registration queues the alert and leaves the store signed out', async () => {
    // A 400 makes the request throw, so `signIn` goes to its catch branch before it has touched
    // the splash, the header or the store.
    await service.setFault({ path: REGISTER, status: 400, body: { code: '10101', message: 'x' } });
    await guest2Login();
    expect(auth().authData).toBeUndefined();
    expect(alerts()).toEqual([
      expect.objectContaining({
        icon: 'error',
        code: '10101',
        message: t('system.client_code.10101'),
      }),
    ]);
    expect(splashShown()).toBe(false);
  });

  it('a success reply without usable auth data is no sign-in', async () => {
    // The success code passes the first check, but `signIn` also needs auth data. With none it
    // queues the unknown-failure alert, whose text is that of code 99, and stops.
    await service.setFault({
      path: REGISTER,
      status: 200,
      body: { code: '00', data: { user: {} } },
    });
    await guest2Login();
    expect(auth().authData).toBeUndefined();
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0].message).toBe(t('system.client_code.99'));
  });
});

describe('Google sign-in and binding', () => {
  it('a Google account signs in bound and keeps no backup after log-out', async () => {
    await oauth2Login(google(await service.googleToken(AN)));
    const state = await signedIn();
    expect(state.authData?.type).toBe('google');
    expect(state.computed.isOautBind).toBe(true);
    const username = state.authData?.user.username;
    // `logOut` copies the auth data to the backup only while `isOautBind` is false, so a bound
    // account leaves none behind.
    logOut();
    expect(auth().backupGuestAuthData).toBeUndefined();

    await guest2Login();
    expect(auth().authData?.user.username).not.toBe(username);
    expect(requests).toContain(`POST ${REGISTER}`);
  });

  it('binds a guest to a new Google account', async () => {
    await guest2Login();
    await signedIn();
    // No other test here uses this account, so the bind does not run into an account made by an
    // earlier sign-in. On success the store marks its own record and reads nothing from the reply.
    await expect(oauth2Bind(google(await service.googleToken(BINH)))).resolves.toBe(true);
    expect(auth().authData?.type).toBe('google');
    expect(auth().computed.isOautBind).toBe(true);
    // A bound account is not kept as a guest.
    logOut();
    expect(auth().backupGuestAuthData).toBeUndefined();
  });

  it('binding a Google account that belongs to another account shows the 010411 text', async () => {
    // Signing in with the Google account makes (or finds) the account it belongs to.
    await oauth2Login(google(await service.googleToken(AN)));
    await signedIn();
    logOut();
    await guest2Login();
    await signedIn();

    await expect(oauth2Bind(google(await service.googleToken(AN)))).resolves.toBe(false);
    expect(alerts().map((alert) => alert.message)).toEqual([t('system.client_code.010411')]);
    // A missing text could come back as its own key, and then the comparison above would match key
    // with key. This line rules that out.
    expect(t('system.client_code.010411')).not.toBe('system.client_code.010411');
    expect(auth().computed.isOautBind).toBe(false);
    // The service refuses the request (409), so Google sign-in is left as well.
    expect(steps.signOutOfGoogle).toHaveBeenCalledTimes(1);
  });

  it('a bind request that gets no answer removes the mark and signs out of Google', async () => {
    const token = await service.googleToken(CHI);
    await oauth2Login(google(token));
    await signedIn();
    // The account has to start out bound, otherwise the missing type checked below would prove
    // nothing about the mark being removed.
    expect(auth().authData?.type).toBe('google');
    await service.setFault({ path: BIND, drop: true });
    await expect(oauth2Bind(google(token))).resolves.toBe(false);
    expect(auth().authData?.type).toBeUndefined();
    expect(auth().computed.isOautBind).toBe(false);
    expect(alerts()).toEqual([
      expect.objectContaining({ message: t('system.message.connect_timeout') }),
    ]);
    expect(steps.signOutOfGoogle).toHaveBeenCalledTimes(1);
  });
});

describe('checkLogin and setIsOautBind', () => {
  // Without an argument the `type` key is left out altogether, which is the form
  // `setIsOautBind(false)` produces by deleting it.
  const guestData = (type?: string): AuthData => ({
    accessToken: 'not-a-token',
    user: { username: 'nobody' },
    ...(type === undefined ? {} : { type }),
  });

  it('rewrites any sign-in type to "google" and drops the guest backup', async () => {
    useAuthStore.setState({ backupGuestAuthData: guestData() });
    // Everything up to the sending of the profile request runs synchronously: "facebook" counts as
    // a type, so `setIsOautBind(true)` rewrites it to "google", and then the backup is dropped.
    // The checks below can therefore follow without a wait.
    checkLogin(guestData('facebook'));
    expect(auth().authData?.type).toBe('google');
    expect(auth().computed.isOautBind).toBe(true);
    expect(auth().backupGuestAuthData).toBeUndefined();
    // The profile request with a token the service never issued is refused and alerted.
    await whenState(useAlertMangerStore, (s) => s.alerts.length > 0, 'an alert');
    expect(auth().computed.isLogin).toBe(false);
  });

  it('with no auth data given or stored, does nothing', () => {
    const listener = jest.fn();
    const stop = useAuthStore.subscribe(listener);
    checkLogin();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['bound account marked bound', 'google', true],
    ['guest marked unbound', undefined, false],
  ])('setIsOautBind on a %s changes nothing and notifies nobody', (_, type, bound) => {
    // Setting the state directly skips `withComputed`, so `isOautBind` stays false even for the
    // "google" row. If `setIsOautBind` went on to `update` instead of returning early, that mark
    // would be corrected and the listener would hear of it.
    useAuthStore.setState({ authData: guestData(type) });
    const before = auth().authData;
    const listener = jest.fn();
    const stop = useAuthStore.subscribe(listener);
    setIsOautBind(bound);
    setIsOautBind(bound);
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(auth().authData).toBe(before);
  });

  it('setIsOautBind stores a copy and leaves the earlier record untouched', () => {
    useAuthStore.setState({ authData: guestData() });
    const before = auth().authData;
    setIsOautBind(true);
    expect(auth().authData).toEqual({ ...before, type: 'google' });
    // `before` is the very object the store held, so a change made in place would show up here.
    expect(before?.type).toBeUndefined();
    setIsOautBind(false);
    expect(auth().authData).toEqual(before);
  });
});

describe('profile and wallet', () => {
  it('fetchWallet stores the balance, and a refused request queues its alert', async () => {
    await guest2Login();
    await signedIn();
    await fetchWallet();
    // An empty wallet would give `Number(undefined)`, which is NaN, so this also fails when
    // nothing was stored.
    expect(Number(auth().wallet.availableBalance)).not.toBeNaN();

    const wallet = auth().wallet;
    // A failure code under status 200 does not throw: `fetchWallet` just returns, with no alert
    // and the old wallet kept. The 400 further down throws and takes the alert path.
    await service.setFault({ path: WALLET, status: 200, body: { code: '99', data: null } });
    await fetchWallet();
    expect(auth().wallet).toBe(wallet);
    expect(alerts()).toEqual([]);

    await service.setFault({ path: WALLET, status: 400, body: { code: '10101' } });
    await fetchWallet();
    expect(auth().wallet).toBe(wallet);
    expect(alerts()).toEqual([
      expect.objectContaining({ code: '10101', message: t('system.client_code.10101') }),
    ]);
  });

  it('fetchUserProfile with a failure code queues an alert with no fields of its own', async () => {
    await guest2Login();
    await signedIn();
    await service.setFault({ path: PROFILE, status: 200, body: { code: '10101', data: null } });
    await fetchUserProfile();
    // The default button is all that is left once the reply yields no alert of its own. `toEqual`
    // ignores keys that are undefined, so the message and code may be present without a value.
    expect(alerts()).toEqual([{ buttons: [{ text: 'Xác Nhận', variant: 'primary' }] }]);
    // The profile already held stays.
    expect(auth().computed.isLogin).toBe(true);
  });

  it('getOauthList stores the sign-in methods the service offers', async () => {
    await getOauthList({ deviceType: 'android', refresh: 1 });
    expect(auth().oauthList.map((method) => method.type.toLowerCase())).toContain('google');
  });
});

describe('profile edits', () => {
  it('a rename tells the game page and fetches the profile again', async () => {
    await guest2Login();
    await signedIn();
    // Takes up to five last digits of the clock, so 1700000012345 gives "n12345". The other rename
    // test starts its names with "d", which keeps the two from claiming the same one.
    const name = `n${Date.now() % 100000}`;
    await expect(updateDisplayName(name)).resolves.toBe(true);
    expect(sentToGame).toEqual(['user:info-change']);
    // `updateDisplayName` starts the profile fetch without awaiting it, so the new name arrives
    // some time after the call has resolved.
    await whenState(useAuthStore, (s) => s.userProfile?.displayname === name, 'the new name');
  });

  it('a rename to a name already taken shows the duplicate-name toast', async () => {
    const name = `d${Date.now() % 100000}`;
    await guest2Login();
    await signedIn();
    await expect(updateDisplayName(name)).resolves.toBe(true);
    logOut();
    useAuthStore.setState({ backupGuestAuthData: undefined });
    await guest2Login();
    await signedIn();
    // The first guest's rename has already posted a message; it must go before the check that the
    // refused one posts none.
    sentToGame.length = 0;

    await expect(updateDisplayName(name)).resolves.toBeUndefined();
    expect(toasts()).toEqual([{ text: t('user_profile.duplicate_account_displayname_error') }]);
    // The literal pins the Vietnamese text itself, which a comparison with `t` alone would not do.
    expect(toasts()[0].text).toBe('Tên đã tồn tại');
    expect(sentToGame).toEqual([]);
  });

  it('an avatar upload tells the game page and fetches the profile again', async () => {
    await guest2Login();
    await signedIn();
    const before = auth().userProfile;
    const form = new FormData();
    form.append(
      'photo',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    await expect(updateAvatarImage(form)).resolves.toBe(true);
    expect(sentToGame).toEqual(['user:info-change']);
    // Each successful fetch brings a newly parsed profile, so a changed reference shows that the
    // reply after the upload has been stored.
    await whenState(useAuthStore, (s) => s.userProfile !== before, 'a new profile');
    expect(auth().userProfile?.profile?.photo).toEqual(expect.any(String));
  });
});

describe('three-day activity event', () => {
  const DAY = 24 * 60 * 60 * 1000;

  // Ages an account straight in the service's database. The store notices nothing until its next
  // profile fetch brings the new `createdAt`.
  function setCreatedAt(username: string, createdAt: Date): void {
    service.current.db
      .prepare('UPDATE accounts SET created_at = ? WHERE username = ?')
      .run(createdAt.toISOString(), username);
  }

  // A function, so the calls are read at the moment of checking. The analytics calls are filtered
  // by name because sign-in may log other events; the attribution calls are not, so a stray one
  // would fail the test.
  const eventsSent = () => ({
    attribution: jest.mocked(attribution.trackEvent).mock.calls,
    analytics: (analytics.logEvent as jest.Mock).mock.calls.filter(
      ([name]) => name === 'active_3_day',
    ),
  });

  it('fires once per installation, for the first account older than three days', async () => {
    await guest2Login();
    await signedIn();
    expect(eventsSent().attribution).toEqual([]);

    setCreatedAt(auth().authData!.user.username, new Date(Date.now() - 4 * DAY));
    await fetchUserProfile();
    expect(eventsSent().attribution).toEqual([['act3dy']]);
    expect(eventsSent().analytics).toEqual([['active_3_day', undefined]]);
    expect(auth().userData.active_3_day).toBe(true);

    // The mark in `userData` survives `logOut`, which clears only the auth data and the profile.
    // Neither this fetch nor the second, ten-day-old account sends the event again.
    await fetchUserProfile();
    logOut();
    useAuthStore.setState({ backupGuestAuthData: undefined });
    await guest2Login();
    await signedIn();
    setCreatedAt(auth().authData!.user.username, new Date(Date.now() - 10 * DAY));
    await fetchUserProfile();
    expect(eventsSent().attribution).toHaveLength(1);
    expect(eventsSent().analytics).toHaveLength(1);
  });

  // The limit itself does not count: 259,200,000 ms divided by a day is exactly 3 and returns
  // early, while 259,201,000 ms gives about 3.00001 and sends.
  it.each<[string, boolean, number]>([
    ['exactly three days', false, 3 * DAY],
    ['three days and a second', true, 3 * DAY + 1000],
  ])('an account created %s ago: event sent %p', (_, sent, age) => {
    const now = Date.parse('2025-03-10T12:00:00.000Z');
    // With a running clock, the milliseconds between building `createdAt` and checking it would
    // push the exact three-day case over the limit.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      useAuthStore.setState({
        userProfile: { id: 1, username: 'u', createdAt: new Date(now - age).toISOString() },
      });
      checkActiveUser();
      expect(eventsSent().attribution).toHaveLength(sent ? 1 : 0);
      expect(auth().userData.active_3_day).toBe(sent ? true : undefined);
    } finally {
      // Clearing mocks between tests does not undo a spy, so a failed check without this `finally`
      // would leave the clock frozen for later tests.
      clock.mockRestore();
    }
  });

  // The undefined value stops at the missing-date check and the text at `isValid`. Without the
  // latter the age would be NaN, `NaN <= 3` is false, and the event would be sent.
  it.each([undefined, 'not a date'])('a createdAt of %p sends nothing', (createdAt) => {
    useAuthStore.setState({ userProfile: { id: 1, username: 'u', createdAt } });
    expect(() => checkActiveUser()).not.toThrow();
    expect(eventsSent().attribution).toEqual([]);
    expect(auth().userData).toEqual({});
  });
});
