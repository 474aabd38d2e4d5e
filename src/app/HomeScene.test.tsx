/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the service is up */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type * as I18n from '@/i18n';
import type * as NavigationBar from '@/platform/navigationBar';
import type * as Splash from '@/stores/splashStore';
import type * as StatusBar from '@/stores/statusBarStore';
import type * as SystemStore from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/stores/testing/localService';
import { whenState } from '@/stores/testing/storeWaits';
import type * as Render from '@/testing/render';

// react-native-webview needs its native module; the game view gets the test stand-in.
jest.mock('@/platform/webView', () => jest.requireActual('@/testing/fakeWebView'));
jest.mock('@/platform/navigationBar', () => ({
  navigationBar: { hide: jest.fn(), show: jest.fn() },
}));
jest.mock('@/platform/keepAwake', () => ({
  keepAwake: { activate: jest.fn(), deactivate: jest.fn() },
}));
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn() }));
jest.mock('@/platform/analytics', () => ({ createAnalytics: () => undefined }));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: { getUniqueId: async () => 'home-test-device', getDeviceId: () => 'TestPhone1,1' },
}));

const service = startLocalServiceForFile();
const SYSTEM_PATH = '/proxy/plyzo/cmm/config/system';

let HomeScene: ComponentType;
let m: typeof SystemStore & typeof StatusBar & typeof Splash & typeof Render & typeof I18n;
let navigationBar: jest.Mocked<typeof NavigationBar.navigationBar>;
let initialSystem: SystemStore.SystemState;
let initialBar: StatusBar.StatusBarState;

beforeAll(() => {
  HomeScene = require('./HomeScene').HomeScene;
  m = {
    ...require('@/stores/systemStore'),
    ...require('@/stores/statusBarStore'),
    ...require('@/stores/splashStore'),
    ...require('@/testing/render'),
    ...require('@/i18n'),
  };
  navigationBar = jest.mocked(require('@/platform/navigationBar').navigationBar);
  m.initI18n('vi_VN');
  initialSystem = m.useSystemStore.getState();
  initialBar = m.useStatusBarStore.getState();
});

beforeEach(async () => {
  jest.clearAllMocks();
  await service.clearFaults();
  m.useSystemStore.setState(initialSystem, true);
  m.useStatusBarStore.setState(initialBar, true);
  m.useSplashStore.setState({ visible: true });
});

function Navigation({ children }: { children: ReactNode }) {
  return <NavigationContainer>{children}</NavigationContainer>;
}

const show = () => m.renderWithProviders(<HomeScene />, { wrapper: Navigation });

/** Only the providers' own element is drawn: the scene itself rendered nothing. */
function expectNothingShown() {
  const drawn = screen.toJSON() as { type?: string; children?: unknown } | null;
  expect(drawn?.type).toBe('RNCSafeAreaProvider');
  expect(drawn?.children ?? []).toEqual([]);
  expect(screen.queryByTestId('home-scene')).toBeNull();
  expect(screen.queryByTestId('red-error-page')).toBeNull();
}

const gameLink = (guest: string, title: string): SystemStore.ActionLinkItem => ({
  title,
  action: { page_name: `${guest}?player=1`, page_name_guest: guest, params: {} },
});

const configure = (links: SystemStore.ActionLinkItem[]) =>
  act(() => m.useSystemStore.setState({ system: { action_links: links } }));

it('without a configuration it shows nothing, and hides the bars for the full-screen game', async () => {
  await show();
  expectNothingShown();
  expect(m.useStatusBarStore.getState().hiddenBar).toBe(true);
  expect(navigationBar.hide).toHaveBeenCalledTimes(1);
  // The splash screen stays up.
  expect(m.useSplashStore.getState().visible).toBe(true);
});

it('a configuration without links shows nothing', async () => {
  await show();
  await configure([]);
  expectNothingShown();
});

it('with a configuration but before the sign-in check has finished, there is no game view', async () => {
  await show();
  await configure([gameLink('http://127.0.0.1/first.html', 'First')]);
  expect(screen.getByTestId('home-scene')).toBeOnTheScreen();
  expect(screen.queryByTestId('game-webview')).toBeNull();

  await act(() => m.setInitialized(true));
  expect(screen.getByTestId('game-webview').props.url).toBe('http://127.0.0.1/first.html');
});

it('of two links only the first is shown', async () => {
  await act(() => m.setInitialized(true));
  await configure([
    gameLink('http://127.0.0.1/first.html', 'First'),
    gameLink('http://127.0.0.1/second.html', 'Second'),
  ]);
  await show();
  expect(screen.getAllByTestId('game-webview')).toHaveLength(1);
  expect(screen.getByTestId('game-webview').props.url).toBe('http://127.0.0.1/first.html');
});

it('the bars are hidden as soon as the scene is laid out, before the game view sets itself up', async () => {
  const { useGameStore } = require('@/stores/gameStore') as typeof import('@/stores/gameStore');
  const seen: string[] = [];
  const stopBar = m.useStatusBarStore.subscribe((state) =>
    seen.push(`bar hidden: ${state.hiddenBar}`),
  );
  const stopGame = useGameStore.subscribe((state, before) => {
    if (state.gameWebviewRef !== before.gameWebviewRef) seen.push('game view registered');
  });
  await act(() => m.setInitialized(true));
  await configure([gameLink('http://127.0.0.1/first.html', 'First')]);
  await show();
  stopBar();
  stopGame();
  expect(screen.getByTestId('game-webview')).toBeOnTheScreen();
  expect(seen[0]).toBe('bar hidden: true');
  expect(seen).toContain('game view registered');
});

it('a configuration that cannot be loaded shows the red error page, whose button loads it again', async () => {
  await service.setFault({ path: SYSTEM_PATH, status: 500, body: { code: '10010' } });
  await act(() => m.getSystemConfig('system').catch(() => undefined));
  await act(() => m.setInitialized(true));
  await show();
  expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();
  // The error page must be seen, so the splash screen goes.
  expect(m.useSplashStore.getState().visible).toBe(false);

  // Still failing: the page stays.
  await act(async () => {
    fireEvent.press(screen.getByTestId('red-error-page-button'));
    await whenState(m.useSystemStore, (s) => s.systemLoadFailed, 'the second failure');
  });
  expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();

  await service.clearFaults();
  await act(async () => {
    fireEvent.press(screen.getByTestId('red-error-page-button'));
    await whenState(m.useSystemStore, (s) => s.system !== undefined, 'the configuration');
  });
  expect(screen.queryByTestId('red-error-page')).toBeNull();
  expect(screen.getByTestId('game-webview').props.url).toMatch(/\/pages\/game\.html\?mode=guest/);
});
