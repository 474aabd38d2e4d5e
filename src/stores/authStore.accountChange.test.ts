// A sign-in while another account is signed in, and a sign-in whose profile does not come.
import { initI18n, t } from '@/i18n';
import { useAlertMangerStore } from '@/stores/alertStore';
import { useSplashStore } from '@/stores/splashStore';

import { fetchWallet, guest2Login, oauth2Login, useAuthStore, type AuthState } from './authStore';
import { startLocalServiceForFile, type Fault } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';

const service = startLocalServiceForFile();
const PROFILE = '/proxy/plyzo/uss/user/profile';
/**
 * Taken once while the file loads, before any sign-in here. beforeEach puts it back whole, so each
 * test starts from this same state.
 */
const initialAuth: AuthState = useAuthStore.getState();
const google = (accessToken: string) => ({ deviceType: 'android', type: 'google', accessToken });

beforeAll(() => initI18n('vi_VN'));

beforeEach(async () => {
  await service.clearFaults();
  useAlertMangerStore.setState({ alerts: [] });
  useSplashStore.setState({ visible: false });
  // The second argument makes this a replacement and not a merge, so a field that a test added and
  // the initial state lacks is dropped as well.
  useAuthStore.setState(initialAuth, true);
});

it("a Google sign-in over a signed-in guest drops the guest's profile until its own arrives", async () => {
  await guest2Login();
  const guest = useAuthStore.getState().userProfile;
  expect(guest?.username).toBeTruthy();
  // The sign-in's wallet fetch, the guest's last change before the Google sign-in.
  await whenState(useAuthStore, (state) => state.wallet.availableBalance !== undefined, 'a wallet');
  // One entry per store change: the profile's user name while the store counts as signed in,
  // undefined otherwise. The list records the states in between, which a look at the final state
  // would miss.
  const seen: (string | undefined)[] = [];
  const stop = useAuthStore.subscribe((state) =>
    seen.push(state.computed.isLogin ? state.userProfile?.username : undefined),
  );

  await oauth2Login(google(await service.googleToken('an.nguyen@example.com')));
  stop();

  const { authData, userProfile, computed } = useAuthStore.getState();
  expect(authData?.type).toBe('google');
  expect(userProfile?.username).toBe(authData?.user.username);
  expect(computed.isLogin).toBe(true);
  // Signed in as the guest, then checking (not signed in), then the Google account: never the
  // Google account's sign-in with the guest's profile.
  expect(seen).toContain(undefined);
  // Keeps names that belong neither to a signed-out moment nor to the Google account. A run of
  // [undefined, 'g1'] for account g1 filters to an empty list, while a single entry with the
  // guest's name would be left over and fail.
  expect(seen.filter((name) => name !== undefined && name !== authData?.user.username)).toEqual([]);
});

it('the same account signed in again keeps its profile throughout', async () => {
  const email = 'binh.tran@example.com';
  await oauth2Login(google(await service.googleToken(email)));
  const first = useAuthStore.getState();
  const seen: boolean[] = [];
  const stop = useAuthStore.subscribe((state) => seen.push(state.computed.isLogin));

  await oauth2Login(google(await service.googleToken(email)));
  stop();

  expect(useAuthStore.getState().authData?.user.username).toBe(first.authData?.user.username);
  // A new token shows that the second sign-in did change the store while the subscriber was
  // listening. The check below needs that, since every() is also true for an empty list.
  expect(useAuthStore.getState().authData?.accessToken).not.toBe(first.authData?.accessToken);
  expect(seen.every(Boolean)).toBe(true);
});

it.each<[string, Fault, string]>([
  [
    'refused',
    { path: PROFILE, status: 409, body: { code: '10010', data: null, message: 'x' } },
    'system.client_code.10010',
  ],
  ['unanswered', { path: PROFILE, drop: true }, 'system.message.connect_timeout'],
])(
  'a sign-in whose profile fetch is %s hides the splash, so its alert is seen',
  async (_, fault, message) => {
    // The fault covers the profile route alone, so the guest registration itself succeeds. That is
    // why authData is set below while isLogin stays false: a sign-in counts only once its profile
    // is there.
    await service.setFault(fault);
    await guest2Login();
    expect(useAuthStore.getState().authData).toBeDefined();
    expect(useAuthStore.getState().computed.isLogin).toBe(false);
    expect(useSplashStore.getState().visible).toBe(false);
    expect(useAlertMangerStore.getState().alerts).toHaveLength(1);
    expect(useAlertMangerStore.getState().alerts[0]?.message).toBe(t(message));
  },
);

it('a sign-in whose profile arrives leaves the splash to the game page', async () => {
  await guest2Login();
  await whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');
  expect(useSplashStore.getState().visible).toBe(true);
});

it("another account's sign-in never shows the balance of the one before", async () => {
  await guest2Login();
  const guest = useAuthStore.getState().authData!.user.username;
  // Written straight into the service's database, then brought into the store by fetchWallet. A
  // new account starts at 0, so 1000 can be traced to the guest.
  service.current.db.prepare('UPDATE accounts SET balance = 1000 WHERE username = ?').run(guest);
  await fetchWallet();
  expect(useAuthStore.getState().wallet.availableBalance).toBe(1000);
  const seen: [string | undefined, unknown][] = [];
  const stop = useAuthStore.subscribe((state) =>
    seen.push([state.authData?.user.username, state.wallet.availableBalance]),
  );

  await oauth2Login(google(await service.googleToken('chi.le@example.com')));
  const state = await whenState(
    useAuthStore,
    (s) => s.computed.isLogin && s.wallet.availableBalance !== undefined,
    "the Google account's wallet",
  );
  stop();

  expect(state.wallet.availableBalance).toBe(0);
  // [guest, 1000] is allowed, being the guest's own balance. [undefined, 1000] or the Google user
  // name with 1000 would stay in the filtered list and fail.
  expect(seen.filter(([username, balance]) => username !== guest && balance === 1000)).toEqual([]);
});
