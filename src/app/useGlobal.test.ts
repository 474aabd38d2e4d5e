import type { NavigationState } from '@react-navigation/native';

import { createAnalytics } from '@/platform/analytics';
import { log } from '@/services/frontendLog';
import { pushAlert, pushToast, useAlertMangerStore, useToastStore } from '@/stores/alertStore';
import { setVisible as setTaskVisible, useTaskStore } from '@/stores/dailyTaskStore';
import {
  RedeemAlertTypeEnum,
  setGameWebviewRef,
  setShowRedeemAlert,
  useGameStore,
} from '@/stores/gameStore';
import {
  modeTypeEnum,
  setVisible as setPanelVisible,
  useUserProfileStore,
} from '@/stores/userProfileStore';
import {
  setShowThirdPartyOauthAlert,
  useThirdPartyOauthStore,
} from '@/stores/thirdPartyOauthStore';
import { startLocalServiceForFile } from '@/testing/localService';

import { createAppStateHandler, getLogRouteName, handleNavigationStateChange } from './useGlobal';

const service = startLocalServiceForFile();

/** What the game page received, with the overlays' state at that moment. */
let received: { message: string; alerts: number; toasts: number; redeem: boolean }[];
/**
 * One entry per sync, holding the messages that had already arrived when it ran; an empty `after`
 * would mean the sync came first.
 */
let syncs: { after: string[] }[];

beforeEach(() => {
  received = [];
  syncs = [];
  // The game view's web view, as the game view registers it: our own recording target.
  setGameWebviewRef({
    current: {
      // The stores are read inside the call. Read after the handler returned, they would look
      // closed even if the closing had come after the message.
      postMessage: (message) =>
        received.push({
          message,
          alerts: useAlertMangerStore.getState().alerts.length,
          toasts: useToastStore.getState().toasts.length,
          redeem: useGameStore.getState().showRedeemAlert,
        }),
    },
  });
});

/**
 * Reads `received` when called, so it follows the new array that `beforeEach` assigns for each
 * test.
 */
const sync = () => syncs.push({ after: received.map((r) => r.message) });

/**
 * Opens two alerts rather than one, so that closing has to empty the list and not just drop the
 * top entry. The profile panel is opened too, as the one that must survive.
 */
function showEverything() {
  pushAlert({ title: 'Alert', message: 'one' });
  pushAlert({ title: 'Alert', message: 'two' });
  pushToast({ text: 'toast' });
  setShowRedeemAlert({ showRedeemAlertType: RedeemAlertTypeEnum.Error });
  setShowThirdPartyOauthAlert();
  setTaskVisible(true);
  setPanelVisible(true, modeTypeEnum.GC);
}

describe('createAppStateHandler', () => {
  // Columns: starting state, the states that follow, the messages expected, the number of syncs.
  // In the first row active to inactive sends the sleep message; inactive to background then
  // matches neither branch, so it is not sent twice. In the longest row the repeated "active"
  // sends nothing, leaving resume, sleep, resume and two syncs. "unknown" counts as neither
  // foreground nor background, so going active from it is no return.
  it.each<[string, string[], string[], number]>([
    ['active', ['inactive', 'background'], ['system:sleep'], 0],
    ['active', ['background'], ['system:sleep'], 0],
    ['active', ['inactive'], ['system:sleep'], 0],
    ['inactive', ['background'], [], 0],
    ['background', ['inactive'], [], 0],
    ['background', ['active'], ['system:resume'], 1],
    ['inactive', ['active'], ['system:resume'], 1],
    ['active', ['active'], [], 0],
    ['active', ['inactive', 'background', 'active'], ['system:sleep', 'system:resume'], 1],
    ['active', ['inactive', 'active'], ['system:sleep', 'system:resume'], 1],
    [
      'background',
      ['active', 'active', 'background', 'active'],
      ['system:resume', 'system:sleep', 'system:resume'],
      2,
    ],
    ['unknown', ['active'], [], 0],
  ])(
    'from %p through %p the game receives %p and the device syncs %p times',
    (first, steps, messages, syncCount) => {
      const handle = createAppStateHandler(first, sync);
      for (const next of steps) handle(next as never);
      expect(received.map((r) => r.message)).toEqual(messages);
      expect(syncs).toHaveLength(syncCount);
    },
  );

  it('leaving the foreground closes every overlay before the game hears "system:sleep"', () => {
    const handle = createAppStateHandler('active', sync);
    showEverything();
    handle('background');
    // The zeros come from the snapshot taken as the message arrived, which is what proves the
    // order.
    expect(received).toEqual([{ message: 'system:sleep', alerts: 0, toasts: 0, redeem: false }]);
    // The task and sign-in stores are not in the snapshot, so for these two only the end result is
    // checked, not the order.
    expect(useTaskStore.getState().visible).toBe(false);
    expect(useThirdPartyOauthStore.getState().showThirdPartyOauthAlert).toBe(false);
    // The profile panel is not one of them.
    expect(useUserProfileStore.getState()).toEqual({ visible: true, modeType: 'GC' });
  });

  it('a passage between background states leaves the overlays alone', () => {
    // Starting from "inactive", the handler's last state is not "active", so the branch that
    // closes overlays is not reached.
    const handle = createAppStateHandler('inactive', sync);
    showEverything();
    handle('background');
    expect(useAlertMangerStore.getState().alerts).toHaveLength(2);
    expect(useToastStore.getState().toasts).toHaveLength(1);
    expect(useTaskStore.getState().visible).toBe(true);
  });

  it('on return the game hears "system:resume" before the device sync starts', () => {
    const handle = createAppStateHandler('background', sync);
    handle('active');
    expect(syncs).toEqual([{ after: ['system:resume'] }]);
  });

  it('without a live game web view the messages are dropped and nothing throws', () => {
    // Replaces the recorder from `beforeEach` with a ref whose target is gone.
    setGameWebviewRef({ current: null });
    const handle = createAppStateHandler('active', sync);
    expect(() => ['background', 'active'].forEach((next) => handle(next as never))).not.toThrow();
    expect(received).toEqual([]);
    // The sync does not depend on the message getting through: the one return still causes one
    // sync.
    expect(syncs).toHaveLength(1);
  });

  it('writes each change to the front-end log', async () => {
    const handle = createAppStateHandler('active', sync);
    handle('inactive');
    handle('background');
    const rows = await service.deliveredLogs();
    // Matches the two rows among whatever else was logged, since every handler call in this file
    // writes a row; their order is not checked.
    expect(rows).toEqual(
      expect.arrayContaining([
        { level: 'INFO', category: 'frontend-log', content: 'App state: inactive' },
        { level: 'INFO', category: 'frontend-log', content: 'App state: background' },
      ]),
    );
  });
});

