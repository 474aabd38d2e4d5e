/*
 * Tests the steps that start a game, against a local service instead of a mocked network, and the
 * script that forwards a page's console. Interceptors on the app's client record launch bodies and
 * count answers. Stores, faults and the log mark are set back before each test, so the alerts,
 * addresses and log records found afterwards belong to that test. The groups go from pure helpers
 * through a single launch to the hook that follows the sign-in state, then to screen settings
 * under fake timers and the injected script in a `vm` context.
 */
import { act, renderHook } from '@testing-library/react-native';
import vm from 'node:vm';

import { initI18n } from '@/i18n';
import { keepAwake } from '@/platform/keepAwake';
import { navigationBar } from '@/platform/navigationBar';
import { API } from '@/services/api';
import { clearAllAlert, useAlertMangerStore } from '@/stores/alertStore';
import { guest2Login, logOut, useAuthStore } from '@/stores/authStore';
import { GameViewMessageEnum, postGameViewMessage } from '@/stores/gameStore';
import { useSplashStore } from '@/stores/splashStore';
import { useStatusBarStore } from '@/stores/statusBarStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { eventually } from '@/testing/eventually';
import { gameLink, GUEST_PAGE, PLAYER_PAGE } from '@/testing/gameView';

import {
  firstGameAddress,
  getCacheMode,
  onLaunchGameUrl,
  redirectQueryOf,
  useBasicSettings,
  useStartGame,
} from './gameLaunch';
import { injectJsDebugging } from './injectJsDebugging';
import type { WebviewNavigateParams } from './webviewParams';

const service = startLocalServiceForFile();
const LAUNCH = '/proxy/plyzo/game/launch';
const QUERY = { gameCode: 'demo-lobby', lang: 'vi' };

const fakeKeepAwake = jest.mocked(keepAwake);
const fakeBar = jest.mocked(navigationBar);
const initialAuth = useAuthStore.getState();
/** Launch requests the app's client sent, with their bodies: an observer on the real client. */
const launches: Record<string, unknown>[] = [];
/** Answers (or failures) the app's client has handed on, of any request. */
let answered = 0;

beforeAll(() => {
  initI18n('vi_VN');
  API.interceptors.request.use((config) => {
    if (config.url === LAUNCH) launches.push(config.data as Record<string, unknown>);
    return config;
  });
  // Both branches count and then pass the outcome on. A failure has to be rejected again, or the
  // caller would take a refused request for an answer.
  API.interceptors.response.use(
    (reply) => {
      answered += 1;
      return reply;
    },
    (error: unknown) => {
      answered += 1;
      return Promise.reject(error);
    },
  );
});

/** Lets what an answer started run as far as it goes without the network. */
const drainMicrotasks = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

beforeEach(async () => {
  jest.clearAllMocks();
  await service.clearFaults();
  launches.length = 0;
  clearAllAlert();
  useSplashStore.setState({ visible: true });
  useAuthStore.setState(initialAuth, true);
  // Records still on their way are waited for before the mark is read; one arriving later would
  // have a higher id and count as this test's own.
  await service.deliveredLogs();
  logsBefore = lastLogId();
});

/**
 * After the login the wait is for the profile, because a launch takes the name and photo from
 * there.
 */
const signIn = () =>
  act(async () => {
    await guest2Login();
    await whenState(useAuthStore, (s) => Boolean(s.userProfile?.id), 'a signed-in profile');
  });

const link = (webviewParams: WebviewNavigateParams['webviewParams'] = {}) =>
  gameLink(webviewParams, PLAYER_PAGE);

let logsBefore = 0;
/**
 * `MAX` over an empty table is NULL, which becomes 0, and `id > 0` then takes in every record.
 */
const lastLogId = () =>
  (
    service.current.db.prepare('SELECT MAX(id) AS id FROM log_records').get() as {
      id: number | null;
    }
  ).id ?? 0;

