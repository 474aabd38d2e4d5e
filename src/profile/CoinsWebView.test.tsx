import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { initAD } from '@/alerts/rewardedAds';
import { injectJsDebugging } from '@/game/injectJsDebugging';
import { initI18n } from '@/i18n';
import { clearAllAlert, useAlertMangerStore } from '@/stores/alertStore';
import { modeTypeEnum, setVisible, useUserProfileStore } from '@/stores/userProfileStore';
import { useSystemStore } from '@/stores/systemStore';
import { eventually } from '@/testing/eventually';
import { webViewCalls } from '@/testing/fakeWebView';
import { rewardedAds } from '@/testing/fakeRewardedAds';
import { renderWithProviders } from '@/testing/render';

import { CoinsWebView, RETRY_DELAY_MS } from './CoinsWebView';

const COINS = 'https://coins.example.com/pages/coins.html';
/**
 * Kept so that afterAll can put the whole state back; the true passed there replaces the state
 * instead of merging into it.
 */
const initialSystem = useSystemStore.getState();

/**
 * For undefined the key is left out altogether, and the whole system object is replaced, so no
 * address from an earlier test remains.
 */
function configure(coinsPage: string | undefined): void {
  useSystemStore.setState({
    system: { urls: coinsPage === undefined ? {} : { coins_page_xocdia: coinsPage } },
  });
}

/**
 * Looked up at each call, because a retry removes the web view and mounts another; a kept element
 * would hold the old props.
 */
const webView = () => screen.getByTestId('profile-coins-webview');
const pageMessage = (text: string, sender = COINS) =>
  act(() => webView().props.onMessage(text, sender));

/**
 * Calls the most recently registered change listener straight from the mock's record.
 * AppState.currentState is not touched and stays at what beforeEach set.
 */
function appStateChange(next: AppStateStatus) {
  const calls = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change');
  const listener = calls[calls.length - 1]?.[1] as ((state: AppStateStatus) => void) | undefined;
  // Without this, the cases that expect no reload would pass even if the component never listened.
  if (!listener) throw new Error('nothing listens for app-state changes');
  return act(() => listener(next));
}

// React Native's test stand-in has no state of its own: the app starts in the foreground.
const system = AppState as { currentState: unknown };
const standInState = system.currentState;

// The language is fixed because the tests look for the Vietnamese title. The ad service is started
// once here and not awaited, so the ad tests wait for it themselves.
beforeAll(() => {
  initI18n('vi_VN');
  initAD({ environment: 'dev', rewardedUnitAndroid: '' });
});
beforeEach(() => {
  system.currentState = 'active';
  webViewCalls.length = 0;
  configure(COINS);
  setVisible(true, modeTypeEnum.GC);
  clearAllAlert();
});
afterAll(() => {
  system.currentState = standInState;
  useSystemStore.setState(initialSystem, true);
});

test('shows the title line and the configured page with the coins settings', async () => {
  await renderWithProviders(<CoinsWebView />);
  expect(screen.getByText('Xem Video lĩnh Xu')).toBeTruthy();
  expect(webView().props).toEqual(
    expect.objectContaining({
      url: COINS,
      cacheEnabled: false,
      afterLoadScript: injectJsDebugging,
    }),
  );
  // The quotes are part of the check: the script must hold the page's origin as a string literal,
  // without the path.
  expect(webView().props.beforeContentScript).toContain('"https://coins.example.com"');
  expect(webView().props.cacheMode).toBeUndefined();
});

test("the title line's close returns to customer service", async () => {
  await renderWithProviders(<CoinsWebView />);
  await fireEvent.press(screen.getByTestId('profile-header-close'));
  // The whole state is compared, so the close must change the mode from GC to CS and leave the
  // panel open.
  expect(useUserProfileStore.getState()).toEqual({ visible: true, modeType: modeTypeEnum.CS });
});

test('without a coins address only the title line shows, even when one arrives later', async () => {
  configure(undefined);
  await renderWithProviders(<CoinsWebView />);
  expect(screen.getByText('Xem Video lĩnh Xu')).toBeTruthy();
  expect(screen.queryByTestId('profile-coins-webview')).toBeNull();
  await act(() => configure(COINS));
  expect(screen.queryByTestId('profile-coins-webview')).toBeNull();
});

test('a load error shows "Refresh" alone; it loads the first page afresh after the delay', async () => {
  await renderWithProviders(<CoinsWebView />);
  // The view first moves to another page, so that finding COINS after the retry shows a return to
  // the first page and not to the last one visited.
  await act(() =>
    webView().props.onNavigationStateChange({
      url: 'https://coins.example.com/pages/other.html',
      title: '',
      canGoBack: true,
      loading: false,
    }),
  );
  await act(() => webView().props.onError({ url: COINS, description: 'offline', code: -1 }));
  expect(screen.getByText('Refresh')).toBeTruthy();
  expect(screen.queryByText('Xem Video lĩnh Xu')).toBeNull();
  expect(screen.queryByTestId('profile-coins-webview')).toBeNull();

  const pressed = Date.now();
  await fireEvent.press(screen.getByText('Refresh'));
  // The web view goes first, so that a new one loads the page from its start.
  expect(screen.getByText('Xem Video lĩnh Xu')).toBeTruthy();
  expect(screen.queryByTestId('profile-coins-webview')).toBeNull();
  await waitFor(() => expect(webView().props.url).toBe(COINS));
  // The 5 ms of slack allow for a timer that fires slightly early by the wall clock. The wait is
  // real, so RETRY_DELAY_MS has to stay below the timeout of waitFor.
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(RETRY_DELAY_MS - 5);
});

