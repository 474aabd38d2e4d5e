// The game is started again whenever the signed-in account changes, not only the signed-in flag.
import { act, renderHook } from '@testing-library/react-native';

import { initI18n } from '@/i18n';
import { API } from '@/services/api';
import { clearAllAlert } from '@/stores/alertStore';
import { guest2Login, oauth2Login, setIsOautBind, useAuthStore } from '@/stores/authStore';
import { useSplashStore } from '@/stores/splashStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { eventually } from '@/testing/eventually';
import { gameLink, GUEST_PAGE, PLAYER_PAGE } from '@/testing/gameView';

import { useStartGame } from './gameLaunch';
import type { WebviewNavigateParams } from './webviewParams';

const service = startLocalServiceForFile();
const LAUNCH = '/proxy/plyzo/game/launch';
/**
 * Taken before any test signs in. `beforeEach` puts it back with `true`, which replaces the whole
 * state of the store instead of merging, so no account carries over.
 */
const initialAuth = useAuthStore.getState();
/** Bodies of the launch requests the app's client sent. */
const launches: Record<string, unknown>[] = [];

beforeAll(() => {
  initI18n('vi_VN');
  // Registered once for the file: an interceptor stays on the shared client, and a second one
  // would record a launch twice. The request goes on unchanged.
  API.interceptors.request.use((config) => {
    if (config.url === LAUNCH) launches.push(config.data as Record<string, unknown>);
    return config;
  });
});

beforeEach(async () => {
  await service.clearFaults();
  // Emptied in place, since the interceptor keeps pushing to this same array.
  launches.length = 0;
  clearAllAlert();
  useSplashStore.setState({ visible: true });
  useAuthStore.setState(initialAuth, true);
});

const launchLink = () =>
  gameLink({ webviewRedirectQuery: { gameCode: 'demo-lobby' } }, PLAYER_PAGE);

/** The account the service made for the sign-in, by its user name in the launched address. */
const playerOf = (url: string | undefined) =>
  new URL(url ?? 'http://x').searchParams.get('username');

/**
 * Collects the addresses the hook hands over. A test that starts signed out gets the guest page at
 * index 0, so its first launch is `urls[1]` and the next one `urls[2]`.
 */
async function showGame(params: WebviewNavigateParams) {
  const urls: string[] = [];
  const view = await renderHook(() =>
    useStartGame(
      params,
      (url) => urls.push(url),
      () => undefined,
    ),
  );
  return { urls, view };
}

/**
 * `isLogin` alone would already hold for an earlier account, so the wait also asks for the profile
 * of the expected user.
 */
const signedInAs = (username: string) =>
  whenState(
    useAuthStore,
    (state) => state.computed.isLogin && state.userProfile?.username === username,
    `${username} signed in`,
  );

/**
 * Signs in with a token from the local service, reads the user name from the stored auth data, and
 * returns once the profile has caught up with it.
 */
async function signInWithGoogle(email: string): Promise<string> {
  const accessToken = await service.googleToken(email);
  await act(() => oauth2Login({ deviceType: 'ios', type: 'google', accessToken }));
  const username = useAuthStore.getState().authData?.user.username;
  if (!username) throw new Error('no account after the Google sign-in');
  await signedInAs(username);
  return username;
}

it('a guest who signs in with Google gets the game launched again for the Google account', async () => {
  const { urls } = await showGame(launchLink());
  await act(() => guest2Login());
  const guest = useAuthStore.getState().authData?.user.username;
  await eventually(() => urls.length === 2, 'the launch for the guest');
  expect(playerOf(urls[1])).toBe(guest);

  const google = await signInWithGoogle('binh.tran@example.com');
  await eventually(() => urls.length === 3, 'the launch for the Google account');
  expect(google).not.toBe(guest);
  expect(playerOf(urls[2])).toBe(google);
  // Launched with the new account's own profile, never the guest's.
  expect(launches.at(-1)?.userDisplayName).toBe(useAuthStore.getState().userProfile?.displayname);
  expect(launches.at(-1)?.userDisplayName).toBe('Trần Thị Bình');
  // No guest address in between: the page stays while the new account is checked.
  expect(urls.slice(1).every((url) => url !== GUEST_PAGE)).toBe(true);
});

it('the same Google account signed in again starts a new launch', async () => {
  const { urls } = await showGame(launchLink());
  const first = await signInWithGoogle('chi.le@example.com');
  await eventually(() => urls.length === 2, 'the first launch');
  // The user name stays the same here, so a comparison of names would miss the new sign-in; the
  // third address shows that it gets a launch of its own.
  const again = await signInWithGoogle('chi.le@example.com');
  expect(again).toBe(first);
  await eventually(() => urls.length === 3, 'the launch of the second sign-in');
  expect(playerOf(urls[2])).toBe(first);
  // Three addresses but two launches: the first address is the guest page, which needs no launch
  // request.
  expect(launches).toHaveLength(2);
});

it('a change of the binding mark alone launches nothing', async () => {
  const { urls } = await showGame(launchLink());
  await act(() => guest2Login());
  await eventually(() => urls.length === 2, 'the launch for the guest');
  // This changes the auth store but not the account, and the hook has to tell the two apart.
  await act(() => setIsOautBind(true));
  expect(useAuthStore.getState().computed.isOautBind).toBe(true);
  // act has run every effect of the change.
  expect(urls).toHaveLength(2);
  expect(launches).toHaveLength(1);
});
