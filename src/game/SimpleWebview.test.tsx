/*
 * Feeds the handler built by `simpleWebviewMessages` with what a page could post, without
 * rendering the view. Results are read outside it: from the mocked opener, a silenced
 * `console.debug`, the mocked traffic report and the profile store. The groups before the last go
 * through `fromPage`, which passes the opened address as the sender and marks the top frame, so
 * that just the message varies; the last group keeps the message and varies the sender.
 */
import { openExternalUrl } from '@/platform/opener';
import { reportPageTraffic } from '@/platform/pageTraffic';
import { useUserProfileStore } from '@/stores/userProfileStore';
import { MAX_PAGE_MESSAGE_LENGTH } from '@/utils/pageChannel';

import { simpleWebviewMessages } from './SimpleWebview';

jest.mock('@/platform/pageTraffic', () => ({ reportPageTraffic: jest.fn() }));

const open = jest.mocked(openExternalUrl);
let debug: jest.SpyInstance;

beforeEach(() => {
  // A reset drops implementations as well as calls, so the rejection set by one test cannot reach
  // the next. The resolved default has to follow it, or the mock would return `undefined` instead
  // of a promise.
  open.mockReset();
  open.mockResolvedValue(undefined);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

/**
 * `setImmediate` fires after the pending promise callbacks, so a rejection handler has run by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const OPENED = 'http://localhost:8081/pages/terms/agreement.html?lang=vi';
/** A message of the page the view opened. */
const fromPage = (data: unknown) => simpleWebviewMessages(OPENED)(data, OPENED, true);

describe('"openUrl:"', () => {
  // The second address has `openUrl:` inside its query and still comes out whole: just the prefix
  // at the start is cut off.
  it.each([
    'https://example.com/help',
    'https://example.com/terms?lang=vi&x=openUrl:y',
    'mailto:support@example.com',
  ])('opens %p outside the app, as given', (url) => {
    fromPage(`openUrl:${url}`);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(url);
  });

  // The prefix is matched exactly and from the first character, so another case or a leading space
  // makes it a different message.
  it.each([
    'openUrl:',
    'openurl:https://example.com/',
    ' openUrl:https://example.com/',
    'https://x/',
  ])('%p opens nothing', (message) => {
    fromPage(message);
    expect(open).not.toHaveBeenCalled();
  });

  it('a refusal of the system is written to the debug log and goes no further', async () => {
    open.mockRejectedValue(new Error('no browser'));
    expect(() => fromPage('openUrl:https://example.com/')).not.toThrow();
    await flush();
    expect(debug).toHaveBeenCalledWith('Open url error: {"name":"Error","message":"no browser"}');
  });

  it('an address past the message limit is not opened', () => {
    // The prefix and the start of the address already take 28 characters, so the text is 28 over
    // the limit.
    fromPage('openUrl:https://example.com/' + 'a'.repeat(MAX_PAGE_MESSAGE_LENGTH));
    expect(open).not.toHaveBeenCalled();
  });
});

test("every text of the page goes to the console's page messages as the simple web view's", () => {
  const reported = jest.mocked(reportPageTraffic);
  // `beforeEach` leaves this mock alone, so calls from earlier tests have to be cleared here.
  reported.mockClear();
  fromPage('openUrl:https://example.com/');
  fromPage('something else');
  fromPage({ not: 'a text' });
  expect(reported.mock.calls).toEqual([
    [{ page: 'simple', direction: 'in', text: 'openUrl:https://example.com/', sender: OPENED }],
    [{ page: 'simple', direction: 'in', text: 'something else', sender: OPENED }],
  ]);
});

describe('"debugging:"', () => {
  it('a forwarded console call prints its JSON under the simple web view tag', () => {
    fromPage(
      'debugging:' + JSON.stringify({ type: 'Console', data: { type: 'warn', log: { n: 1 } } }),
    );
    // The forwarded value is encoded again for printing, and a `warn` of the page comes out
    // through `console.debug`.
    expect(debug).toHaveBeenCalledWith('[CommonWebviewScene Console]', '{"n":1}');
  });

  it('text that is not JSON is ignored', () => {
    fromPage('debugging:{oops');
    expect(debug).not.toHaveBeenCalled();
  });

  it('"debugging:" carrying an address opens nothing', () => {
    // What follows the prefix is valid JSON here, a plain string. It is not dispatched a second
    // time, so the address inside stays text.
    fromPage('debugging:"openUrl:https://example.com/"');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('everything else', () => {
  it.each<[string, unknown]>([
    ['a game request', 'game:popup-mine'],
    ['a panel request', 'popup:mine'],
    ['"ready"', 'ready'],
    ['a number', 3],
    ['nothing', undefined],
    ['an object', { url: 'https://example.com/' }],
  ])('%s is ignored', (_, message) => {
    expect(() => fromPage(message)).not.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(useUserProfileStore.getState().visible).toBe(false);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('the sender', () => {
  const OTHER_PAGE = 'http://localhost:8081/pages/terms/privacy.html';
  // Columns: label, whether the message is accepted, sender address, and the top-frame flag,
  // `undefined` where it is not told. Scheme, host and port have to match `OPENED`; the path does
  // not.
  it.each<[string, boolean, string, boolean | undefined]>([
    ['the page itself', true, OPENED, true],
    ['a page it went to on its origin', true, OTHER_PAGE, true],
    ['its origin, told alone (a phone)', true, 'http://localhost:8081', undefined],
    ['a page of another port', false, 'http://localhost:8082/pages/terms/privacy.html', true],
    ['a page of another host', false, 'http://127.0.0.1:8081/pages/terms/agreement.html', true],
    ['a page of another scheme', false, 'https://localhost:8081/pages/terms/agreement.html', true],
    ['a frame of its origin inside the page', false, OPENED, false],
    ['no address', false, '', undefined],
  ])('%s: "openUrl:" opens a page: %p', (_, opens, senderUrl, isTopFrame) => {
    simpleWebviewMessages(OPENED)('openUrl:https://example.com/help', senderUrl, isTopFrame);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
