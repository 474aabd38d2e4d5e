/*
 * Sends console commands to the link as JSON text and checks what they leave behind on a jsdom
 * page: visibility, connectivity, window events and storage reports. The event sink is a mock, so
 * a report is read from its recorded calls instead of from a service. One page serves the whole
 * run, so hooks install a fresh fetch before each test and undo offline and background after it.
 */
import { JSDOM, ResourceLoader } from 'jsdom';

import { handleCommand } from './devConsoleLink.web';
import { sendToEventSink } from './eventSink';
import { SIMULATED_RENDERER_LOSS_EVENT } from './webView.types';

jest.mock('./eventSink', () => ({ sendToEventSink: jest.fn() }));

/** The local service, as far as the frames of these tests ask it: every address is a page. */
class Pages extends ResourceLoader {
  /**
   * jsdom's loader contract is a promise that also carries `abort`. The page is already resolved
   * here, so there is nothing to cancel and `abort` can be empty.
   */
  override fetch(): ReturnType<ResourceLoader['fetch']> {
    const page = Promise.resolve(Buffer.from('<!doctype html><title>page</title>'));
    return Object.assign(page, { abort: () => undefined });
  }
}

// The app's tab, as a browser holds it: the link acts on the globals of the page it runs in.
const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
  resources: new Pages(),
});
const { window } = dom;
const { document, navigator, XMLHttpRequest } = window;
// The imports above have already run by now, so a module that read these globals while loading
// would miss them; they are there for code that reads them when called.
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
  // Events are dispatched synchronously, so the count is complete as soon as `act` returns. The
  // `finally` keeps a throwing `act` from leaving its listener on the shared page.
  try {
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
  window.fetch = realFetch as unknown as typeof fetch;
});

afterEach(() => {
  // Runs before the next `beforeEach`, so the network is restored first and the fresh `realFetch`
  // is then installed on an uncut page. The reports these two commands cause are cleared there
  // too.
  command('online');
  command('foreground');
  document.body.innerHTML = '';
});

test('the background and the foreground, as AppState reads them from the document', () => {
  expect(eventsDuring(document, 'visibilitychange', () => command('background'))).toBe(1);
  expect(document.visibilityState).toBe('hidden');
  expect(document.hidden).toBe(true);
  expect(eventsDuring(document, 'visibilitychange', () => command('foreground'))).toBe(1);
  expect(document.visibilityState).toBe('visible');
  expect(document.hidden).toBe(false);
  // No iframe is in the document during this test, hence 0 frames; the storage test below adds one
  // and expects 1.
  expect(reports).toHaveBeenCalledWith('dev', 'applied', { name: 'background', frames: 0 });
});

describe('offline', () => {
  test.each([
    ['a service route', '/proxy/plyzo/uss/user/wallet', false],
    ['another host', 'https://example.com/dev-api/events', false],
    ['the event sink the console reads', '/dev-api/events', true],
    ['the console commands', '/dev-api/commands', true],
  ])('a fetch of %s (%s) reaches the network: %s', async (_case, address, reaches) => {
    command('offline');
    // Both outcomes become text, so one `resolves` assertion serves the rows that answer and the
    // rows that fail.
    const result = window.fetch(address).then(
      () => 'answered',
      (error: unknown) => `failed: ${String(error)}`,
    );
    await expect(result).resolves.toMatch(reaches ? /^answered$/ : /^failed: TypeError/);
    // Tells a refusal by the link from a failure further on: a blocked address must leave
    // `realFetch` uncalled. The example.com row has an allowed path but another origin, so it
    // expects 0 calls.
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
    request.open('GET', '/proxy/plyzo/cmm/config/system');
    const outcome = new Promise<string>((resolve) => {
      request.onerror = () => resolve(`error, status ${request.status}`);
      // Settles the promise on an unexpected success as well, so that a wrong result shows as
      // "loaded" and not as a timeout.
      request.onload = () => resolve('loaded');
    });
    request.send();
    await expect(outcome).resolves.toBe('error, status 0');
  });
});

test('renderer loss is raised on the window, for every web view to mount again', () => {
  expect(eventsDuring(window, SIMULATED_RENDERER_LOSS_EVENT, () => command('renderer-gone'))).toBe(
    1,
  );
});

test("storage: each readable frame's page entries, secrets by their length, nothing else", async () => {
  const holder = document.createElement('div');
  holder.setAttribute('data-testid', 'profile-coins-webview');
  const frame = document.createElement('iframe');
  // Listening starts before the address is set and the frame attached, so the load event cannot be
  // missed. Until it fires, the frame does not yet hold the page whose storage is filled below.
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
  frame.src = '/pages/coins.html';
  holder.appendChild(frame);
  document.body.appendChild(holder);
  await loaded;
  const win = frame.contentWindow as Window;
  win.sessionStorage.setItem('SYSTEM/IS_APP_WEBVIEW', 'true');
  // The tokens sit at two depths to show that hiding reaches nested objects: "abc123" is reported
  // as 6 characters and "zz" as 2, while the username stays readable.
  win.localStorage.setItem(
    'AUTH/AuthData',
    JSON.stringify({ accessToken: 'abc123', user: { username: 'g1', refreshToken: 'zz' } }),
  );
  // This key must be absent from the expected `local` entries; the comparison covers the whole
  // object, so an extra entry would fail it.
  win.localStorage.setItem('plyzo\\AUTH_DATA', 'the app\u2019s own record');

  command('storage');

  expect(reports).toHaveBeenCalledWith('dev', 'storage', {
    view: 'profile-coins-webview',
    url: 'http://localhost/pages/coins.html',
    readable: true,
    session: { 'SYSTEM/IS_APP_WEBVIEW': 'true' },
    local: {
      'AUTH/AuthData': JSON.stringify({
        accessToken: '(hidden, 6 characters)',
        user: { username: 'g1', refreshToken: '(hidden, 2 characters)' },
      }),
    },
  });
  expect(reports).toHaveBeenCalledWith('dev', 'applied', { name: 'storage', frames: 1 });
  // Storage belongs to the origin and not to the frame, so emptying the body in `afterEach` would
  // not remove these entries.
  win.localStorage.clear();
  win.sessionStorage.clear();
});

// The bare word `background` is a real command name, but it is not JSON, so it must be ignored
// like the rest.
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
