/*
 * Drives the game view through a fake web view: tests call the handlers the view passed to it as
 * props, and read the commands the view sent back from webViewCalls. Around that they look at the
 * stores, the mocked platform modules and the log records delivered to a local service. The groups
 * follow a game's life, from loading and "ready" through leaving, orientation and page failures to
 * the return to the foreground, and end with which senders a message is accepted from. Mocks,
 * recorded commands and stores are shared by the tests, so they are put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { handleBack } from '@/ui/backPress';
import { initI18n } from '@/i18n';
import { navigationBar } from '@/platform/navigationBar';
import { restartApp } from '@/platform/restart';
import { screenOrientation } from '@/platform/screenOrientation';
import { setVisible, useUserProfileStore } from '@/stores/userProfileStore';
import { useSplashStore } from '@/stores/splashStore';
import { setInitialized } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { webViewCalls } from '@/testing/fakeWebView';
import {
  fromGamePage,
  gameLink,
  GUEST_PAGE,
  gameWebView,
  renderGameView,
} from '@/testing/gameView';

import type { WebviewNavigateParams } from './webviewParams';

/**
 * The name must begin with "mock": Jest lifts the jest.mock call above the imports and its factory
 * may refer to outside variables only under such names. The factory reads it inside holdLandscape,
 * when that is called, by which time this constant has its value.
 */
const mockReleaseLandscape = jest.fn();
jest.mock('@/platform/screenOrientation', () => ({
  screenOrientation: { holdLandscape: jest.fn(() => mockReleaseLandscape) },
}));

const service = startLocalServiceForFile();

const fakeBar = jest.mocked(navigationBar);

beforeAll(() => initI18n('vi_VN'));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so holdLandscape still returns the release
  // function afterwards.
  jest.clearAllMocks();
  // Emptied in place, since the fake web view and this file share the one array.
  webViewCalls.length = 0;
  // Starts with the splash up, as at launch, so that its going at "ready" or on a failure can be
  // seen.
  useSplashStore.setState({ visible: true });
  setVisible(false);
  setInitialized(true);
});

/** The app-state listener the game view installed, through React Native's own test stand-in. */
function appStateChange(next: AppStateStatus) {
  // Calls are cleared before each test, so these are the listeners installed since then. The last
  // one is taken because a view that subscribes again leaves its older listener in the record.
  const calls = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change');
  const listener = calls[calls.length - 1]?.[1] as ((state: AppStateStatus) => void) | undefined;
  // Without this a view that stopped listening would make the tests that expect nothing to happen
  // pass for the wrong reason.
  if (!listener) throw new Error('the game view listens for no app-state change');
  return act(() => listener(next));
}

it("loads the guest address with the page settings, and bridges the page's requests", async () => {
  await renderGameView(gameLink({ webviewCacheMode: 'LOAD_NO_CACHE' }));
  expect(gameWebView().props).toEqual(
    expect.objectContaining({ url: GUEST_PAGE, cacheMode: 'LOAD_NO_CACHE' }),
  );
  expect(gameWebView().props.beforeContentScript).toContain('SYSTEM/IS_APP_WEBVIEW');
  expect(gameWebView().props.afterLoadScript).toContain("'debugging:'");
  await fromGamePage('game:popup-mission-coin');
  expect(useUserProfileStore.getState()).toEqual({ visible: true, modeType: 'GC' });
});

// The last column tells whether the leave control is there between the splash going and "ready".
// The empty settings expect none, so in that case both looks find nothing.
it.each<[string, WebviewNavigateParams['webviewParams'], boolean]>([
  ['a full-screen link', { webviewFullscreen: true }, true],
  ['a link without full-screen or redirect query', {}, false],
])(
  '%s: the leave control once the splash is gone until "ready" as the link asks, never after',
  async (_, settings, before) => {
    await renderGameView(gameLink(settings));
    // Under the splash it can be neither seen nor pressed; it is there once the splash goes.
    expect(screen.queryByTestId('game-leave')).toBeNull();
    await act(() => useSplashStore.setState({ visible: false }));
    // Comparing with null turns the found element into a yes or no that the table's column can be
    // held against.
    expect(screen.queryByTestId('game-leave') !== null).toBe(before);
    await fromGamePage('ready');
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
    await renderGameView(gameLink());
    for (const message of messages) await fromGamePage(message);
    // The latest report wins: after 0, 40 and 75 the bar stands at 75, and the splash stays up
    // until "ready".
    expect(useSplashStore.getState()).toEqual({
      visible: true,
      progress: messages.length ? 75 : null,
    });
    await fromGamePage('ready');
    // "ready" lifts 75 to 100 as the splash goes. With no report the progress stays null, so no
    // full bar flashes up for a page that never had one.
    expect(useSplashStore.getState()).toEqual({ visible: false, progress: bar });
  });

  it('writes no log record for its messages', async () => {
    await renderGameView(gameLink());
    // Read after the view is drawn, so that records from opening the game are in both lists and do
    // not count.
    const before = await service.deliveredLogs();
    // Sends 21 reports, from 0 to 100 in steps of 5, followed by one that is not a number.
    for (let percent = 0; percent <= 100; percent += 5) await fromGamePage(`progress:${percent}`);
    await fromGamePage('progress:abc');
    await fromGamePage('ready');
    expect(await service.deliveredLogs()).toEqual(before);
  });
});