/** The launch-failure records this test wrote, as the log service received them. */
async function failureLogs(): Promise<string[]> {
  // Without this wait a record still being delivered would be missed, and an empty list would
  // prove nothing.
  await service.deliveredLogs();
  return (
    service.current.db
      .prepare(
        "SELECT content FROM log_records WHERE id > ? AND level = 'ERROR' AND category = 'webview' ORDER BY id",
      )
      .all(logsBefore) as { content: string }[]
  ).map((row) => row.content);
}

describe('getCacheMode', () => {
  // A name counts when written exactly; another case, a leading space or part of a name falls back
  // to the default. The array would read as a valid name once turned into text, so its row shows
  // that the type matters too.
  it.each<[unknown, string]>([
    ['LOAD_DEFAULT', 'LOAD_DEFAULT'],
    ['LOAD_CACHE_ELSE_NETWORK', 'LOAD_CACHE_ELSE_NETWORK'],
    ['LOAD_NO_CACHE', 'LOAD_NO_CACHE'],
    ['LOAD_CACHE_ONLY', 'LOAD_CACHE_ONLY'],
    ['load_no_cache', 'LOAD_DEFAULT'],
    [' LOAD_NO_CACHE', 'LOAD_DEFAULT'],
    ['NO_CACHE', 'LOAD_DEFAULT'],
    ['', 'LOAD_DEFAULT'],
    [undefined, 'LOAD_DEFAULT'],
    [null, 'LOAD_DEFAULT'],
    [2, 'LOAD_DEFAULT'],
    [['LOAD_NO_CACHE'], 'LOAD_DEFAULT'],
  ])('%p gives %p', (mode, expected) => {
    expect(getCacheMode(mode)).toBe(expected);
  });
});

describe('redirectQueryOf', () => {
  // `undefined` means there is no query, while unreadable text still gives an object, `{}`, so a
  // caller can tell a missing query from an empty one.
  it.each<[string, WebviewNavigateParams['webviewParams'], unknown]>([
    ['no settings', undefined, undefined],
    ['no query', { webviewKeepAwake: true }, undefined],
    ['the redirect query', { webviewRedirectQuery: { a: 1 } }, { a: 1 }],
    ['the seamless query', { webviewRedirectSeamlessQuery: { b: 2 } }, { b: 2 }],
    [
      'both, the redirect query first',
      { webviewRedirectQuery: { a: 1 }, webviewRedirectSeamlessQuery: { b: 2 } },
      { a: 1 },
    ],
    ['a query given as JSON text', { webviewRedirectQuery: '{"gameCode":"x"}' }, { gameCode: 'x' }],
    ['text that is not JSON: a query without fields', { webviewRedirectQuery: 'yes' }, {}],
  ])('%s', (_, webviewParams, expected) => {
    expect(redirectQueryOf(link(webviewParams))).toEqual(expected);
  });
});

