import { useTaskStore } from '@/stores/dailyTaskStore';
import { RedeemAlertTypeEnum, useGameStore } from '@/stores/gameStore';
import { useUserProfileStore } from '@/stores/userProfileStore';
import { useThirdPartyOauthStore } from '@/stores/thirdPartyOauthStore';
import { useSplashStore } from '@/stores/splashStore';

import { MAX_PAGE_MESSAGE_LENGTH } from '@/utils/pageChannel';

import { handleGameMessage } from './gameMessages';

const GAME_PAGE = 'https://game.example/play?token=t';
/** A message of the game page the view loaded. */
const fromGame = (data: unknown) => handleGameMessage(data, { url: GAME_PAGE }, GAME_PAGE);

const initial = {
  panel: useUserProfileStore.getState(),
  task: useTaskStore.getState(),
  game: useGameStore.getState(),
  prompt: useThirdPartyOauthStore.getState(),
};

let debug: jest.SpyInstance;

beforeEach(() => {
  // The second argument replaces the whole state instead of merging. With a merge, a key the
  // snapshot lacks, set by an earlier test, would survive.
  useUserProfileStore.setState(initial.panel, true);
  useTaskStore.setState(initial.task, true);
  useGameStore.setState(initial.game, true);
  useThirdPartyOauthStore.setState(initial.prompt, true);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

/** What the message opened, read from the stores themselves. */
function opened(): {
  panel: string | null;
  dailyTask: boolean;
  signIn: boolean;
  redeem: string | null;
} {
  const panel = useUserProfileStore.getState();
  const game = useGameStore.getState();
  // Mode and alert type count only while their visible flag is set, so a mode left over on a
  // closed panel reads as null.
  return {
    panel: panel.visible ? panel.modeType : null,
    dailyTask: useTaskStore.getState().visible,
    signIn: useThirdPartyOauthStore.getState().showThirdPartyOauthAlert,
    redeem: game.showRedeemAlert ? game.redeemAlertType : null,
  };
}

/**
 * The rows below name just what differs from this. Spreading them over it makes a message fail
 * when it opens anything extra.
 */
const nothing = { panel: null, dailyTask: false, signIn: false, redeem: null };

describe('the game asks the app for something', () => {
  it.each<[string, Partial<ReturnType<typeof opened>>]>([
    ['game:popup-mine', { panel: 'CS' }],
    ['game:popup-insufficient-coin', { dailyTask: true }],
    ['game:popup-mission-coin', { panel: 'GC' }],
    ['game:popup-login', { signIn: true }],
    ['popup:mine', { panel: 'CS' }],
    ['popup:insufficient-coin', { dailyTask: true }],
    ['popup:obtain-coin', { panel: 'GC' }],
    ['popup:login', { signIn: true }],
    ['system:network-disconnection', { redeem: RedeemAlertTypeEnum.Error }],
  ])('%s opens exactly that', (message, what) => {
    expect(fromGame(message)).toEqual({ ready: false });
    expect(opened()).toEqual({ ...nothing, ...what });
  });

  it('the lost-connection notice comes without a confirm action, even after one with it', () => {
    useGameStore.setState({ confirmCallback: () => undefined });
    fromGame('system:network-disconnection');
    expect(useGameStore.getState().confirmCallback).toBeUndefined();
  });

  it('a panel already open in another mode switches to the asked one', () => {
    fromGame('popup:obtain-coin');
    fromGame('game:popup-mine');
    expect(opened().panel).toBe('CS');
  });

  it('writes a debug line with the message for each request', () => {
    fromGame('popup:login');
    expect(debug).toHaveBeenCalledWith('[GameWebview]', 'popup:login');
  });
});

describe('messages that ask for nothing', () => {
  it.each([
    // values of one prefix under another
    'popup:popup-mine',
    'game:mine',
    'game:obtain-coin',
    'popup:popup-login',
    'system:popup-mine',
    // unknown or empty values
    'game:',
    'popup:',
    'system:',
    'system:sleep',
    'game:popup-mine ',
    'game: popup-mine',
    'GAME:popup-mine',
    'popup-mine',
    // names every object has
    'game:toString',
    'popup:constructor',
    'system:__proto__',
    'game:hasOwnProperty',
    // no prefix at all
    '',
    'hello',
    'openUrl:https://example.com/',
  ])('%p', (message) => {
    expect(() => fromGame(message)).not.toThrow();
    expect(fromGame(message)).toEqual({ ready: false });
    expect(opened()).toEqual(nothing);
  });
});

describe('"ready"', () => {
  it.each<[string, boolean]>([
    ['ready', true],
    ['ready…', true],
    ['readyToPlay', true],
    ['ready:{"level":1}', true],
    [' ready', false],
    ['Ready', false],
    ['READY', false],
    ['rea', false],
    ['game:ready', false],
    ['system:ready', false],
    ['debugging:ready', false],
  ])('%p counts as ready: %p', (message, ready) => {
    expect(fromGame(message)).toEqual({ ready });
    expect(opened()).toEqual(nothing);
  });

  it('a second "ready" is the same answer and opens nothing', () => {
    fromGame('ready');
    expect(fromGame('ready')).toEqual({ ready: true });
    expect(opened()).toEqual(nothing);
  });
});

describe('"progress:"', () => {
  // Starting from null makes the rejected values meaningful: null afterwards means the store was
  // not written.
  beforeEach(() => useSplashStore.setState({ progress: null }));

  it.each<[string, number | null]>([
    ['progress:50', 50],
    ['progress:abc', null],
    ['progress:50 ', null],
  ])('%p opens nothing, writes no debug line and leaves the splash at %p', (message, progress) => {
    expect(fromGame(message)).toEqual({ ready: false });
    expect(opened()).toEqual(nothing);
    expect(debug).not.toHaveBeenCalled();
    expect(useSplashStore.getState().progress).toBe(progress);
  });

  it('a splash store that fails drops the message without throwing', () => {
    const stop = useSplashStore.subscribe(() => {
      throw new Error('splash view failed');
    });
    try {
      expect(fromGame('progress:10')).toEqual({ ready: false });
    } finally {
      stop();
    }
    expect(debug).toHaveBeenCalledWith(
      '[GameWebview]',
      'message action failed',
      'progress:10',
      'Error: splash view failed',
    );
  });
});

describe('"debugging:"', () => {
  // For 'hello' this gives debugging:{"type":"Console","data":{"type":"log","log":"hello"}}.
  const consoleCall = (log: unknown) =>
    'debugging:' + JSON.stringify({ type: 'Console', data: { type: 'log', log } });

  it.each<[string, unknown, string]>([
    ['a text', 'hello', '"hello"'],
    ['an object', { a: [1, 2] }, '{"a":[1,2]}'],
    ['a number', 7, '7'],
  ])('a forwarded console call with %s prints its JSON under the console tag', (_, log, line) => {
    expect(fromGame(consoleCall(log))).toEqual({ ready: false });
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('[WebviewScene Console]', line);
  });

  it('other JSON that is not empty goes to the debug log as it came', () => {
    fromGame('debugging:{"type":"Trace","step":3}');
    expect(debug).toHaveBeenCalledWith('[WebviewScene Console]', { type: 'Trace', step: 3 });
  });

  it.each(['debugging:not json', 'debugging:{"type":"Console"', 'debugging:', 'debugging:""'])(
    '%p is ignored',
    (message) => {
      expect(fromGame(message)).toEqual({ ready: false });
      expect(debug).not.toHaveBeenCalled();
      expect(opened()).toEqual(nothing);
    },
  );

  it('JSON that holds a request is not acted on', () => {
    fromGame('debugging:"game:popup-mine"');
    expect(opened()).toEqual(nothing);
  });
});

describe('input the page should never send', () => {
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { data: 'game:popup-mine' }],
    ['a list', ['game:popup-mine']],
    ['a boxed text', new String('game:popup-mine')],
    ['a symbol', Symbol('ready')],
  ])('%s is dropped without throwing', (_, data) => {
    expect(fromGame(data)).toEqual({ ready: false });
    expect(opened()).toEqual(nothing);
  });

  it('a text longer than the limit is dropped unread', () => {
    const pad = 'x'.repeat(MAX_PAGE_MESSAGE_LENGTH);
    expect(fromGame('ready' + pad)).toEqual({ ready: false });
    expect(fromGame('game:popup-mine' + pad)).toEqual({ ready: false });
    expect(fromGame(`debugging:"${pad}"`)).toEqual({ ready: false });
    expect(debug).not.toHaveBeenCalled();
  });

  it('a text of exactly the limit is still read', () => {
    const message = 'ready'.padEnd(MAX_PAGE_MESSAGE_LENGTH, 'x');
    expect(fromGame(message)).toEqual({ ready: true });
  });

  it('a failing action is written to the debug log and does not reach the page bridge', () => {
    const stop = useUserProfileStore.subscribe(() => {
      throw new Error('panel view failed');
    });
    try {
      expect(fromGame('game:popup-mine')).toEqual({ ready: false });
    } finally {
      stop();
    }
    expect(debug).toHaveBeenCalledWith(
      '[GameWebview]',
      'message action failed',
      'game:popup-mine',
      'Error: panel view failed',
    );
    // The next message is handled as usual.
    fromGame('popup:login');
    expect(opened().signIn).toBe(true);
  });
});
