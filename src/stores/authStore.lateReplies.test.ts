// Replies that arrive after their account was signed out or changed: they must not act on the
// account signed in by then. The local service holds the first account's requests back.
import { act, renderHook } from '@testing-library/react-native';

import { usePushInit } from '@/app/PushService';
import { initI18n } from '@/i18n';
import { deleteAccount } from '@/profile/deleteAccount';
import { logOutOfDevice } from '@/profile/LogOutButton';
import { useAlertMangerStore, useToastStore } from '@/stores/alertStore';
import { setGameWebviewRef } from '@/stores/gameStore';
import { hideSplash, useSplashStore } from '@/stores/splashStore';
import { pushCalls } from '@/testing/fakePush';

import {
  fetchUserProfile,
  fetchWallet,
  guest2Login,
  oauth2Bind,
  oauth2Login,
  updateAvatarImage,
  updateDisplayName,
  useAuthStore,
  type AuthState,
} from './authStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenReplaced, whenState } from '@/testing/storeWaits';

const service = startLocalServiceForFile();
const initialAuth: AuthState = useAuthStore.getState();

const PROFILE = '/proxy/plyzo/uss/user/profile';
const WALLET = '/proxy/plyzo/uss/user/wallet';
const PHOTO = '/proxy/plyzo/uss/user/profile/photo';
const RENAME = '/proxy/plyzo/uss/user/update_name';
const BIND = '/proxy/plyzo/uss/user/oauth/bind';
const GOOGLE_LOGIN = '/proxy/plyzo/uss/user/oauth/login';
const DELETE = '/proxy/plyzo/uss/user/delete';
// Long enough for a log-out and a whole second sign-in to come first.
const HELD_MS = 4000;

const auth = () => useAuthStore.getState();
const alerts = () => useAlertMangerStore.getState().alerts;
const toasts = () => useToastStore.getState().toasts;
const sentToGame: string[] = [];
const google = (accessToken: string) => ({ deviceType: 'android', type: 'google', accessToken });

/** A new guest, signed in with its profile and wallet. */
async function signedInGuest(): Promise<string> {
  await guest2Login();
  const state = await whenState(
    useAuthStore,
    (s) => s.computed.isLogin && s.wallet.availableBalance !== undefined,
    'a guest with its wallet',
  );
  return state.authData!.user.username;
}

/** Holds the next request of the route back. */
const holdNext = (path: string) => service.setFault({ path, delayMs: HELD_MS, times: 1 });

/** Tells whether the request has settled yet. */
function watch(request: Promise<unknown>): () => boolean {
  let settled = false;
  void request.finally(() => (settled = true));
  return () => settled;
}

const pushUsers = () =>
  pushCalls
    .filter(([name]) => name === 'login' || name === 'logout')
    .map(([name, id]) => (name === 'login' ? `login ${String(id)}` : 'logout'));

beforeAll(() => {
  initI18n('vi_VN');
  setGameWebviewRef({ current: { postMessage: (message) => sentToGame.push(message) } });
});

beforeEach(async () => {
  await service.clearFaults();
  useAuthStore.setState(initialAuth, true);
  useAlertMangerStore.setState({ alerts: [] });
  useToastStore.setState({ toasts: [] });
  sentToGame.length = 0;
});

it("a profile and a wallet of the account before arrive after the next one signed in: only the new account's show, and push follows it", async () => {
  const pushHook = await renderHook(() => usePushInit());
  // The push user follows the profile through the hook's effects.
  await act(raceOfTwoAccounts);
  await pushHook.unmount();
});

