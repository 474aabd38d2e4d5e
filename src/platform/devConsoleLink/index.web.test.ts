/*
 * Exercises `handleCommand` from the JSON text of a command to its effect on a jsdom page and the
 * report that follows. Commands patch the shared window and document in place, and the link
 * remembers which windows it has cut off, so the order of the hooks matters: `afterEach`
 * reconnects before `beforeEach` installs the next fetch. Reports go to a mocked sink and are read
 * from its calls.
 */
import { JSDOM } from 'jsdom';

import { handleCommand } from './index.web';
import { sendToEventSink } from '../eventSink';
import { DEV_APP_ID, reportPageScript } from '../pageTraffic/report.web';
import { SIMULATED_RENDERER_LOSS_EVENT } from '../webView/types';

jest.mock('../eventSink', () => ({ sendToEventSink: jest.fn() }));

// The app's tab, as a browser holds it: the link acts on the globals of the page it runs in.
const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
});
const { window } = dom;
const { document, navigator, XMLHttpRequest } = window;
Object.assign(globalThis, {
  window,
  document,
  Event: window.Event,
  ProgressEvent: window.ProgressEvent,
  XMLHttpRequest,
});
afterAll(() => window.close());

const reports = jest.mocked(sendToEventSink);
const command = (name: string) => handleCommand(JSON.stringify({ name }));

/** The events of `type` that reach `target` while `act` runs. */
function eventsDuring(target: EventTarget, type: string, act: () => void): number {
  let count = 0;
  const count1 = () => {
    count += 1;
  };
  target.addEventListener(type, count1);
  try {
    // `dispatchEvent` runs its listeners before it returns, so the commands' events are all
    // counted by the end of this call.
    act();
  } finally {
    target.removeEventListener(type, count1);
  }
  return count;
}

const realFetch = jest.fn(() => Promise.resolve({ ok: true }));

beforeEach(() => {
  reports.mockClear();
  realFetch.mockClear();
  // Has to be in place before `offline`: `cutOff` saves the fetch it finds, calls it for the
  // console's own paths, and `reconnect` puts it back.
  window.fetch = realFetch as unknown as typeof fetch;
});

afterEach(() => {
  // A window left in the link's `patched` map would make the next `offline` return early, while
  // `beforeEach` had already replaced the blocking fetch with `realFetch`; requests would then get
  // through. With nothing cut off, `online` only sends its report, which is cleared before the
  // next test.
  command('online');
  command('foreground');
  document.body.innerHTML = '';
});

test('the background and the foreground, as AppState reads them from the document', () => {
  expect(eventsDuring(document, 'visibilitychange', () => command('background'))).toBe(1);
  expect(document.visibilityState).toBe('hidden');
  expect(document.hidden).toBe(true);
  expect(eventsDuring(document, 'visibilitychange', () => command('foreground'))).toBe(1);
  // `foreground` deletes the shadowing properties, so jsdom's own getters answer again. They say
  // "visible" because the page was made with `pretendToBeVisual`.
  expect(document.visibilityState).toBe('visible');
  expect(document.hidden).toBe(false);
  expect(reports).toHaveBeenCalledWith('dev', 'applied', { name: 'background' });
});

describe('offline', () => {
  test.each([
    ['a service route', '/proxy/plyzo/uss/user/wallet', false],
    ['another host', 'https://example.com/dev-api/events', false],
    ['the event sink the console reads', '/dev-api/events', true],
    ['the console commands', '/dev-api/commands', true],
  ])('a fetch of %s (%s) reaches the network: %s', async (_case, address, reaches) => {
    command('offline');
    const result = window.fetch(address).then(
      () => 'answered',
      (error: unknown) => `failed: ${String(error)}`,
    );
    await expect(result).resolves.toMatch(reaches ? /^answered$/ : /^failed: TypeError/);
    expect(realFetch).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  test("the browser's signal and events, and all of it undone online", async () => {
    expect(eventsDuring(window, 'offline', () => command('offline'))).toBe(1);
    expect(navigator.onLine).toBe(false);
    // A second "offline" changes nothing and says nothing again.
    expect(eventsDuring(window, 'offline', () => command('offline'))).toBe(0);

    expect(eventsDuring(window, 'online', () => command('online'))).toBe(1);
    expect(navigator.onLine).toBe(true);
    await window.fetch('/proxy/plyzo/uss/user/wallet');
    expect(realFetch).toHaveBeenCalledTimes(1);
  });

  test('a request of axios (XMLHttpRequest) ends in an error event without an answer', async () => {
    command('offline');
    const request = new XMLHttpRequest();
    // The patched `open` records the address that `send` later looks up, so the command has to
    // come before this call.
    request.open('GET', '/proxy/plyzo/cmm/config/system');
    const outcome = new Promise<string>((resolve) => {
      request.onerror = () => resolve(`error, status ${request.status}`);
      request.onload = () => resolve('loaded');
    });
    request.send();
    // The original `send` is not called for this address; an error event is dispatched from a
    // timer instead, so the status is still 0.
    await expect(outcome).resolves.toBe('error, status 0');
  });
});

test('renderer loss is raised on the window, for every web view to mount again', () => {
  expect(eventsDuring(window, SIMULATED_RENDERER_LOSS_EVENT, () => command('renderer-gone'))).toBe(
    1,
  );
});

test('storage: the newest report of each view is sent again', () => {
  // Two reports for one view, of which the second must win: its address ends in `?again` and its
  // script sets the one session entry expected below, while the first script sets none.
  reportPageScript('game-webview', 'http://localhost:8081/pages/game.html', 'void 0;');
  reportPageScript(
    'game-webview',
    'http://localhost:8081/pages/game.html?again',
    'window.sessionStorage.setItem("SYSTEM/IS_APP_WEBVIEW", "true");',
  );
  // Leaves only the calls made by the command itself for the exact comparison below.
  reports.mockClear();

  command('storage');

  // Compares the full list of calls, so it also fixes the order: the storage report goes out
  // inside the command, and `applied` follows once it is done.
  expect(reports.mock.calls).toEqual([
    [
      'dev',
      'storage',
      {
        view: 'game-webview',
        url: 'http://localhost:8081/pages/game.html?again',
        app: DEV_APP_ID,
        readable: true,
        session: { 'SYSTEM/IS_APP_WEBVIEW': 'true' },
        local: {},
      },
    ],
    ['dev', 'applied', { name: 'storage' }],
  ]);
});

// Each row ends with `readCommand` giving undefined, by its own path: "format" is not in the list,
// "background" makes `JSON.parse` throw, "{}" has no name, and 42 parses to a number without one.
test.each([
  ['an unknown command', JSON.stringify({ name: 'format' })],
  ['no JSON', 'background'],
  ['no name', '{}'],
  ['not a text', 42],
])('%s does nothing', (_case, data) => {
  const changes = eventsDuring(document, 'visibilitychange', () => handleCommand(data));
  expect(changes).toBe(0);
  expect(reports).not.toHaveBeenCalled();
});