describe('onLaunchGameUrl', () => {
  it('sends the query with the profile fields written over it, and loads the launched page', async () => {
    await signIn();
    const { userProfile } = useAuthStore.getState();
    const setUrl = jest.fn();
    const restart = jest.fn();
    await onLaunchGameUrl(
      { ...QUERY, userDisplayName: 'from the query', userPhotoUrl: 'from the query', extra: 3 },
      setUrl,
      restart,
    );
    // `extra` and the link's own fields survive, but the two user fields of the query lose to the
    // profile. A photo the profile lacks is sent as an empty string and not left out.
    expect(launches).toEqual([
      {
        ...QUERY,
        extra: 3,
        userDisplayName: userProfile?.displayname,
        userPhotoUrl: '',
      },
    ]);
    expect(setUrl).toHaveBeenCalledTimes(1);
    const [url] = setUrl.mock.calls[0] as [string];
    expect(url).toMatch(/\/pages\/game\.html\?/);
    expect(new URL(url).searchParams.get('userId')).toBe(String(userProfile?.id));
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
  });

  it('a profile with a photo and name sends both; one without sends them empty', async () => {
    await signIn();
    const profile = useAuthStore.getState().userProfile!;
    // The photo sits one level down, in `profile.photo`. The second state has neither
    // `displayname` nor the inner `profile`, with a cast to get past the type; both fields must
    // then be sent as `''`, not `undefined`.
    useAuthStore.setState({
      userProfile: { ...profile, displayname: 'Named', profile: { photo: 'http://x/p.png' } },
    });
    await onLaunchGameUrl(QUERY, jest.fn(), jest.fn());
    useAuthStore.setState({
      userProfile: { ...profile, displayname: undefined, profile: undefined } as never,
    });
    await onLaunchGameUrl(QUERY, jest.fn(), jest.fn());
    expect(launches).toEqual([
      { ...QUERY, userDisplayName: 'Named', userPhotoUrl: 'http://x/p.png' },
      { ...QUERY, userDisplayName: '', userPhotoUrl: '' },
    ]);
  });

  // A row holds a fault for the launch path and a pattern for the logged text. The first two are
  // answers with status 200 that bring no page and share one message. The dropped connection has
  // no fixed wording here, so any one character matches.
  it.each<[string, Parameters<typeof service.setFault>[0], RegExp]>([
    [
      'an answer other than "00"',
      { path: LAUNCH, status: 200, body: { code: '11003', data: null, message: 'no game' } },
      /^Failed to launch game\.$/,
    ],
    [
      'an answer "00" without a page',
      { path: LAUNCH, status: 200, body: { code: '00', data: {} } },
      /^Failed to launch game\.$/,
    ],
    [
      'a refused request',
      { path: LAUNCH, status: 500, body: { code: '10010', message: 'down' } },
      /500/,
    ],
    ['a dropped connection', { path: LAUNCH, drop: true }, /./],
  ])(
    '%s: logged, one launch-fail alert that only restarts, splash hidden',
    async (_, fault, content) => {
      await signIn();
      await service.setFault(fault);
      const setUrl = jest.fn();
      const restart = jest.fn();
      await onLaunchGameUrl(QUERY, setUrl, restart);

      expect(setUrl).not.toHaveBeenCalled();
      expect(useSplashStore.getState().visible).toBe(false);
      const { alerts } = useAlertMangerStore.getState();
      // The client's own alert for a refused request is not shown.
      expect(alerts).toEqual([
        {
          icon: 'error',
          message: 'Khởi động game thất bại, vui lòng thử lại',
          buttons: [{ text: 'Xác Nhận', variant: 'primary', onPress: restart }],
          otherProps: { cancelable: false },
        },
      ]);
      expect(alerts[0].title).toBeUndefined();
      // The alert was compared with `restart` by reference. A count of one after the press also
      // means that the failure itself restarted nothing.
      alerts[0].buttons?.[0].onPress?.();
      expect(restart).toHaveBeenCalledTimes(1);

      const logs = await failureLogs();
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(content);
      // The failure's description, never the request with its credentials.
      expect(logs[0]).not.toMatch(/Bearer|Authorization|accessToken/i);
    },
  );

  it('an answer that no longer belongs to the sign-in state is dropped, success or failure', async () => {
    await signIn();
    const setUrl = jest.fn();
    // The fourth argument tells whether the answer is still wanted. With `false` a good answer
    // sets no address, and the failure that follows adds no alert or log record and leaves the
    // splash screen up.
    await onLaunchGameUrl(QUERY, setUrl, jest.fn(), () => false);
    await service.setFault({ path: LAUNCH, status: 200, body: { code: '11003', data: null } });
    await onLaunchGameUrl(QUERY, setUrl, jest.fn(), () => false);
    expect(setUrl).not.toHaveBeenCalled();
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
    expect(useSplashStore.getState().visible).toBe(true);
    expect(await failureLogs()).toEqual([]);
  });
});

