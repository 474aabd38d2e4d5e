import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type StackActionHelpers,
  type StackRouterOptions,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { handleBack } from '@/app/backPress';
import { initI18n } from '@/i18n';
import { navigationBar } from '@/platform/navigationBar';
import { restartApp } from '@/platform/restart';
import { screenOrientation } from '@/platform/screenOrientation';
import { setVisible, useUserProfileStore } from '@/stores/panelStore';
import { useSplashStore } from '@/stores/splashStore';
import { setInitialized } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { webViewCalls } from '@/testing/fakeWebView';
import { renderWithProviders } from '@/testing/render';
import type { WebviewNavigateParams } from '@/utils/webviewParams';

import { GameWebview } from './GameWebview';

const mockReleaseLandscape = jest.fn();
jest.mock('@/platform/screenOrientation', () => ({
  screenOrientation: { holdLandscape: jest.fn(() => mockReleaseLandscape) },
}));

const service = startLocalServiceForFile();
const GUEST = 'http://127.0.0.1/pages/game.html?mode=guest';

const fakeBar = jest.mocked(navigationBar);

beforeAll(() => initI18n('vi_VN'));

beforeEach(() => {
  jest.clearAllMocks();
  webViewCalls.length = 0;
  useSplashStore.setState({ visible: true });
  setVisible(false);
  setInitialized(true);
});

const link = (
  webviewParams: WebviewNavigateParams['webviewParams'] = {},
): WebviewNavigateParams => ({
  url: GUEST,
  guest: GUEST,
  title: 'Lobby',
  webviewParams,
});

/**
 * A bare stack that draws its focused screen only: the app's stack navigator needs the gesture
 * handler's native module, which the test runtime lacks.
 */
