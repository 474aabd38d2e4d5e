/*
 * Checks what the console is told about the app's page scripts and page messages. Scripts from the
 * app's own builders run through storageWrittenBy and are compared as recorded writes, while the
 * two report functions are followed to a mocked event sink. Each recorded sink call holds a
 * channel, an event name and the data, and the calls are cleared before each test, so index 0 is
 * the running test's own first report.
 */
import { coinsPageScript } from '@/profile/coinsPage';
import { gameSessionEntries, sessionStorageScript } from '@/game/sessionEntriesScript';

import { sendToEventSink } from '../eventSink';
import { DEV_APP_ID, reportPageScript, reportToDevConsole, storageWrittenBy } from './report.web';

// Jest's Babel transform lifts this above the imports, so report.web binds to the mock when it
// loads.
jest.mock('../eventSink', () => ({ sendToEventSink: jest.fn() }));

const reports = jest.mocked(sendToEventSink);
beforeEach(() => reports.mockClear());

const COINS = 'http://127.0.0.1:8081/pages/coins.html';
/**
 * The token is 16 characters long, the number its masked form must show. The quotes, the accented
 * letter and the closing script tag must come out of the generated script unchanged.
 */
const authData = {
  accessToken: 'secret-token-123',
  user: { username: 'guest1', displayname: 'Khách "1" </script>' },
} as unknown as Parameters<typeof coinsPageScript>[1];

describe("what the app's scripts write into a page", () => {
  // The address matters because the script sees it as its window's location: the same coins script
  // writes the auth data at port 8081 and leaves it out at port 9999. A null value means the key
  // was removed; an empty record means nothing was set or removed there.
  test.each<[string, string, string, ReturnType<typeof storageWrittenBy>]>([
    [
      'the game page: its session entries',
      sessionStorageScript(gameSessionEntries({ top: 1, right: 2, bottom: 3, left: 4 })),
      'http://127.0.0.1:8081/pages/game.html',
      {
        session: expect.objectContaining({
          'SYSTEM/IS_APP_WEBVIEW': 'true',
          'SYSTEM/APP_SAFE_AREA': '{"top":1,"right":2,"bottom":3,"left":4}',
        }) as Record<string, string>,
        local: {},
      },
    ],
    [
      'the coins page: the auth data, its token shown by its length',
      coinsPageScript('http://127.0.0.1:8081', authData),
      COINS,
      {
        session: { 'SYSTEM/IS_APP_WEBVIEW': 'true' },
        local: {
          'AUTH/AuthData': JSON.stringify({
            accessToken: '(hidden, 16 characters)',
            user: { username: 'guest1', displayname: 'Khách "1" </script>' },
          }),
        },
      },
    ],
    [
      'a page of another origin in the coins view: no auth data',
      coinsPageScript('http://127.0.0.1:8081', authData),
      'http://127.0.0.1:9999/pages/coins.html',
      { session: { 'SYSTEM/IS_APP_WEBVIEW': 'true' }, local: {} },
    ],
    [
      'the coins page without a player: the key removed',
      coinsPageScript('http://127.0.0.1:8081', undefined),
      COINS,
      { session: { 'SYSTEM/IS_APP_WEBVIEW': 'true' }, local: { 'AUTH/AuthData': null } },
    ],
  ])('%s', (_case, script, url, expected) => {
    expect(storageWrittenBy(script, url)).toEqual(expected);
  });

  test('a script that throws, or an address that is none, gives no answer', () => {
    expect(storageWrittenBy('throw new Error("x")', COINS)).toBeUndefined();
    // The script here is harmless, so the undefined can only come from the address failing to
    // parse.
    expect(storageWrittenBy('void 0', 'not an address')).toBeUndefined();
  });

  test('the report names the view and the page; no script writes nothing', () => {
    reportPageScript('simple-webview', 'http://127.0.0.1:8081/pages/cs.html', undefined);
    expect(reports).toHaveBeenCalledWith('dev', 'storage', {
      view: 'simple-webview',
      url: 'http://127.0.0.1:8081/pages/cs.html',
      app: DEV_APP_ID,
      readable: true,
      session: {},
      local: {},
    });
  });
});

test('every report names this build by one id of its own, six hex digits', () => {
  // Three random bytes padded to two digits each: a byte of 7 gives "07", so the id keeps its six
  // digits.
  expect(DEV_APP_ID).toMatch(/^[0-9a-f]{6}$/);
  reportToDevConsole({ page: 'simple', direction: 'in', text: 'openUrl:https://example.com' });
  reportPageScript('game-webview', 'http://127.0.0.1:8081/pages/toss.html', undefined);
  expect(reports.mock.calls.map(([, , data]) => (data as { app?: string }).app)).toEqual([
    DEV_APP_ID,
    DEV_APP_ID,
  ]);
});

test('a long message is cut for the console, with its whole length', () => {
  reportToDevConsole({ page: 'game', direction: 'in', text: 'x'.repeat(5000) });
  const data = reports.mock.calls[0][2] as { text: string; length: number; at: number };
  expect(reports.mock.calls[0].slice(0, 2)).toEqual(['webview', 'message']);
  // Of 5000 characters the first 4000 are kept, while the length is taken from the uncut text.
  expect(data.text).toHaveLength(4000);
  expect(data.length).toBe(5000);
  expect(typeof data.at).toBe('number');
});
