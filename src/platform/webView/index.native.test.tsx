/*
 * Renders the native web view module through the real library and plays the phone's part by
 * calling the event props of the drawn native view by hand. Messages are followed from such an
 * event to the view's own handler, and navigations to the answer the library gives its stubbed
 * native module. The not-HTML tests also execute the injected script in plain JavaScript and feed
 * what it posts back in as native messages.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { openExternalUrl } from '../opener';
import { AppWebView } from './index';

// This test draws the platform module itself, not the stand-in every other test gets.
jest.unmock('./index');

// The test runtime has no native side of the web view: its module is stood in for, so that the
// library's own code between the native view and this platform module runs as on a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// Must return a promise: the module chains `.catch` on the result, so a bare `jest.fn()` would
// throw there.
jest.mock('../opener', () => ({ openExternalUrl: jest.fn(() => Promise.resolve()) }));

const fakeOpen = jest.mocked(openExternalUrl);
const loadDecision = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);

// The tests compare whole `mock.calls` lists, so calls left from an earlier row would fail them.
// `mockClear` drops the calls but keeps the opener's resolved promise.
beforeEach(() => {
  fakeOpen.mockClear();
  loadDecision.mockClear();
});

interface NativeViewProps {
  onMessage(event: { nativeEvent: Record<string, unknown> }): void;
  onShouldStartLoadWithRequest(event: { nativeEvent: Record<string, unknown> }): void;
}

/** The native view the library draws for the platform module, and the view's message handler. */
async function drawn() {
  const onMessage = jest.fn();
  await render(<AppWebView testID="web-view" url="https://game.example/" onMessage={onMessage} />);
  return { native: screen.getByTestId('web-view').props as NativeViewProps, onMessage };
}

test.each<[string, string, string]>([
  ['the page', 'game:popup-mine', 'https://game.example/lobby'],
  ['a frame of another origin (its address)', 'popup:mine', 'https://ads.example/frame.html'],
  ['a sender told by its origin alone', 'ready', 'https://ads.example'],
])("a message of %s reaches the view with the sender's address", async (_, text, url) => {
  const { native, onMessage } = await drawn();
  native.onMessage({ nativeEvent: { data: text, url, title: '', loading: false } });
  expect(onMessage.mock.calls).toEqual([[text, url]]);
});

// Columns: address, top frame, loaded, opened. For `mailto:` the decision is "open", so the opener
// gets the address once and the view answers false; a refused address such as `market:` gives
// false and no opener call.
test.each<[string, boolean, boolean, boolean]>([
  ['https://game.example/next', true, true, false],
  ['http://10.0.2.2:8081/pages/coins.html', true, true, false],
  ['about:blank', false, true, false],
  ['mailto:help@example.com', true, false, true],
  ['tel:+84123456789', true, false, true],
  ['intent://scan/#Intent;scheme=zxing;end', true, false, false],
  ['market://details?id=other.app', true, false, false],
  ['sms:+84123456789', false, false, false],
  ['javascript:alert(1)', true, false, false],
])(
  'a navigation to %j (top frame: %p): loaded %p, handed to the opener %p, never to the system directly',
  async (url, isTopFrame, loads, opened) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const openURL = jest.spyOn(Linking, 'openURL');
    const { native } = await drawn();
    native.onShouldStartLoadWithRequest({ nativeEvent: { url, isTopFrame, lockIdentifier: 7 } });
    // The identifier 7 has to come back with the answer, since it ties the decision to the request
    // that asked for it.
    expect(loadDecision.mock.calls).toEqual([[loads, 7]]);
    expect(fakeOpen.mock.calls).toEqual(opened ? [[url]] : []);
    // The library asks the system itself about addresses its list does not take.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    canOpenURL.mockRestore();
    openURL.mockRestore();
  },
);

describe('a document that is not HTML', () => {
  // Passing `onNotHtml` is what puts the content type check in front of `afterLoadScript`.
  async function drawnWithCheck() {
    const onMessage = jest.fn();
    const onNotHtml = jest.fn();
    await render(
      <AppWebView
        testID="web-view"
        url="https://game.example/"
        afterLoadScript="window.afterLoad = true;"
        onMessage={onMessage}
        onNotHtml={onNotHtml}
      />,
    );
    const native = screen.getByTestId('web-view').props as NativeViewProps & {
      injectedJavaScript: string;
    };
    return { native, onMessage, onNotHtml };
  }

  /** What the after-load script posts in a document of `contentType`; whether it ran on. */
  function runAfterLoad(script: string, contentType: string) {
    const posted: string[] = [];
    const window = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
    // The parameters shadow the globals, so the script sees only this bridge and content type.
    new Function('window', 'document', script)(window, { contentType });
    // The flag is set by the view's script, which follows the check in the same string; a check
    // that threw or returned early would leave it unset.
    return { posted, ranOn: (window as { afterLoad?: boolean }).afterLoad === true };
  }

  test.each<[string, boolean]>([
    ['application/json', true],
    ['text/plain', true],
    ['image/png', true],
    ['text/html', false],
    ['application/xhtml+xml', false],
  ])("%s: told %p, and the view's own script still runs", async (contentType, told) => {
    const { native, onMessage, onNotHtml } = await drawnWithCheck();
    const { posted, ranOn } = runAfterLoad(native.injectedJavaScript, contentType);
    expect(ranOn).toBe(true);
    // An HTML type posts nothing, so this loop is empty and neither handler is called.
    for (const data of posted)
      native.onMessage({ nativeEvent: { data, url: 'https://game.example/' } });
    expect(onNotHtml.mock.calls).toEqual(told ? [['https://game.example/']] : []);
    expect(onMessage).not.toHaveBeenCalled();
  });

  test('a view that does not ask gets no check and every message', async () => {
    const { native, onMessage } = await drawn();
    expect(
      (native as unknown as { injectedJavaScript?: string }).injectedJavaScript,
    ).toBeUndefined();
    // The check's own text is special only when `onNotHtml` is given; here it passes as an
    // ordinary message.
    native.onMessage({ nativeEvent: { data: 'plyzo:not-html', url: 'https://game.example/' } });
    expect(onMessage.mock.calls).toEqual([['plyzo:not-html', 'https://game.example/']]);
  });
});
