/*
 * Renders the home scene against the app's own stores and a local service, and checks which of its
 * outcomes is drawn: nothing, the container without a game, the game view or the red error page.
 * Tests move the system store (links, sign-in flag, load failure) and then read the screen, the
 * splash and the status bar. The stores outlive a single test, so their state is put back before
 * each one. The last test goes through the service to get a real failure and a retry.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { initI18n } from '@/i18n';
import { navigationBar } from '@/platform/navigationBar';
import { useGameStore } from '@/stores/gameStore';
import { useSplashStore } from '@/stores/splashStore';
import { useStatusBarStore } from '@/stores/statusBarStore';
import {
  getSystemConfig,
  setInitialized,
  useSystemStore,
  type ActionLinkItem,
} from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { renderWithProviders } from '@/testing/render';

import { HomeScene } from './HomeScene';

const service = startLocalServiceForFile();
/**
 * Faults are set on this path, so it has to be the one `getSystemConfig('system')` requests;
 * otherwise the load would not fail and no error page would appear.
 */
const SYSTEM_PATH = '/proxy/plyzo/cmm/config/system';

/**
 * Taken while the module loads, before a test has changed anything.
 */
const initialSystem = useSystemStore.getState();
const initialBar = useStatusBarStore.getState();

beforeAll(() => initI18n('vi_VN'));

beforeEach(async () => {
  jest.clearAllMocks();
  await service.clearFaults();
  // The `true` replaces the state instead of merging it, so a `system` set by an earlier test
  // cannot survive.
  useSystemStore.setState(initialSystem, true);
  useStatusBarStore.setState(initialBar, true);
  useSplashStore.setState({ visible: true });
});

function Navigation({ children }: { children: ReactNode }) {
  return <NavigationContainer>{children}</NavigationContainer>;
}

const show = () => renderWithProviders(<HomeScene />, { wrapper: Navigation });

/** Only the providers' own element is drawn: the scene itself rendered nothing. */
function expectNothingShown() {
  // An element without children has `children: null` here, which the `?? []` below counts as
  // empty.
  const drawn = screen.toJSON() as { type?: string; children?: unknown } | null;
  expect(drawn?.type).toBe('RNCSafeAreaProvider');
  expect(drawn?.children ?? []).toEqual([]);
  expect(screen.queryByTestId('home-scene')).toBeNull();
  expect(screen.queryByTestId('red-error-page')).toBeNull();
}

/**
 * The two addresses differ on purpose: for first.html, `page_name` carries `?player=1` and the
 * guest one does not. Expecting the plain address therefore proves that the guest page is opened.
 */
const gameLink = (guest: string, title: string): ActionLinkItem => ({
  title,
  action: { page_name: `${guest}?player=1`, page_name_guest: guest, params: {} },
});

/**
 * `setState` merges at the top level, so `initialized` keeps its value while `system` is replaced
 * whole.
 */
const configure = (links: ActionLinkItem[]) =>
  act(() => useSystemStore.setState({ system: { action_links: links } }));

it('without a configuration it shows nothing, and hides the bars for the full-screen game', async () => {
  await show();
  expectNothingShown();
  expect(useStatusBarStore.getState().hiddenBar).toBe(true);
  // Effects run even though the scene returns null, and exactly one call can be expected because
  // the mocks are cleared before each test.
  expect(jest.mocked(navigationBar).hide).toHaveBeenCalledTimes(1);
  // The splash screen stays up.
  expect(useSplashStore.getState().visible).toBe(true);
});

it('a configuration without links shows nothing', async () => {
  await show();
  await configure([]);
  expectNothingShown();
});

it('with a configuration but before the sign-in check has finished, there is no game view', async () => {
  await show();
  await configure([gameLink('http://127.0.0.1/first.html', 'First')]);
  // The container is drawn as soon as there is a link; what it holds waits for the flag.
  expect(screen.getByTestId('home-scene')).toBeOnTheScreen();
  expect(screen.queryByTestId('game-webview')).toBeNull();

  await act(() => setInitialized(true));
  expect(screen.getByTestId('game-webview').props.url).toBe('http://127.0.0.1/first.html');
});

it('of two links only the first is shown', async () => {
  await act(() => setInitialized(true));
  await configure([
    gameLink('http://127.0.0.1/first.html', 'First'),
    gameLink('http://127.0.0.1/second.html', 'Second'),
  ]);
  await show();
  expect(screen.getAllByTestId('game-webview')).toHaveLength(1);
  expect(screen.getByTestId('game-webview').props.url).toBe('http://127.0.0.1/first.html');
});

it('the bars are hidden as soon as the scene is laid out, before the game view sets itself up', async () => {
  const seen: string[] = [];
  const stopBar = useStatusBarStore.subscribe((state) =>
    seen.push(`bar hidden: ${state.hiddenBar}`),
  );
  const stopGame = useGameStore.subscribe((state, before) => {
    // Other game store changes are ignored; a new reference is what marks the registration.
    if (state.gameWebviewRef !== before.gameWebviewRef) seen.push('game view registered');
  });
  await act(() => setInitialized(true));
  await configure([gameLink('http://127.0.0.1/first.html', 'First')]);
  await show();
  stopBar();
  stopGame();
  expect(screen.getByTestId('game-webview')).toBeOnTheScreen();
  // React runs a child's effects before its parent's of the same kind, so this order relies on the
  // scene hiding the bars in a layout effect.
  expect(seen[0]).toBe('bar hidden: true');
  expect(seen).toContain('game view registered');
});

it('a configuration that cannot be loaded shows the red error page, whose button loads it again', async () => {
  await service.setFault({ path: SYSTEM_PATH, status: 500, body: { code: '10010' } });
  // The rejection is swallowed because the scene reads the failure from the store, not from this
  // promise.
  await act(() => getSystemConfig('system').catch(() => undefined));
  await act(() => setInitialized(true));
  await show();
  expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();
  // The error page must be seen, so the splash screen goes.
  expect(useSplashStore.getState().visible).toBe(false);

  // Still failing: the page stays.
  await act(async () => {
    await fireEvent.press(screen.getByTestId('red-error-page-button'));
    // The button's handler discards the promise of the retry, so the store is the place to wait
    // for its outcome.
    await whenState(useSystemStore, (s) => s.systemLoadFailed, 'the second failure');
  });
  expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();

  await service.clearFaults();
  await act(async () => {
    await fireEvent.press(screen.getByTestId('red-error-page-button'));
    await whenState(useSystemStore, (s) => s.system !== undefined, 'the configuration');
  });
  expect(screen.queryByTestId('red-error-page')).toBeNull();
  expect(screen.getByTestId('game-webview').props.url).toMatch(/\/pages\/toss\.html\?mode=guest/);
});