describe('useStartGame', () => {
  it('a link without a redirect query loads its guest address even when signed in', async () => {
    await signIn();
    const setUrl = jest.fn();
    const hook = await renderHook(() =>
      useStartGame(link({ webviewKeepAwake: true }), setUrl, jest.fn()),
    );
    expect(setUrl.mock.calls).toEqual([[GUEST_PAGE]]);
    // The sign-out runs the start again, and the same address is handed over a second time:
    // without a redirect query there is nothing to launch in either state.
    await act(() => logOut());
    await drainMicrotasks();
    expect(setUrl.mock.calls).toEqual([[GUEST_PAGE], [GUEST_PAGE]]);
    expect(launches).toEqual([]);
    await hook.unmount();
  });

  it('guest first; a sign-in launches and replaces the page; a sign-out goes back to the guest address', async () => {
    const setUrl = jest.fn();
    const hook = await renderHook(() =>
      useStartGame(link({ webviewRedirectQuery: QUERY }), setUrl, jest.fn()),
    );
    expect(setUrl.mock.calls).toEqual([[GUEST_PAGE]]);
    expect(launches).toEqual([]);

    await signIn();
    await act(() => eventually(() => setUrl.mock.calls.length >= 2, 'the launched page'));
    expect(launches).toHaveLength(1);
    expect(setUrl.mock.calls[1][0]).toMatch(/\/pages\/game\.html\?.*launch=1/);

    await act(() => logOut());
    // No wait is needed, since the guest address is handed over within the `act` of the sign-out.
    expect(setUrl.mock.calls[2]).toEqual([GUEST_PAGE]);
    await hook.unmount();
  });

  it('the guest address the view opened with is not handed over again; a sign-in still launches', async () => {
    const redirecting = link({ webviewRedirectQuery: QUERY });
    // Asked while signed out, so it is the guest address. Given to the hook as its fourth
    // argument, it tells what the view already shows.
    const openedWith = firstGameAddress(redirecting);
    expect(openedWith).toBe(GUEST_PAGE);
    const setUrl = jest.fn();
    const hook = await renderHook(() => useStartGame(redirecting, setUrl, jest.fn(), openedWith));
    expect(setUrl).not.toHaveBeenCalled();

    await signIn();
    await act(() => eventually(() => setUrl.mock.calls.length >= 1, 'the launched page'));
    expect(setUrl.mock.calls[0][0]).toMatch(/\/pages\/game\.html\?.*launch=1/);
    // Signed in, a redirecting link must wait for its launch; a plain one opens as a guest.
    expect(firstGameAddress(redirecting)).toBe('');
    expect(firstGameAddress(link())).toBe(GUEST_PAGE);

    await act(() => logOut());
    // The opened address holds back the first hand-over alone. The launched page has replaced it
    // since, so after the sign-out the guest address has to be set again.
    expect(setUrl.mock.calls[1]).toEqual([GUEST_PAGE]);
    await hook.unmount();
  });

  // The 250 ms delay leaves room for the sign-out before the answer comes. Success and failure are
  // both tried, since one could replace the guest page and the other could raise an alert over it.
  it.each<[string, Parameters<typeof service.setFault>[0]]>([
    ['a late launch', { path: LAUNCH, delayMs: 250 }],
    ['a late failure', { path: LAUNCH, delayMs: 250, status: 500, body: { code: '10010' } }],
  ])('%s after a sign-out is not applied', async (_, fault) => {
    await signIn();
    await service.setFault(fault);
    const setUrl = jest.fn();
    // Read before the hook mounts, so that the answer to its launch is what raises the count.
    const before = answered;
    const hook = await renderHook(() =>
      useStartGame(link({ webviewRedirectQuery: QUERY }), setUrl, jest.fn()),
    );
    // Signed in with a redirect query, the hook waits for the launch and does not show the guest
    // page first.
    expect(setUrl).not.toHaveBeenCalled();
    await act(() => logOut());
    expect(setUrl.mock.calls).toEqual([[GUEST_PAGE]]);
    // The launch, the one request since, is answered; what its answer starts runs to its end.
    await act(() => eventually(() => answered > before, 'the late answer'));
    await drainMicrotasks();
    expect(launches).toHaveLength(1);
    expect(setUrl.mock.calls).toEqual([[GUEST_PAGE]]);
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
    expect(await failureLogs()).toEqual([]);
    await hook.unmount();
  });
});