function BareStack({ children }: { children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(StackRouter, { children });
  const focused = state.routes[state.index];
  return <NavigationContent>{descriptors[focused.key].render()}</NavigationContent>;
}
const createBareStack = createNavigatorFactory(BareStack);

/**
 * The game view as the second screen of a stack, so leaving it shows the first; `atRoot`: as the
 * first screen, with nowhere to go back to.
 */
async function show(params: WebviewNavigateParams, { atRoot = false } = {}) {
  const Stack = createBareStack();
  const Start = () => <Text testID="start-screen">start</Text>;
  const Game = () => <GameWebview params={params} />;
  const routes = atRoot ? [{ name: 'Game' }] : [{ name: 'Start' }, { name: 'Game' }];
  await renderWithProviders(
    <NavigationContainer initialState={{ index: atRoot ? 0 : 1, routes }}>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Game" component={Game} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const webView = () => screen.getByTestId('game-webview');
/** A message of the page the view loaded (its own address as the sender). */
const fromPage = (text: string) => act(() => webView().props.onMessage(text, webView().props.url));

/** The app-state listener the game view installed, through React Native's own test stand-in. */
function appStateChange(next: AppStateStatus) {
  const calls = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change');
  const listener = calls[calls.length - 1]?.[1] as ((state: AppStateStatus) => void) | undefined;
  if (!listener) throw new Error('the game view listens for no app-state change');
  return act(() => listener(next));
}

it("loads the guest address with the page settings, and bridges the page's requests", async () => {
  await show(link({ webviewCacheMode: 'LOAD_NO_CACHE' }));
  expect(webView().props).toEqual(
    expect.objectContaining({ url: GUEST, cacheMode: 'LOAD_NO_CACHE' }),
  );
  expect(webView().props.beforeContentScript).toContain('SYSTEM/IS_APP_WEBVIEW');
  expect(webView().props.afterLoadScript).toContain("'debugging:'");
  await fromPage('game:popup-mission-coin');
  expect(useUserProfileStore.getState()).toEqual({ visible: true, modeType: 'GC' });
});

it.each<[string, WebviewNavigateParams['webviewParams'], boolean]>([
  ['a full-screen link', { webviewFullscreen: true }, true],
  ['a link without full-screen or redirect query', {}, false],
])(
  '%s: the leave control once the splash is gone until "ready" as the link asks, never after',
  async (_, settings, before) => {
    await show(link(settings));
    // Under the splash it can be neither seen nor pressed; it is there once the splash goes.
    expect(screen.queryByTestId('game-leave')).toBeNull();
    await act(() => useSplashStore.setState({ visible: false }));
    expect(screen.queryByTestId('game-leave') !== null).toBe(before);
    await fromPage('ready');
    expect(screen.queryByTestId('game-leave')).toBeNull();
    expect(useSplashStore.getState().visible).toBe(false);
    expect(fakeBar.hide).toHaveBeenCalled();
  },
);

describe("the page's loading progress", () => {
  it.each<[string, string[], number | null]>([
    ['a page that reports its loading', ['progress:0', 'progress:40', 'progress:75'], 100],
    ['a page that reports nothing', [], null],
  ])('%s: at "ready" the splash goes with the bar full, or with none', async (_, messages, bar) => {
    useSplashStore.setState({ progress: null });
    await show(link());
    for (const message of messages) await fromPage(message);
    expect(useSplashStore.getState()).toEqual({
      visible: true,
      progress: messages.length ? 75 : null,
    });
    await fromPage('ready');
    expect(useSplashStore.getState()).toEqual({ visible: false, progress: bar });
  });

  it('writes no log record for its messages', async () => {
    await show(link());
    const before = await service.deliveredLogs();
    for (let percent = 0; percent <= 100; percent += 5) await fromPage(`progress:${percent}`);
    await fromPage('progress:abc');
    await fromPage('ready');
    expect(await service.deliveredLogs()).toEqual(before);
  });
});

describe('the leave control', () => {
  // A game opened with the splash down, as from a link of the app.
  beforeEach(() => {
    useSplashStore.setState({ visible: false });
  });

  it('without page history it leaves the game', async () => {
    await show(link({ webviewFullscreen: true }));
    await act(() => fireEvent.press(screen.getByTestId('game-leave')));
    expect(screen.getByTestId('start-screen')).toBeOnTheScreen();
    expect(webViewCalls).toEqual([]);
  });

  it('with page history it walks the page back first, and leaves once back at the launched page', async () => {
    await show(link({ webviewFullscreen: true, webviewHistory: true }));
    await act(() =>
      webView().props.onNavigationStateChange({
        url: `${GUEST}#room-2`,
        title: '',
        canGoBack: true,
        loading: false,
      }),
    );
    await act(() => fireEvent.press(screen.getByTestId('game-leave')));
    expect(webViewCalls).toEqual([['goBack']]);
    expect(screen.queryByTestId('start-screen')).toBeNull();

    await act(() =>
      webView().props.onNavigationStateChange({
        url: GUEST,
        title: '',
        canGoBack: false,
        loading: false,
      }),
    );
    await act(() => fireEvent.press(screen.getByTestId('game-leave')));
    expect(webViewCalls).toEqual([['goBack']]);
    expect(screen.getByTestId('start-screen')).toBeOnTheScreen();
  });
});

describe('back with nothing over the game', () => {
  const pageMoved = () =>
    act(() =>
      webView().props.onNavigationStateChange({
        url: `${GUEST}#room-2`,
        title: '',
        canGoBack: true,
        loading: false,
      }),
    );

  test.each([
    ['no page history: leaves the game', {}, false, false, true, []],
    [
      'page history, page moved: walks the page back',
      { webviewHistory: true },
      false,
      true,
      false,
      [['goBack']],
    ],
    [
      'page history, at the launched page: leaves',
      { webviewHistory: true },
      false,
      false,
      true,
      [],
    ],
    ['at the root: left to the system', {}, true, false, false, []],
    [
      'page history, moved, at the root: walks the page back',
      { webviewHistory: true },
      true,
      true,
      false,
      [['goBack']],
    ],
  ])('%s', async (_name, settings, atRoot, moved, left, calls) => {
    await show(link(settings as WebviewNavigateParams['webviewParams']), { atRoot });
    if (moved) await pageMoved();
    let handled = false;
    await act(() => {
      handled = handleBack();
    });
    expect(handled).toBe(left || calls.length > 0);
    expect(webViewCalls).toEqual(calls);
    expect(screen.queryByTestId('start-screen') !== null).toBe(left);
  });

  test('Escape in the web build does not walk the game', async () => {
    await show(link({ webviewHistory: true }));
    await pageMoved();
    expect(handleBack({ overlaysOnly: true })).toBe(false);
    expect(webViewCalls).toEqual([]);
  });
});

describe('orientation', () => {
  test('a landscape game holds the screen in landscape while it is in view, and lets go after', async () => {
    await show(link({ webviewOrientation: 'landscape' }));
    expect(screenOrientation.holdLandscape).toHaveBeenCalledTimes(1);
    expect(mockReleaseLandscape).not.toHaveBeenCalled();
    await act(() => handleBack());
    expect(screen.getByTestId('start-screen')).toBeOnTheScreen();
    expect(mockReleaseLandscape).toHaveBeenCalledTimes(1);
  });

  test('a game that asks for no orientation leaves the screen free', async () => {
    await show(link({ webviewOrientation: 'portrait' }));
    expect(screenOrientation.holdLandscape).not.toHaveBeenCalled();
  });
});

describe('failures of the page', () => {
  it('a load error replaces the view by the error page, whose button restarts the app', async () => {
    await show(link());
    await act(() => webView().props.onError({ url: GUEST, description: 'unreachable', code: -2 }));
    expect(screen.queryByTestId('game-webview')).toBeNull();
    expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();
    expect(useSplashStore.getState().visible).toBe(false);

    await act(() => fireEvent.press(screen.getByTestId('red-error-page-button')));
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(useSplashStore.getState().visible).toBe(true);
  });

  it.each([400, 404, 410, 451, 500, 502, 503, 504])(
    'an HTTP %i of the game document shows the error page, whose button restarts; the record is written',
    async (statusCode) => {
      await show(link());
      const url = `${GUEST}&status=${statusCode}`;
      await act(() =>
        webView().props.onHttpError({ url, statusCode, description: 'Server Error' }),
      );
      expect(screen.queryByTestId('game-webview')).toBeNull();
      expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();
      expect(useSplashStore.getState().visible).toBe(false);
      expect(await service.deliveredLogs()).toContainEqual({
        level: 'ERROR',
        category: 'webview',
        content: `status code: ${statusCode}, http error url: ${url}.`,
      });

      await act(() => fireEvent.press(screen.getByTestId('red-error-page-button')));
      expect(restartApp).toHaveBeenCalledTimes(1);
    },
  );

  it('a game document that is not HTML shows the error page, whose button restarts', async () => {
    await show(link());
    await act(() => webView().props.onNotHtml(GUEST));
    expect(screen.queryByTestId('game-webview')).toBeNull();
    expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();
    expect(useSplashStore.getState().visible).toBe(false);
    await act(() => fireEvent.press(screen.getByTestId('red-error-page-button')));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});

describe('return to the foreground', () => {
  it.each<[string, WebviewNavigateParams['webviewParams'], AppStateStatus[], string[][]]>([
    ['from the background: the page reloads', {}, ['background', 'active'], [['reload']]],
    ['from inactive: the page reloads', {}, ['inactive', 'active'], [['reload']]],
    [
      'twice: two reloads',
      {},
      ['background', 'active', 'inactive', 'active'],
      [['reload'], ['reload']],
    ],
    ['a change while active: nothing', {}, ['active'], []],
    [
      'with reload prevented: nothing',
      { webviewPreventReload: true },
      ['background', 'active'],
      [],
    ],
  ])('%s', async (_, settings, steps, calls) => {
    await show(link(settings));
    for (const next of steps) await appStateChange(next);
    expect(webViewCalls).toEqual(calls);
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('with the error page shown, the app restarts instead', async () => {
    await show(link());
    await act(() => webView().props.onError({ url: GUEST, description: 'unreachable', code: -2 }));
    await appStateChange('background');
    await appStateChange('active');
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(webViewCalls).toEqual([]);
  });

  it('a landscape game hides the navigation bar again on every return', async () => {
    await show(link({ webviewOrientation: 'landscape' }));
    fakeBar.hide.mockClear();
    await appStateChange('background');
    expect(fakeBar.hide).not.toHaveBeenCalled();
    await appStateChange('active');
    expect(fakeBar.hide).toHaveBeenCalledTimes(1);
  });
});

describe('the sender of a message', () => {
  // GUEST is http://127.0.0.1/pages/game.html?mode=guest.
  it.each<[string, string | undefined, boolean | undefined, boolean]>([
    ['the loaded page', GUEST, undefined, true],
    ['the loaded page, its own frame by the platform', GUEST, true, true],
    [
      'another page of its origin (navigation inside the game)',
      'http://127.0.0.1/lobby/2',
      undefined,
      true,
    ],
    ['its origin alone (what Android tells)', 'http://127.0.0.1', undefined, true],
    ['its origin with the default port written out', 'http://127.0.0.1:80/x', undefined, true],
    ['a frame inside the page, of its origin', GUEST, false, false],
    ['another port', 'http://127.0.0.1:8081/pages/game.html', undefined, false],
    ['another host', 'http://localhost/pages/game.html', undefined, false],
    ['https on the same host', 'https://127.0.0.1/pages/game.html', undefined, false],
    ['a host that starts like it', 'http://127.0.0.1.evil.test/', undefined, false],
    ['its address after another origin', 'http://evil.test/#http://127.0.0.1/', undefined, false],
    ['its address as user name of another host', 'http://127.0.0.1@evil.test/', undefined, false],
    ['an opaque origin', 'null', undefined, false],
    ['no address', '', undefined, false],
    ['no sender at all', undefined, undefined, false],
  ])('%s: acted on is %p', async (_, sender, isTopFrame, acted) => {
    await show(link());
    await act(() => webView().props.onMessage('game:popup-mine', sender, isTopFrame));
    await act(() => webView().props.onMessage('ready', sender, isTopFrame));
    expect(useUserProfileStore.getState().visible).toBe(acted);
    expect(useSplashStore.getState().visible).toBe(!acted);
  });
});