describe('the leave control', () => {
  // A game opened with the splash down, as from a link of the app.
  beforeEach(() => {
    // Runs after the file's own beforeEach and so overrides the raised splash, under which the
    // control is not shown.
    useSplashStore.setState({ visible: false });
  });

  it('without page history it leaves the game', async () => {
    await renderGameView(gameLink({ webviewFullscreen: true }));
    await act(() => fireEvent.press(screen.getByTestId('game-leave')));
    expect(screen.getByTestId('start-screen')).toBeOnTheScreen();
    expect(webViewCalls).toEqual([]);
  });

  it('with page history it walks the page back first, and leaves once back at the launched page', async () => {
    await renderGameView(gameLink({ webviewFullscreen: true, webviewHistory: true }));
    // The new fragment and canGoBack together tell the view that the page has moved on from where
    // it was launched.
    await act(() =>
      gameWebView().props.onNavigationStateChange({
        url: `${GUEST_PAGE}#room-2`,
        title: '',
        canGoBack: true,
        loading: false,
      }),
    );
    await act(() => fireEvent.press(screen.getByTestId('game-leave')));
    expect(webViewCalls).toEqual([['goBack']]);
    expect(screen.queryByTestId('start-screen')).toBeNull();

    // The test itself reports the page's arrival at the launched address; the view learns of it
    // through this handler.
    await act(() =>
      gameWebView().props.onNavigationStateChange({
        url: GUEST_PAGE,
        title: '',
        canGoBack: false,
        loading: false,
      }),
    );
    await act(() => fireEvent.press(screen.getByTestId('game-leave')));
    // Still the single goBack of the first press: the second press left the game without asking
    // the page.
    expect(webViewCalls).toEqual([['goBack']]);
    expect(screen.getByTestId('start-screen')).toBeOnTheScreen();
  });
});

describe('back with nothing over the game', () => {
  // Puts the page one step past its launched address, which lets a link with webviewHistory walk
  // back.
  const pageMoved = () =>
    act(() =>
      gameWebView().props.onNavigationStateChange({
        url: `${GUEST_PAGE}#room-2`,
        title: '',
        canGoBack: true,
        loading: false,
      }),
    );

  // The columns after the name are the link's settings, whether the game is the root screen,
  // whether the page has moved, whether back leaves the game, and the commands expected at the web
  // view.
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
    await renderGameView(gameLink(settings as WebviewNavigateParams['webviewParams']), { atRoot });
    if (moved) await pageMoved();
    let handled = false;
    await act(() => {
      handled = handleBack();
    });
    // Back counts as handled when the game was left or the page walked back. Of these cases only
    // the unmoved game at the root gives false, which hands the press on to the system.
    expect(handled).toBe(left || calls.length > 0);
    expect(webViewCalls).toEqual(calls);
    expect(screen.queryByTestId('start-screen') !== null).toBe(left);
  });

  test('Escape in the web build does not walk the game', async () => {
    await renderGameView(gameLink({ webviewHistory: true }));
    await pageMoved();
    // The same link and the same moved page walk back on a plain handleBack, as the table above
    // shows; the option alone makes the difference here.
    expect(handleBack({ overlaysOnly: true })).toBe(false);
    expect(webViewCalls).toEqual([]);
  });
});

describe('orientation', () => {
  test('a landscape game holds the screen in landscape while it is in view, and lets go after', async () => {
    await renderGameView(gameLink({ webviewOrientation: 'landscape' }));
    expect(screenOrientation.holdLandscape).toHaveBeenCalledTimes(1);
    expect(mockReleaseLandscape).not.toHaveBeenCalled();
    // The link has no page history, so back leaves the game, and the view's removal has to let go
    // of the landscape hold.
    await act(() => handleBack());
    expect(screen.getByTestId('start-screen')).toBeOnTheScreen();
    expect(mockReleaseLandscape).toHaveBeenCalledTimes(1);
  });

  test('a game that asks for no orientation leaves the screen free', async () => {
    // Portrait is treated as no request: the view neither holds it nor calls for landscape.
    await renderGameView(gameLink({ webviewOrientation: 'portrait' }));
    expect(screenOrientation.holdLandscape).not.toHaveBeenCalled();
  });
});