describe('getLogRouteName', () => {
  // The address is cut at its first question mark, so a second one inside the query changes
  // nothing. `toEqual` treats a missing `target` and an undefined one as equal.
  it.each<[string, { name: string; params?: object }, { name: string; target?: string }]>([
    ['a plain route', { name: 'Home' }, { name: 'Home' }],
    [
      'the simple web view with a query',
      { name: 'SimpleWebview', params: { url: 'https://x.example/terms.html?lang=vi&a=1?b' } },
      { name: 'SimpleWebview', target: 'https://x.example/terms.html' },
    ],
    [
      'the simple web view without a query',
      { name: 'SimpleWebview', params: { url: 'https://x.example/terms.html', title: 'T' } },
      { name: 'SimpleWebview', target: 'https://x.example/terms.html' },
    ],
    [
      'the simple web view without parameters',
      { name: 'SimpleWebview' },
      { name: 'SimpleWebview' },
    ],
    [
      'the simple web view with an empty url',
      { name: 'SimpleWebview', params: { url: '' } },
      { name: 'SimpleWebview' },
    ],
    [
      'the simple web view with a url that is no text',
      { name: 'SimpleWebview', params: { url: 3 } },
      { name: 'SimpleWebview' },
    ],
    [
      'another route with a url',
      { name: 'Home', params: { url: 'https://x.example/?a' } },
      { name: 'Home' },
    ],
  ])('%s', (_, route, expected) => {
    expect(getLogRouteName(route)).toEqual(expected);
  });
});

describe('handleNavigationStateChange', () => {
  // Only `routes` is filled in, because the handler reads nothing else of the state; the cast
  // covers the remaining fields.
  const stateOf = (...routes: { name: string; params?: object }[]) =>
    ({ routes }) as unknown as NavigationState;

  // Writes a marker record and returns the route stored with it. Each call needs its own
  // `content`, since the query takes a single row by that text. With no such row the result is
  // undefined, and the caller's comparison fails.
  async function latestRouteOfNextRecord(content: string): Promise<unknown> {
    log({ level: 'INFO', content });
    await service.deliveredLogs();
    const row = service.current.db
      .prepare('SELECT document FROM log_records WHERE content = ?')
      .get(content) as { document: string } | undefined;
    return row && (JSON.parse(row.document) as { latest_route?: unknown }).latest_route;
  }

  it('names the last route in every later log record, and reports its screen without the query', async () => {
    // The file's one analytics service, the one the tracking helper reports to.
    const screenView = jest.mocked(createAnalytics()!.logScreenView);
    // Drops earlier calls, so the count of one below belongs to this navigation alone.
    screenView.mockClear();
    handleNavigationStateChange(
      stateOf(
        { name: 'Home' },
        {
          name: 'SimpleWebview',
          params: { url: 'https://x.example/pages/terms/privacy.html?v=2' },
        },
      ),
    );
    expect(await latestRouteOfNextRecord('after the terms page opened')).toBe('SimpleWebview');
    expect(screenView).toHaveBeenCalledTimes(1);
    const [{ screen_name }] = screenView.mock.calls[0];
    // Anchored at the end, so a leftover "?v=2" would fail the match; what stands before the colon
    // is left open.
    expect(screen_name).toMatch(/:https:\/\/x\.example\/pages\/terms\/privacy\.html$/);

    handleNavigationStateChange(stateOf({ name: 'Home' }));
    expect(await latestRouteOfNextRecord('back home')).toBe('Home');
  });

  // The first two rows find no last route and return early. The third throws while the route's
  // parameters are read, inside the handler's `try`.
  it.each<[string, NavigationState | undefined]>([
    ['no state', undefined],
    ['no routes', { routes: [] } as unknown as NavigationState],
    [
      'a route whose parameters cannot be read',
      {
        routes: [
          {
            name: 'SimpleWebview',
            get params(): object {
              throw new Error('unreadable');
            },
          },
        ],
      } as unknown as NavigationState,
    ],
  ])('%s: nothing throws', (_, state) => {
    // Only the unreadable route gets as far as the handler's `catch`, which reports at debug
    // level; the stub swallows one such line.
    jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
    expect(() => handleNavigationStateChange(state)).not.toThrow();
  });
});