describe('useBasicSettings', () => {
  // Fake timers are confined to this group; the tests above need real time for their requests to
  // the local service.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const target = { postMessage: jest.fn() };
  const ref = { current: target };

  // Hands back the promise of `renderHook` without awaiting it, so a test has to await `hook`
  // before it looks at effects.
  function mount(params: WebviewNavigateParams, hideBars = false) {
    const setFullscreen = jest.fn();
    const hook = renderHook(() => useBasicSettings(params, hideBars, setFullscreen, ref));
    return { setFullscreen, hook };
  }

  it('registers the web view with the game store', async () => {
    const { hook } = mount(link());
    await hook;
    postGameViewMessage(GameViewMessageEnum.SLEEP);
    expect(target.postMessage).toHaveBeenCalledWith('system:sleep');
  });

  it('the redirect wait hides the splash and ends the full-screen phase when it fires', async () => {
    const { setFullscreen, hook } = mount(
      link({ webviewRedirectQuery: QUERY, webviewRedirectWaitMs: 4000 }),
    );
    await hook;
    expect(setFullscreen.mock.calls).toEqual([[true]]);
    // One millisecond before the wait of 4000 ends nothing may have changed; the next one brings
    // both effects together.
    await act(() => jest.advanceTimersByTime(3999));
    expect(useSplashStore.getState().visible).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(useSplashStore.getState().visible).toBe(false);
    expect(setFullscreen.mock.calls).toEqual([[true], [false]]);
  });

  it('the redirect wait is cancelled when the game view goes away first', async () => {
    const { setFullscreen, hook } = mount(
      link({ webviewRedirectSeamlessQuery: QUERY, webviewRedirectWaitMs: '4000' }),
    );
    // The inner `await` finishes the mount, the outer one the unmount. The 10000 ms that follow go
    // well past the wait, so a timer left running would show in the splash state.
    await (await hook).unmount();
    await act(() => jest.advanceTimersByTime(10000));
    expect(useSplashStore.getState().visible).toBe(true);
    expect(setFullscreen.mock.calls).toEqual([[true]]);
  });

  // The last two columns are the expected `setFullscreen` calls and whether the splash screen is
  // still up after a minute. A redirect query starts the full-screen phase, and without a usable
  // wait nothing here ends it. A full-screen link gets no switch at all, yet its wait of 100 ms
  // still hides the splash screen.
  it.each<[string, WebviewNavigateParams['webviewParams'], boolean[][], boolean]>([
    ['no redirect query', { webviewRedirectWaitMs: 100 }, [], true],
    ['a wait of 0', { webviewRedirectQuery: QUERY, webviewRedirectWaitMs: 0 }, [[true]], true],
    ['no wait', { webviewRedirectQuery: QUERY }, [[true]], true],
    [
      'a wait that is no number',
      { webviewRedirectQuery: QUERY, webviewRedirectWaitMs: 'soon' },
      [[true]],
      true,
    ],
    [
      'a full-screen link',
      { webviewRedirectQuery: QUERY, webviewRedirectWaitMs: 100, webviewFullscreen: true },
      [],
      false,
    ],
  ])(
    '%s: the full-screen switch and the splash screen as the link asks',
    async (_, settings, calls, splashUp) => {
      const { setFullscreen, hook } = mount(link(settings));
      await hook;
      await act(() => jest.advanceTimersByTime(60000));
      expect(setFullscreen.mock.calls).toEqual(calls);
      expect(useSplashStore.getState().visible).toBe(splashUp);
    },
  );

  it("applies the link's screen settings once and undoes them when the view goes away", async () => {
    const params = { ...link({ webviewKeepAwake: true }), statusBarStyle: 'light-content' };
    const { hook } = mount(params, true);
    const mounted = await hook;
    // A second render with the same link must not apply the settings again, which the counts of
    // one below check.
    await mounted.rerender({});
    expect(useStatusBarStore.getState()).toEqual(
      expect.objectContaining({ hiddenBar: true, barStyle: 'light-content' }),
    );
    expect(fakeBar.hide).toHaveBeenCalledTimes(1);
    expect(fakeKeepAwake.activate).toHaveBeenCalledTimes(1);

    await mounted.unmount();
    expect(useStatusBarStore.getState()).toEqual(
      expect.objectContaining({ hiddenBar: false, barStyle: 'dark-content' }),
    );
    expect(fakeBar.show).toHaveBeenCalledTimes(1);
    // Keep-awake is released with the very argument it was taken with, so the two calls pair up.
    expect(fakeKeepAwake.deactivate).toHaveBeenCalledWith(fakeKeepAwake.activate.mock.calls[0][0]);
  });
});

