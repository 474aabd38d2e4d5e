// The game view across sign-ins: the page is loaded again for the new account, and the splash
// that the sign-in showed goes when that page is ready.
import { act, waitFor } from '@testing-library/react-native';

import { initI18n } from '@/i18n';
import { useAlertMangerStore } from '@/stores/alertStore';
import { guest2Login, oauth2Login, useAuthStore, type AuthState } from '@/stores/authStore';
import { useSplashStore } from '@/stores/splashStore';
import { setInitialized } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { gameLink, GUEST_PAGE, gameWebView, renderGameView } from '@/testing/gameView';

const service = startLocalServiceForFile();
/**
 * Taken while the module loads, before a test signs in. Passing true to setState below replaces
 * the whole state instead of merging into it, so no account carries over to the next test.
 */
const initialAuth: AuthState = useAuthStore.getState();

beforeAll(() => initI18n('vi_VN'));

beforeEach(() => {
  useAlertMangerStore.setState({ alerts: [] });
  useAuthStore.setState(initialAuth, true);
  useSplashStore.setState({ visible: false });
  setInitialized(true);
});

const splashShown = () => useSplashStore.getState().visible;
/**
 * Waits on the store's derived isLogin, since the later steps need the account in place and not
 * just a finished call.
 */
const signedIn = () => whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');

it('a sign-in on a link that opens the game at its guest address loads that page again', async () => {
  await renderGameView(gameLink(), { atRoot: true });
  const before = gameWebView();
  expect(before.props.url).toBe(GUEST_PAGE);

  await act(async () => {
    await guest2Login();
    await signedIn();
  });
  // The splash was put down before the test, so seeing it here is the sign-in's doing.
  expect(splashShown()).toBe(true);
  const after = gameWebView();
  // The same address, in a web view made anew: the page starts over.
  expect(after.props.url).toBe(GUEST_PAGE);
  expect(after).not.toBe(before);

  // The page's own address goes along as the sender, because the view checks the sender before it
  // acts on a message.
  await act(() => after.props.onMessage('ready', after.props.url));
  expect(splashShown()).toBe(false);
});

it("a Google sign-in over a signed-in guest replaces the page with the Google account's game", async () => {
  await renderGameView(gameLink({ webviewRedirectQuery: { gameCode: 'demo-lobby' } }), {
    atRoot: true,
  });
  await act(async () => {
    await guest2Login();
    await signedIn();
  });
  const guest = useAuthStore.getState().authData?.user.username;
  // The guest player launched.
  await waitFor(() => expect(gameWebView().props.url).not.toBe(GUEST_PAGE), { timeout: 4000 });
  await act(() => gameWebView().props.onMessage('ready', gameWebView().props.url));
  expect(splashShown()).toBe(false);
  // Kept for the second wait. Comparing with GUEST_PAGE there would end at once, as the guest's
  // launched address already differs from it.
  const guestPage = String(gameWebView().props.url);

  const accessToken = await service.googleToken('chi.le@example.com');
  await act(() => oauth2Login({ deviceType: 'ios', type: 'google', accessToken }));
  expect(splashShown()).toBe(true);
  const google = useAuthStore.getState().authData?.user.username;
  expect(google).not.toBe(guest);
  // The Google player launched.
  await waitFor(() => expect(gameWebView().props.url).not.toBe(guestPage), { timeout: 4000 });
  // A changed address alone does not tell whose game was opened; the username in its query does.
  expect(new URL(String(gameWebView().props.url)).searchParams.get('username')).toBe(google);

  await act(() => gameWebView().props.onMessage('ready', gameWebView().props.url));
  expect(splashShown()).toBe(false);
});
