// The game view across sign-ins: the page is loaded again for the new account, and the splash
// that the sign-in showed goes when that page is ready.
import { act, screen } from '@testing-library/react-native';

import { initI18n } from '@/i18n';
import { useAlertMangerStore } from '@/stores/alertStore';
import { guest2Login, oauth2Login, useAuthStore, type AuthState } from '@/stores/authStore';
import { useSplashStore } from '@/stores/splashStore';
import { setInitialized } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { StackOf } from '@/testing/bareStack';
import { eventually } from '@/testing/eventually';
import { renderWithProviders } from '@/testing/render';
import type { WebviewNavigateParams } from '@/utils/webviewParams';

import { GameWebview } from './GameWebview';

const service = startLocalServiceForFile();
const GUEST = 'http://127.0.0.1/pages/game.html?mode=guest';
const initialAuth: AuthState = useAuthStore.getState();

beforeAll(() => initI18n('vi_VN'));

beforeEach(() => {
  useAlertMangerStore.setState({ alerts: [] });
  useAuthStore.setState(initialAuth, true);
  useSplashStore.setState({ visible: false });
  setInitialized(true);
});

const link = (webviewParams: WebviewNavigateParams['webviewParams'] = {}) => ({
  url: GUEST,
  guest: GUEST,
  title: 'Lobby',
  webviewParams,
});

async function show(params: WebviewNavigateParams) {
  const Game = () => <GameWebview params={params} />;
  await renderWithProviders(<StackOf screens={[{ name: 'Game', component: Game }]} />);
}

const webView = () => screen.getByTestId('game-webview');
const splashShown = () => useSplashStore.getState().visible;
const signedIn = () => whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');

it('a sign-in on a link that opens the game at its guest address loads that page again', async () => {
  await show(link());
  const before = webView();
  expect(before.props.url).toBe(GUEST);

  await act(async () => {
    await guest2Login();
    await signedIn();
  });
  expect(splashShown()).toBe(true);
  const after = webView();
  // The same address, in a web view made anew: the page starts over.
  expect(after.props.url).toBe(GUEST);
  expect(after).not.toBe(before);

  await act(() => after.props.onMessage('ready', after.props.url));
  expect(splashShown()).toBe(false);
});

it("a Google sign-in over a signed-in guest replaces the page with the Google account's game", async () => {
  await show(link({ webviewRedirectQuery: { gameCode: 'demo-lobby' } }));
  await act(async () => {
    await guest2Login();
    await signedIn();
  });
  const guest = useAuthStore.getState().authData?.user.username;
  await eventually(() => webView().props.url !== GUEST, 'the guest player launched');
  await act(() => webView().props.onMessage('ready', webView().props.url));
  expect(splashShown()).toBe(false);
  const guestPage = String(webView().props.url);

  const accessToken = await service.googleToken('chi.le@example.com');
  await act(() => oauth2Login({ deviceType: 'ios', type: 'google', accessToken }));
  expect(splashShown()).toBe(true);
  const google = useAuthStore.getState().authData?.user.username;
  expect(google).not.toBe(guest);
  await eventually(() => webView().props.url !== guestPage, 'the Google player launched');
  expect(new URL(String(webView().props.url)).searchParams.get('username')).toBe(google);

  await act(() => webView().props.onMessage('ready', webView().props.url));
  expect(splashShown()).toBe(false);
});