describe('failures of the page', () => {
  it('a load error replaces the view by the error page, whose button restarts the app', async () => {
    await renderGameView(gameLink());
    await act(() =>
      gameWebView().props.onError({ url: GUEST_PAGE, description: 'unreachable', code: -2 }),
    );
    expect(screen.queryByTestId('game-webview')).toBeNull();
    expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();
    // The splash must go as well, or it would cover the error page and its button.
    expect(useSplashStore.getState().visible).toBe(false);

    await act(() => fireEvent.press(screen.getByTestId('red-error-page-button')));
    expect(restartApp).toHaveBeenCalledTimes(1);
    // Restarting raises the splash again. restartApp is a mock here, so the app keeps running and
    // the store can still be read.
    expect(useSplashStore.getState().visible).toBe(true);
  });

  it.each([400, 404, 410, 451, 500, 502, 503, 504])(
    'an HTTP %i of the game document shows the error page, whose button restarts; the record is written',
    async (statusCode) => {
      await renderGameView(gameLink());
      // GUEST_PAGE already carries a query, so the extra part is joined with an ampersand. The
      // address keeps the game document's path but is no longer equal to the launched one.
      const url = `${GUEST_PAGE}&status=${statusCode}`;
      await act(() =>
        gameWebView().props.onHttpError({ url, statusCode, description: 'Server Error' }),
      );
      expect(screen.queryByTestId('game-webview')).toBeNull();
      expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();
      expect(useSplashStore.getState().visible).toBe(false);
      // Looks for this record among the others, which may be there too. For 404 its content starts
      // with "status code: 404, http error url: " and goes on with the full address.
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
    await renderGameView(gameLink());
    await act(() => gameWebView().props.onNotHtml(GUEST_PAGE));
    expect(screen.queryByTestId('game-webview')).toBeNull();
    expect(screen.getByTestId('red-error-page')).toBeOnTheScreen();
    expect(useSplashStore.getState().visible).toBe(false);
    await act(() => fireEvent.press(screen.getByTestId('red-error-page-button')));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});

describe('return to the foreground', () => {
  // The third column lists the app states sent in order, the last the commands expected. A reload
  // belongs to a change from background or inactive to active, so background, active, inactive,
  // active gives two.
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
    await renderGameView(gameLink(settings));
    // Each state is sent in its own act, so the view has settled on one before the next arrives.
    for (const next of steps) await appStateChange(next);
    expect(webViewCalls).toEqual(calls);
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('with the error page shown, the app restarts instead', async () => {
    await renderGameView(gameLink());
    await act(() =>
      gameWebView().props.onError({ url: GUEST_PAGE, description: 'unreachable', code: -2 }),
    );
    await appStateChange('background');
    await appStateChange('active');
    expect(restartApp).toHaveBeenCalledTimes(1);
    // The error page has taken the web view's place, so there is no page to reload and the restart
    // stands in for it.
    expect(webViewCalls).toEqual([]);
  });

  it('a landscape game hides the navigation bar again on every return', async () => {
    await renderGameView(gameLink({ webviewOrientation: 'landscape' }));
    // Forgets the calls made while the game opened, so the count below belongs to the return
    // alone.
    fakeBar.hide.mockClear();
    await appStateChange('background');
    expect(fakeBar.hide).not.toHaveBeenCalled();
    await appStateChange('active');
    expect(fakeBar.hide).toHaveBeenCalledTimes(1);
  });
});

describe('the sender of a message', () => {
  // GUEST_PAGE is http://127.0.0.1/pages/game.html?mode=guest.
  it.each<[string, string | undefined, boolean | undefined, boolean]>([
    ['the loaded page', GUEST_PAGE, undefined, true],
    ['the loaded page, its own frame by the platform', GUEST_PAGE, true, true],
    [
      'another page of its origin (navigation inside the game)',
      'http://127.0.0.1/lobby/2',
      undefined,
      true,
    ],
    ['its origin alone (what Android tells)', 'http://127.0.0.1', undefined, true],
    ['its origin with the default port written out', 'http://127.0.0.1:80/x', undefined, true],
    ['a frame inside the page, of its origin', GUEST_PAGE, false, false],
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
    await renderGameView(gameLink());
    // Two messages are sent because they act on different stores: this one opens the profile
    // panel, "ready" takes the splash down.
    await act(() => gameWebView().props.onMessage('game:popup-mine', sender, isTopFrame));
    await act(() => gameWebView().props.onMessage('ready', sender, isTopFrame));
    // Before the messages the panel is closed and the splash up, so an accepted sender flips both
    // and a refused one leaves both as they were.
    expect(useUserProfileStore.getState().visible).toBe(acted);
    expect(useSplashStore.getState().visible).toBe(!acted);
  });
});
