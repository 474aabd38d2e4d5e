/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the service is up */
import type { InternalAxiosRequestConfig } from 'axios';

import type * as AuthStore from './authStore';
import { startLocalServiceForFile } from './testing/localService';
import { whenState } from './testing/storeWaits';

import type * as I18n from '@/i18n';
import type * as Analytics from '@/platform/analytics';
import type * as Attribution from '@/platform/attribution';
import type * as Api from '@/services/api';
import type * as Alerts from '@/stores/alertStore';
import type * as Game from '@/stores/gameStore';
import type * as System from '@/stores/systemStore';
import type * as Tracking from '@/tracking';
import type * as Splash from '@/stores/splashStore';

jest.mock('@/platform/analytics', () => {
  const service = {
    setDefaultEventParameters: jest.fn(async () => undefined),
    setUserProperties: jest.fn(async () => undefined),
    setUserId: jest.fn(async () => undefined),
    logScreenView: jest.fn(async () => undefined),
    logEvent: jest.fn(async () => undefined),
  };
  return { createAnalytics: () => service };
});
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: { getUniqueId: async () => 'test-device-id' },
}));

const service = startLocalServiceForFile();

type Loaded = typeof I18n &
  typeof Analytics &
  typeof Attribution &
  typeof Api &
  typeof Alerts &
  typeof Game &
  typeof System &
  typeof Tracking &
  typeof Splash;
let a: typeof AuthStore;
let m: Loaded;
let analytics: Analytics.AnalyticsService;
const steps = { signOutOfGoogle: jest.fn() };
const splashShown = () => m.useSplashStore.getState().visible;
const sentToGame: string[] = [];
const requests: string[] = [];

const REGISTER = '/proxy/plyzo/uss/user/guest/register';
const BIND = '/proxy/plyzo/uss/user/oauth/bind';
const WALLET = '/proxy/plyzo/uss/user/wallet';
const PROFILE = '/proxy/plyzo/uss/user/profile';

const auth = () => a.useAuthStore.getState();
const alerts = () => m.useAlertMangerStore.getState().alerts;
const toasts = () => m.useToastStore.getState().toasts;
const signedIn = () => whenState(a.useAuthStore, (s) => s.computed.isLogin, 'signed in');

let initialAuth: AuthStore.AuthState;

// Demo accounts of the service's Google sign-in stand-in.
const AN = 'an.nguyen@example.com';
const BINH = 'binh.tran@example.com';
const CHI = 'chi.le@example.com';

const google = (accessToken: string) => ({ deviceType: 'android', type: 'google', accessToken });

beforeAll(async () => {
  a = require('./authStore');
  m = {
    ...require('@/i18n'),
    ...require('@/platform/analytics'),
    ...require('@/platform/attribution'),
    ...require('@/services/api'),
    ...require('@/stores/alertStore'),
    ...require('@/stores/gameStore'),
    ...require('@/stores/systemStore'),
    ...require('@/tracking'),
    ...require('@/stores/splashStore'),
  };
  analytics = m.createAnalytics()!;
  m.initI18n('vi_VN');
  a.setAuthPlatformSteps(steps);
  m.setGameWebviewRef({ current: { postMessage: (message: string) => sentToGame.push(message) } });
  // Runs before the client's own step (axios runs request steps last-added first): the path is
  // as the endpoint gave it, with or without its leading "/".
  m.API.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const path = (config.url ?? '').replace(/^\/?/, '/');
    requests.push(`${config.method?.toUpperCase()} ${path}`);
    return config;
  });
  await whenState(m.useSystemStore, (s) => s.initialized, 'restored');
  initialAuth = auth();
});

beforeEach(async () => {
  a.useAuthStore.setState(initialAuth, true);
  m.useAlertMangerStore.setState({ alerts: [] });
  m.useToastStore.setState({ toasts: [] });
  m.clearApiAuthorizationHeader();
  jest.clearAllMocks();
  sentToGame.length = 0;
  requests.length = 0;
  await service.clearFaults();
});

beforeEach(() => m.hideSplash());