describe('back in the foreground', () => {
  // Each row gives the states played in order and the reloads expected, one for each return to
  // active: background, active, inactive, active makes two.
  it.each<[string, AppStateStatus[], number]>([
    ['from the background: the page reloads', ['background', 'active'], 1],
    ['from inactive: the page reloads', ['inactive', 'active'], 1],
    ['twice: two reloads', ['background', 'active', 'inactive', 'active'], 2],
    ['into inactive only: nothing', ['inactive'], 0],
  ])('%s', async (_, states, reloads) => {
    await renderWithProviders(<CoinsWebView />);
    for (const state of states) await appStateChange(state);
    expect(webViewCalls.filter(([call]) => call === 'reload')).toHaveLength(reloads);
  });

  it('on the error page: retried instead', async () => {
    await renderWithProviders(<CoinsWebView />);
    await act(() => webView().props.onError({ url: COINS, description: 'offline', code: -1 }));
    await appStateChange('background');
    await appStateChange('active');
    expect(screen.queryByText('Refresh')).toBeNull();
    await waitFor(() => expect(webView().props.url).toBe(COINS));
    // The retry mounts a new web view, which loads by itself, so no reload command may be sent as
    // well.
    expect(webViewCalls).toEqual([]);
  });

  it('a view that is gone listens no more', async () => {
    const view = await renderWithProviders(<CoinsWebView />);
    await view.unmount();
    // The mock's record still holds the listener after the unmount, so this calls it directly and
    // shows that a late call reaches no web view.
    await appStateChange('background');
    await appStateChange('active');
    expect(webViewCalls).toEqual([]);
  });
});

describe('replies to the page', () => {
  // A function, so that each use gets the latest ad at that moment, after the page's message has
  // been handled.
  const lastAd = () => rewardedAds.lastAd();
  const adServiceReady = () =>
    eventually(() => rewardedAds.initializeCalls > 0, 'the ad service started');

  it('the reward is posted to the coins page', async () => {
    await adServiceReady();
    await renderWithProviders(<CoinsWebView />);
    await pageMessage('ads:{"taskId":7,"amount":50}');
    lastAd().emit('loaded', undefined);
    lastAd().emit('earned', { type: 'coins', amount: 1 });
    // The reply repeats the taskId 7 and amount 50 of the page's request; the amount 1 reported by
    // the ad is not used.
    expect(webViewCalls).toEqual([
      ['postMessage', '{"messageType":"ADS","data":{"success":true,"taskId":7,"amount":50}}'],
    ]);
  });

  it('a reply after the view was closed is dropped', async () => {
    await adServiceReady();
    const view = await renderWithProviders(<CoinsWebView />);
    await pageMessage('ads:{"taskId":7,"amount":50}');
    // The view goes while the ad is still pending, so both ad events arrive with no page left to
    // answer.
    await view.unmount();
    lastAd().emit('loaded', undefined);
    lastAd().emit('earned', { type: 'coins', amount: 1 });
    expect(webViewCalls).toEqual([]);
  });

  it('a reply while the view shows a page of another origin is dropped', async () => {
    await adServiceReady();
    await renderWithProviders(<CoinsWebView />);
    await pageMessage('ads:{"taskId":7}');
    // The request came from the coins page, but the view has moved on before the ad fails, so an
    // answer now would reach a page that did not ask.
    await act(() =>
      webView().props.onNavigationStateChange({
        url: 'https://elsewhere.example/',
        title: '',
        canGoBack: true,
        loading: false,
      }),
    );
    lastAd().emit('error', { code: 'no-fill', message: 'no ad' });
    expect(webViewCalls).toEqual([]);
  });

  it("a page's navigation does not send the web view back to the start", async () => {
    await renderWithProviders(<CoinsWebView />);
    await act(() =>
      webView().props.onNavigationStateChange({
        url: 'https://coins.example.com/pages/coins.html?tab=2',
        title: '',
        canGoBack: true,
        loading: false,
      }),
    );
    // The reported address with ?tab=2 must not flow back into the url prop, which keeps the start
    // address.
    expect(webView().props.url).toBe(COINS);
  });

  it('a message of another origin is not obeyed', async () => {
    await renderWithProviders(<CoinsWebView />);
    await pageMessage('result:{"state":false}', 'https://elsewhere.example/');
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
    // The same text from the coins page does raise an alert, which shows that the first message
    // was ignored for its sender and not for its content.
    await pageMessage('result:{"state":false}');
    expect(useAlertMangerStore.getState().alerts).toHaveLength(1);
  });
});