describe('injectJsDebugging', () => {
  /** A page of our own: its console, its bridge to the app and what went over it. */
  function page({ bridge = true } = {}) {
    const printed: unknown[][] = [];
    const sent: unknown[] = [];
    // Has `log` alone, so the other four operations a test finds on the console must come from the
    // script.
    const ownConsole = { log: (...args: unknown[]) => printed.push(args) };
    const context = vm.createContext({ console: ownConsole }) as Record<string, unknown>;
    // Makes the global object reachable as `window`, as in a browser. This and the bridge have to
    // be in place before the script runs.
    context.window = context;
    if (bridge) context.ReactNativeWebView = { postMessage: (text: unknown) => sent.push(text) };
    // `runInContext` returns the value of the last statement, which is how the closing `true` of
    // the script can be checked.
    const result: unknown = vm.runInContext(injectJsDebugging, context);
    const run = (code: string) => vm.runInContext(code, context);
    return { printed, sent, result, run };
  }

  it.each(['log', 'debug', 'info', 'warn', 'error'])(
    'console.%s sends its first argument only, and prints nothing',
    (type) => {
      const { printed, sent, run } = page();
      run(`console.${type}('first', 'second', 3)`);
      expect(sent).toEqual([
        'debugging:' + JSON.stringify({ type: 'Console', data: { type, log: 'first' } }),
      ]);
      expect(printed).toEqual([]);
    },
  );

  it('the page keeps exactly the five operations, and the script ends with true', () => {
    const { run, result } = page();
    expect(result).toBe(true);
    expect(run('Object.keys(console).sort().join()')).toBe('debug,error,info,log,warn');
  });

  it('values keep their JSON; one that cannot be encoded goes as text', () => {
    const { sent, run } = page();
    run('console.log({ a: [1, null] })');
    // The cycle makes `JSON.stringify` throw, so the value goes as its text, `[object Object]`.
    // The call without arguments on the next line forwards `undefined`, which JSON leaves out, and
    // its message has no `log` field.
    run('var loop = {}; loop.self = loop; console.warn(loop)');
    run('console.info()');
    expect(sent).toEqual([
      'debugging:{"type":"Console","data":{"type":"log","log":{"a":[1,null]}}}',
      'debugging:{"type":"Console","data":{"type":"warn","log":"[object Object]"}}',
      'debugging:{"type":"Console","data":{"type":"info"}}',
    ]);
  });

  it('a value that can be neither encoded nor turned into text still sends, and never throws', () => {
    const { sent, run } = page();
    // An object without a prototype has no `toString`, so turning it into text fails after its
    // cycle has already defeated JSON; a message still goes out. JSON refuses the BigInt on the
    // next line too, but that one converts to text, `10`.
    run('var bare = Object.create(null); bare.self = bare; console.error(bare)');
    run('console.log(10n)');
    expect(sent).toEqual([
      'debugging:{"type":"Console","data":{"type":"error","log":"[object Object]"}}',
      'debugging:{"type":"Console","data":{"type":"log","log":"10"}}',
    ]);
  });

  it('a page outside the app keeps its own console', () => {
    // Without `ReactNativeWebView` the script leaves the console as it was, so the call reaches
    // `ownConsole` with its arguments.
    const { printed, run } = page({ bridge: false });
    run("console.log('still here')");
    expect(printed).toEqual([['still here']]);
  });
});