describe('guest sign-in', () => {
  it('registers a guest, sets the header, fetches the profile and shows the splash screen', async () => {
    await a.guest2Login();
    const { authData } = auth();
    expect(authData?.accessToken).toEqual(expect.any(String));
    expect(m.API.defaults.headers).toMatchObject({
      Authorization: `Bearer ${authData?.accessToken}`,
      username: authData?.user.username,
    });
    expect(splashShown()).toBe(true);
    const state = await signedIn();
    expect(state.userProfile?.username).toBe(authData?.user.username);
    expect(state.computed.isOautBind).toBe(false);
    expect(analytics.setUserId).toHaveBeenCalledWith(authData?.user.username);
  });

  it('writes the open-app record once per process, at the first profile fetch', async () => {
    const openApp = async () =>
      (await service.deliveredLogs()).filter((row) => row.content === 'Open app');
    const before = (await openApp()).length;
    // A new process: the flag is not persisted.
    a.useAuthStore.setState({ appFlags: {} });
    await a.guest2Login();
    await signedIn();
    await a.fetchUserProfile();
    const rows = await openApp();
    expect(rows).toHaveLength(before + 1);
    // No category of its own: the log's default applies.
    expect(rows[rows.length - 1]).toMatchObject({ level: 'INFO', category: 'frontend-log' });
    expect(auth().appFlags.openAppLog).toBe(true);
  });

  it('after log-out, comes back as the same guest without registering', async () => {
    await a.guest2Login();
    await signedIn();
    const first = auth().authData;
    a.logOut();
    expect(auth()).toMatchObject({ authData: undefined, userProfile: undefined });
    expect(auth().backupGuestAuthData).toEqual(first);
    expect(auth().computed.isLogin).toBe(false);

    requests.length = 0;
    m.hideSplash();
    a.localBackupGuest2Login();
    const state = await signedIn();
    expect(state.authData?.user.username).toBe(first?.user.username);
    expect(state.backupGuestAuthData).toBeUndefined();
    expect(requests).not.toContain(`POST ${REGISTER}`);
    expect(splashShown()).toBe(false);
  });

  it('log-out when signed out changes nothing and notifies nobody', () => {
    const listener = jest.fn();
    const stop = a.useAuthStore.subscribe(listener);
    a.logOut();
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it('without a backup, the local guest sign-in does nothing', () => {
    const listener = jest.fn();
    const stop = a.useAuthStore.subscribe(listener);
    a.localBackupGuest2Login();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('a refused registration queues the alert and leaves the store signed out', async () => {
    await service.setFault({ path: REGISTER, status: 400, body: { code: '10101', message: 'x' } });
    await a.guest2Login();
    expect(auth().authData).toBeUndefined();
    expect(alerts()).toEqual([
      expect.objectContaining({
        icon: 'error',
        code: '10101',
        message: m.t('system.client_code.10101'),
      }),
    ]);
    expect(splashShown()).toBe(false);
  });

  it('a success reply without usable auth data is no sign-in', async () => {
    await service.setFault({
      path: REGISTER,
      status: 200,
      body: { code: '00', data: { user: {} } },
    });
    await a.guest2Login();
    expect(auth().authData).toBeUndefined();
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0].message).toBe(m.t('system.client_code.99'));
  });
});

describe('Google sign-in and binding', () => {
  it('a Google account signs in bound and keeps no backup after log-out', async () => {
    await a.oauth2Login(google(await service.googleToken(AN)));
    const state = await signedIn();
    expect(state.authData?.type).toBe('google');
    expect(state.computed.isOautBind).toBe(true);
    const username = state.authData?.user.username;
    a.logOut();
    expect(auth().backupGuestAuthData).toBeUndefined();

    await a.guest2Login();
    expect(auth().authData?.user.username).not.toBe(username);
    expect(requests).toContain(`POST ${REGISTER}`);
  });

  it('binds a guest to a new Google account', async () => {
    await a.guest2Login();
    await signedIn();
    await expect(a.oauth2Bind(google(await service.googleToken(BINH)))).resolves.toBe(true);
    expect(auth().authData?.type).toBe('google');
    expect(auth().computed.isOautBind).toBe(true);
    // A bound account is not kept as a guest.
    a.logOut();
    expect(auth().backupGuestAuthData).toBeUndefined();
  });

  it('binding a Google account that belongs to another account shows the 010411 text', async () => {
    // Signing in with the Google account makes (or finds) the account it belongs to.
    await a.oauth2Login(google(await service.googleToken(AN)));
    await signedIn();
    a.logOut();
    await a.guest2Login();
    await signedIn();

    await expect(a.oauth2Bind(google(await service.googleToken(AN)))).resolves.toBe(false);
    expect(alerts().map((alert) => alert.message)).toEqual([m.t('system.client_code.010411')]);
    expect(m.t('system.client_code.010411')).not.toBe('system.client_code.010411');
    expect(auth().computed.isOautBind).toBe(false);
    // The service refuses the request (409), so Google sign-in is left as well.
    expect(steps.signOutOfGoogle).toHaveBeenCalledTimes(1);
  });

  it('a bind request that gets no answer removes the mark and signs out of Google', async () => {
    const token = await service.googleToken(CHI);
    await a.oauth2Login(google(token));
    await signedIn();
    expect(auth().authData?.type).toBe('google');
    await service.setFault({ path: BIND, drop: true });
    await expect(a.oauth2Bind(google(token))).resolves.toBe(false);
    expect(auth().authData?.type).toBeUndefined();
    expect(auth().computed.isOautBind).toBe(false);
    expect(alerts()).toEqual([
      expect.objectContaining({ message: m.t('system.message.connect_timeout') }),
    ]);
    expect(steps.signOutOfGoogle).toHaveBeenCalledTimes(1);
  });
});

describe('checkLogin and a.setIsOautBind', () => {
  const guestData = (type?: string): AuthStore.AuthData => ({
    accessToken: 'not-a-token',
    user: { username: 'nobody' },
    ...(type === undefined ? {} : { type }),
  });

  it('rewrites any sign-in type to "google" and drops the guest backup', async () => {
    a.useAuthStore.setState({ backupGuestAuthData: guestData() });
    a.checkLogin(guestData('facebook'));
    expect(auth().authData?.type).toBe('google');
    expect(auth().computed.isOautBind).toBe(true);
    expect(auth().backupGuestAuthData).toBeUndefined();
    // The profile request with a token the service never issued is refused and alerted.
    await whenState(m.useAlertMangerStore, (s) => s.alerts.length > 0, 'an alert');
    expect(auth().computed.isLogin).toBe(false);
  });

  it('with no auth data given or stored, does nothing', () => {
    const listener = jest.fn();
    const stop = a.useAuthStore.subscribe(listener);
    a.checkLogin();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['bound account marked bound', 'google', true],
    ['guest marked unbound', undefined, false],
  ])('setIsOautBind on a %s changes nothing and notifies nobody', (_, type, bound) => {
    a.useAuthStore.setState({ authData: guestData(type) });
    const before = auth().authData;
    const listener = jest.fn();
    const stop = a.useAuthStore.subscribe(listener);
    a.setIsOautBind(bound);
    a.setIsOautBind(bound);
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(auth().authData).toBe(before);
  });

  it('setIsOautBind stores a copy and leaves the earlier record untouched', () => {
    a.useAuthStore.setState({ authData: guestData() });
    const before = auth().authData;
    a.setIsOautBind(true);
    expect(auth().authData).toEqual({ ...before, type: 'google' });
    expect(before?.type).toBeUndefined();
    a.setIsOautBind(false);
    expect(auth().authData).toEqual(before);
  });
});

describe('profile and wallet', () => {
  it('fetchWallet stores the balance, and a refused request queues its alert', async () => {
    await a.guest2Login();
    await signedIn();
    await a.fetchWallet();
    expect(Number(auth().wallet.availableBalance)).not.toBeNaN();

    const wallet = auth().wallet;
    await service.setFault({ path: WALLET, status: 200, body: { code: '99', data: null } });
    await a.fetchWallet();
    expect(auth().wallet).toBe(wallet);
    expect(alerts()).toEqual([]);

    await service.setFault({ path: WALLET, status: 400, body: { code: '10101' } });
    await a.fetchWallet();
    expect(auth().wallet).toBe(wallet);
    expect(alerts()).toEqual([
      expect.objectContaining({ code: '10101', message: m.t('system.client_code.10101') }),
    ]);
  });

  it('fetchUserProfile with a failure code queues an alert with no fields of its own', async () => {
    await a.guest2Login();
    await signedIn();
    await service.setFault({ path: PROFILE, status: 200, body: { code: '10101', data: null } });
    await a.fetchUserProfile();
    expect(alerts()).toEqual([{ buttons: [{ text: 'Xác Nhận', variant: 'primary' }] }]);
    // The profile already held stays.
    expect(auth().computed.isLogin).toBe(true);
  });

  it('getOauthList stores the sign-in methods the service offers', async () => {
    await a.getOauthList({ deviceType: 'android', refresh: 1 });
    expect(auth().oauthList.map((method) => method.type.toLowerCase())).toContain('google');
  });
});

describe('profile edits', () => {
  it('a rename tells the game page and fetches the profile again', async () => {
    await a.guest2Login();
    await signedIn();
    const name = `n${Date.now() % 100000}`;
    await expect(a.updateDisplayName(name)).resolves.toBe(true);
    expect(sentToGame).toEqual(['user:info-change']);
    await whenState(a.useAuthStore, (s) => s.userProfile?.displayname === name, 'the new name');
  });

  it('a rename to a name already taken shows the duplicate-name toast', async () => {
    const name = `d${Date.now() % 100000}`;
    await a.guest2Login();
    await signedIn();
    await expect(a.updateDisplayName(name)).resolves.toBe(true);
    a.logOut();
    a.useAuthStore.setState({ backupGuestAuthData: undefined });
    await a.guest2Login();
    await signedIn();
    sentToGame.length = 0;

    await expect(a.updateDisplayName(name)).resolves.toBeUndefined();
    expect(toasts()).toEqual([{ text: m.t('user_profile.duplicate_account_displayname_error') }]);
    expect(toasts()[0].text).toBe('Tên đã tồn tại');
    expect(sentToGame).toEqual([]);
  });

  it('an avatar upload tells the game page and fetches the profile again', async () => {
    await a.guest2Login();
    await signedIn();
    const before = auth().userProfile;
    const form = new FormData();
    form.append(
      'photo',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    await expect(a.updateAvatarImage(form)).resolves.toBe(true);
    expect(sentToGame).toEqual(['user:info-change']);
    await whenState(a.useAuthStore, (s) => s.userProfile !== before, 'a new profile');
    expect(auth().userProfile?.profile?.photo).toEqual(expect.any(String));
  });
});

describe('three-day activity event', () => {
  const DAY = 24 * 60 * 60 * 1000;

  function setCreatedAt(username: string, createdAt: Date): void {
    service.current.db
      .prepare('UPDATE accounts SET created_at = ? WHERE username = ?')
      .run(createdAt.toISOString(), username);
  }

  const eventsSent = () => ({
    attribution: (m.attribution.trackEvent as jest.Mock).mock.calls,
    analytics: (analytics.logEvent as jest.Mock).mock.calls.filter(
      ([name]) => name === 'active_3_day',
    ),
  });

  it('fires once per installation, for the first account older than three days', async () => {
    await a.guest2Login();
    await signedIn();
    expect(eventsSent().attribution).toEqual([]);

    setCreatedAt(auth().authData!.user.username, new Date(Date.now() - 4 * DAY));
    await a.fetchUserProfile();
    expect(eventsSent().attribution).toEqual([[m.TRACK_EVENT_KEYS.active_3_day]]);
    expect(eventsSent().analytics).toEqual([['active_3_day', undefined]]);
    expect(auth().userData.active_3_day).toBe(true);

    await a.fetchUserProfile();
    a.logOut();
    a.useAuthStore.setState({ backupGuestAuthData: undefined });
    await a.guest2Login();
    await signedIn();
    setCreatedAt(auth().authData!.user.username, new Date(Date.now() - 10 * DAY));
    await a.fetchUserProfile();
    expect(eventsSent().attribution).toHaveLength(1);
    expect(eventsSent().analytics).toHaveLength(1);
  });

  it.each<[string, boolean, number]>([
    ['exactly three days', false, 3 * DAY],
    ['three days and a second', true, 3 * DAY + 1000],
  ])('an account created %s ago: event sent %p', (_, sent, age) => {
    const now = Date.parse('2025-03-10T12:00:00.000Z');
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      a.useAuthStore.setState({
        userProfile: { id: 1, username: 'u', createdAt: new Date(now - age).toISOString() },
      });
      a.checkActiveUser();
      expect(eventsSent().attribution).toHaveLength(sent ? 1 : 0);
      expect(auth().userData.active_3_day).toBe(sent ? true : undefined);
    } finally {
      clock.mockRestore();
    }
  });

  it.each([undefined, 'not a date'])('a createdAt of %p sends nothing', (createdAt) => {
    a.useAuthStore.setState({ userProfile: { id: 1, username: 'u', createdAt } });
    expect(() => a.checkActiveUser()).not.toThrow();
    expect(eventsSent().attribution).toEqual([]);
    expect(auth().userData).toEqual({});
  });
});