async function raceOfTwoAccounts(): Promise<void> {
  const first = await signedInGuest();
  const firstId = auth().userProfile!.id;
  service.current.db.prepare('UPDATE accounts SET balance = 1000 WHERE username = ?').run(first);

  // The panel opens: the profile and the wallet are asked for again, and take their time.
  await holdNext(PROFILE);
  await holdNext(WALLET);
  const lateProfile = fetchUserProfile();
  const lateWallet = fetchWallet();
  const profileSettled = watch(lateProfile);
  const walletSettled = watch(lateWallet);

  logOutOfDevice();
  expect(auth().wallet).toEqual({});
  const second = await signedInGuest();
  const secondState = auth();
  // The race took place: the second account was in before the first one's replies came.
  expect(profileSettled() || walletSettled()).toBe(false);
  await Promise.all([lateProfile, lateWallet]);

  expect(second).not.toBe(first);
  expect(auth().authData?.user.username).toBe(second);
  expect(auth().userProfile?.username).toBe(second);
  expect(auth().userProfile).toBe(secondState.userProfile);
  expect(auth().wallet.availableBalance).toBe(0);
  expect(alerts()).toEqual([]);
  const secondId = auth().userProfile!.id;
  expect(pushUsers()).toEqual([`login ${String(firstId)}`, 'logout', `login ${String(secondId)}`]);
}

function photoForm(): FormData {
  const form = new FormData();
  form.append(
    'photo',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    'a.jpg',
  );
  return form;
}

it.each<[string, string, () => Promise<unknown>]>([
  ['an avatar upload', PHOTO, () => updateAvatarImage(photoForm())],
  ['a nickname change', RENAME, () => updateDisplayName('Người chơi mới')],
])(
  '%s answered after the log-out: no alert, no toast, nothing told the game',
  async (_, path, change) => {
    await signedInGuest();
    await holdNext(path);
    const result = change();
    logOutOfDevice();
    await expect(result).resolves.toBeUndefined();
    expect(sentToGame).toEqual([]);
    // The next player signs in; a fetch the reply had set off would have alerted by then.
    const next = await signedInGuest();
    expect(alerts()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(auth().userProfile?.username).toBe(next);
  },
);

it('a deletion answered after its account logged out and the next one signed in leaves the next one signed in', async () => {
  await signedInGuest();
  await holdNext(DELETE);
  const deletion = deleteAccount();
  logOutOfDevice();
  const next = await signedInGuest();
  await expect(deletion).resolves.toBe(false);
  expect(auth().computed.isLogin).toBe(true);
  expect(auth().authData?.user.username).toBe(next);
  expect(toasts()).toEqual([]);
  expect(alerts()).toEqual([]);
});

it('a binding that the service accepts after the log-out leaves no unbound guest copy behind', async () => {
  const guest = await signedInGuest();
  await holdNext(BIND);
  const binding = oauth2Bind(google(await service.googleToken('chi.le@example.com')));
  logOutOfDevice();
  expect(auth().backupGuestAuthData?.user.username).toBe(guest);

  await expect(binding).resolves.toBe(false);
  expect(auth().backupGuestAuthData).toBeUndefined();
  expect(alerts()).toEqual([]);
  // The service did bind it: the account is Google's now.
  const bound = service.current.db
    .prepare('SELECT google_email FROM accounts WHERE username = ?')
    .get(guest) as { google_email: string | null };
  expect(bound.google_email).toBe('chi.le@example.com');
});

it('the same session handed back by a sign-in leaves the game as it is: no splash to wait on', async () => {
  // The service hands back the live session of an account signed in again.
  const token = await service.googleToken('binh.tran@example.com');
  await oauth2Login(google(token));
  await whenState(
    useAuthStore,
    (s) => s.computed.isLogin && s.wallet.availableBalance !== undefined,
    'signed in with the wallet',
  );
  const session = auth().authData!;
  await service.setFault({
    path: GOOGLE_LOGIN,
    status: 200,
    body: { code: '00', data: session, message: 'ok' },
  });
  // The game page was ready for this session.
  hideSplash();
  // The sign-in goes on to fetch the wallet: the test ends once it has come, not with it on the way.
  const walletAgain = whenReplaced(useAuthStore, (s) => [s.wallet], 'the wallet fetched again');

  await oauth2Login(google(await service.googleToken('binh.tran@example.com')));
  expect(auth().authData?.accessToken).toBe(session.accessToken);
  expect(auth().computed.isLogin).toBe(true);
  expect(useSplashStore.getState().visible).toBe(false);
  await walletAgain;
});
