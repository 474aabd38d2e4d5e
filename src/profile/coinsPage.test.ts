/*
 * Checks both directions of the coins page's channel: the script that runs before the page and the
 * handler for the messages it sends back. Scripts run in a small imitation of a window whose
 * storage can be read afterwards. Messages go straight to the handler with a chosen sender, and
 * their effects are collected from the stores, the fake ads, the fake game view and the recorded
 * requests. Both halves depend on the configured coins origin, which decides who gets the auth
 * data and whose messages are obeyed.
 */
import { initAD } from '@/alerts/rewardedAds';
import { initI18n } from '@/i18n';
import { openExternalUrl } from '@/platform/opener';
import { API } from '@/services/api';
import type { AuthData } from '@/services/endpoints';
import {
  clearAllAlert,
  clearAllToast,
  useAlertMangerStore,
  useToastStore,
} from '@/stores/alertStore';
import { guest2Login, useAuthStore } from '@/stores/authStore';
import { setGameWebviewRef } from '@/stores/gameStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { eventually } from '@/testing/eventually';
import { rewardedAds } from '@/testing/fakeRewardedAds';

import {
  adsReply,
  coinsPageScript,
  handleCoinsPageMessage,
  pageAlertRecord,
  scriptStringLiteral,
  type CoinsChannelContext,
} from './coinsPage';

const service = startLocalServiceForFile();

const COINS_ORIGIN = 'https://coins.example.com';
const COINS_PAGE = `${COINS_ORIGIN}/pages/coins.html`;
/**
 * Has the same path as the coins page, so a refusal can rest only on the origin.
 */
const OTHER_PAGE = 'https://elsewhere.example/pages/coins.html';

const open = jest.mocked(openExternalUrl);

/** Runs a before-content script in a page of `origin` and gives back what it stored. */
function runInPage(script: string, origin: string, local = new Map<string, string>()) {
  // Session storage is new for each run, while local storage can be passed in with earlier content
  // to see whether the script keeps, replaces or removes it.
  const session = new Map<string, string>();
  const storage = (values: Map<string, string>) => ({
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    getItem: (key: string) => values.get(key) ?? null,
  });
  // Offers only an origin and the two storages. A script that reached for a method beyond these
  // would throw and fail the test.
  const page = {
    location: { origin },
    localStorage: storage(local),
    sessionStorage: storage(session),
  };
  // The script is a whole program of its own, as the web view runs it.
  const run = new Function('window', script) as (window: unknown) => unknown;
  const result = run(page);
  return { local, session, result };
}

/**
 * Everything but the nickname is fixed, because the nickname is the free text these tests vary.
 */
function authWith(displayname: string): AuthData {
  return {
    accessToken: 'token.with.parts',
    user: { username: 'u123', displayname },
    type: 'google',
  };
}

describe('the script before the coins page', () => {
  // Each nickname holds characters that a JavaScript or HTML parser could take for something other
  // than text, or that are easily damaged in conversion. The page must read back exactly what
  // JSON.stringify gives for the record.
  test.each([
    ['quotes', 'Chi "Lê" \'x\''],
    ['a backslash', 'a\\b\\\\c\\u0041'],
    ['a script end', '</script><script>alert(1)</script>'],
    ['a comment opening', '<!-- <script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['control characters', 'a\n\r\t\u0000\u001fb'],
    ['a lone surrogate', 'a\ud800b'],
    ['Vietnamese letters and an emoji', 'Nguyễn Thị Ánh 😀'],
  ])('writes the auth data byte for byte with %s in the nickname', (_, nickname) => {
    const authData = authWith(nickname);
    const { local, session } = runInPage(coinsPageScript(COINS_ORIGIN, authData), COINS_ORIGIN);
    expect(local.get('AUTH/AuthData')).toBe(JSON.stringify(authData));
    expect(session.get('SYSTEM/IS_APP_WEBVIEW')).toBe('true');
  });

  test('no character of the record reaches the script text unescaped where HTML could read it', () => {
    const script = coinsPageScript(COINS_ORIGIN, authWith('</script><!--\u2028&'));
    // The pattern covers the whole script and not just the record, so the code around it must also
    // do without these characters, which rules out arrow functions and the && operator.
    expect(script).not.toMatch(/<|>|&|\u2028|\u2029/);
  });

  // Each row differs from the configured origin in host, port or scheme, so the comparison must be
  // exact. The last is the text that browsers give for a page with an opaque origin.
  test.each([
    ['another host', 'https://elsewhere.example'],
    ['a sub-domain', 'https://www.coins.example.com'],
    ['another port', 'https://coins.example.com:8443'],
    ['plain http', 'http://coins.example.com'],
    ['no origin', 'null'],
  ])('a page of %s learns it is in the app, and gets no auth data', (_, origin) => {
    // The record placed here must be neither overwritten nor removed: on another origin the script
    // leaves local storage alone.
    const local = new Map([['AUTH/AuthData', 'kept by that page']]);
    const { session } = runInPage(coinsPageScript(COINS_ORIGIN, authWith('A')), origin, local);
    expect(session.get('SYSTEM/IS_APP_WEBVIEW')).toBe('true');
    expect(local.get('AUTH/AuthData')).toBe('kept by that page');
  });

  test('without a configured coins origin no page gets the auth data', () => {
    // The page's origin is the text null, so a missing setting must not be turned into that text
    // and then match.
    const { local } = runInPage(coinsPageScript(undefined, authWith('A')), 'null');
    expect(local.has('AUTH/AuthData')).toBe(false);
  });

  test('without a signed-in player an earlier record is removed', () => {
    // On the coins origin a missing player is a reason to delete. Otherwise the page would go on
    // with the account of whoever was signed in before.
    const local = new Map([['AUTH/AuthData', JSON.stringify(authWith('earlier player'))]]);
    runInPage(coinsPageScript(COINS_ORIGIN, undefined), COINS_ORIGIN, local);
    expect(local.has('AUTH/AuthData')).toBe(false);
  });

  test('ends in a value, as the web view asks of an injected script', () => {
    // A function body does not return its last expression, so the result is undefined here. The
    // closing value is therefore checked on the script's text in the next assertion.
    expect(runInPage(coinsPageScript(COINS_ORIGIN), COINS_ORIGIN).result).toBeUndefined();
    expect(coinsPageScript(COINS_ORIGIN).trimEnd().endsWith('true;')).toBe(true);
  });

  test('a string literal reads back as its text', () => {
    const text = '"\\</script>\u2028<>&';
    expect(JSON.parse(scriptStringLiteral(text))).toBe(text);
  });
});

describe('the "ADS" reply', () => {
  // The replies are compared as text, so the order of the keys counts. Numbers and strings keep
  // their kind, and an undefined task or amount leaves out its key instead of sending null.
  test.each<[boolean, unknown, unknown, string]>([
    [true, 101, 500, '{"messageType":"ADS","data":{"success":true,"taskId":101,"amount":500}}'],
    [true, 'a', '5', '{"messageType":"ADS","data":{"success":true,"taskId":"a","amount":"5"}}'],
    [true, undefined, 500, '{"messageType":"ADS","data":{"success":true,"amount":500}}'],
    [false, 101, undefined, '{"messageType":"ADS","data":{"success":false,"taskId":101}}'],
    [false, undefined, undefined, '{"messageType":"ADS","data":{"success":false}}'],
  ])('success %p, task %p, amount %p', (success, taskId, amount, text) => {
    expect(adsReply(success, taskId, amount)).toBe(text);
  });
});

describe('messages of the coins page', () => {
  const posted: string[] = [];
  const context: CoinsChannelContext = {
    coinsOrigin: COINS_ORIGIN,
    postToPage: (text) => void posted.push(text),
  };
  const gameMessages: string[] = [];
  const requests: string[] = [];
  let interceptor: number;

  // The interceptor is added after the sign-in, so the sign-in's requests up to that point are not
  // recorded. The game view is a stand-alone object with just postMessage, which collects what the
  // game is told.
  beforeAll(async () => {
    initI18n('vi_VN');
    initAD({ environment: 'dev', rewardedUnitAndroid: '' });
    setGameWebviewRef({ current: { postMessage: (text) => void gameMessages.push(text) } });
    await guest2Login();
    await whenState(useAuthStore, (state) => state.computed.isLogin, 'a signed-in player');
    interceptor = API.interceptors.request.use((config) => {
      requests.push(config.url ?? '');
      return config;
    });
  });
  afterAll(() => API.interceptors.request.eject(interceptor));

  // The arrays are emptied in place because the callbacks above push into these same arrays.
  // Resetting the mock also drops its behaviour, so the resolved promise has to be set again.
  beforeEach(() => {
    posted.length = 0;
    gameMessages.length = 0;
    requests.length = 0;
    clearAllAlert();
    clearAllToast();
    open.mockReset();
    open.mockResolvedValue(undefined);
  });

  // The sender defaults to the full address of the coins page; tests about the origin pass
  // another.
  const send = (text: unknown, sender = COINS_PAGE) =>
    handleCoinsPageMessage(text, sender, context);
  const alerts = () => useAlertMangerStore.getState().alerts;
  const toasts = () => useToastStore.getState().toasts;

  /** Waits for the request of the ad service's start to have settled. */
  const adServiceReady = () =>
    eventually(() => rewardedAds.initializeCalls > 0, 'the ad service started');

  test('"ads:" shows a video and reports the reward with the request\'s task and amount', async () => {
    await adServiceReady();
    // The fake keeps the ads of earlier tests, so a new one is recognised by the growing count.
    const before = rewardedAds.ads.length;
    send('ads:{"taskId":101,"amount":500,"timeout":30}');
    await eventually(() => rewardedAds.ads.length > before, 'an ad requested');
    const ad = rewardedAds.lastAd();
    ad.emit('loaded', undefined);
    ad.emit('earned', { type: 'coins', amount: 1 });
    // The reply goes out as soon as the reward is earned, before the video closes, and closing
    // adds no second one. The amount is the 500 of the request, not the 1 reported by the ad.
    expect(posted).toEqual([
      '{"messageType":"ADS","data":{"success":true,"taskId":101,"amount":500}}',
    ]);
    ad.emit('closed', undefined);
    expect(posted).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  test('an ad that fails gives the toast, then a failure reply without the amount', async () => {
    await adServiceReady();
    send('ads:{"taskId":102,"amount":500}');
    // The ad is taken directly after the send, without waiting. That works only because the ad
    // service is ready beforehand; otherwise this could be the ad of an earlier test.
    rewardedAds.lastAd().emit('error', { code: 'no-fill', message: 'no ad' });
    expect(toasts()).toEqual([{ text: 'Tải video thất bại. Xin hãy thử lại' }]);
    expect(posted).toEqual(['{"messageType":"ADS","data":{"success":false,"taskId":102}}']);
  });

  test('a request without a task gets replies without one', async () => {
    await adServiceReady();
    send('ads:{}');
    rewardedAds.lastAd().emit('error', { code: 'no-fill', message: 'no ad' });
    expect(posted).toEqual(['{"messageType":"ADS","data":{"success":false}}']);
  });

  // Ending the video is not enough for a reply: here the ad closes without the earned event.
  test('a video closed before its reward sends nothing', async () => {
    await adServiceReady();
    send('ads:{"taskId":101}');
    const ad = rewardedAds.lastAd();
    ad.emit('loaded', undefined);
    ad.emit('closed', undefined);
    expect(posted).toEqual([]);
  });

  // The bodies are empty, broken JSON, or valid JSON that is not a plain object. An empty object,
  // by contrast, is accepted as a request without a task.
  test.each(['ads:', 'ads:{oops', 'ads:null', 'ads:[1]', 'ads:"x"'])(
    '%p asks for no video',
    (text) => {
      const before = rewardedAds.ads.length;
      send(text);
      expect(rewardedAds.ads.length).toBe(before);
      expect(posted).toEqual([]);
    },
  );

  test('"result:" with a true state fetches the wallet and tells the game', async () => {
    send('result:{"state":true,"taskId":101}');
    // Checked with no wait in between: the game is told during the call itself and not after the
    // wallet has arrived.
    expect(gameMessages).toEqual(['user:balance-change']);
    await eventually(() => requests.includes('/proxy/plyzo/uss/user/wallet'), 'the wallet fetch');
    await whenState(useAuthStore, (state) => state.wallet.availableBalance !== undefined);
    expect(alerts()).toEqual([]);
  });

  // A missing state and a 0 count as failure just like false. The body still has to be an object:
  // null or broken text is ignored without an alert.
  test.each(['result:{"state":false}', 'result:{}', 'result:{"state":0}'])(
    '%p queues the failure alert and refreshes nothing',
    (text) => {
      send(text);
      expect(alerts()).toEqual([
        expect.objectContaining({ icon: 'error', message: 'Lấy thất bại' }),
      ]);
      expect(requests).toEqual([]);
      expect(gameMessages).toEqual([]);
    },
  );

  test.each(['pushAlert:', 'pushAlert:null', 'pushAlert:{x', 'result:null', 'result:nope'])(
    '%p is ignored',
    (text) => {
      send(text);
      expect(alerts()).toEqual([]);
      expect(requests).toEqual([]);
      expect(gameMessages).toEqual([]);
    },
  );

  test('"pushAlert:" queues the page\'s alert', () => {
    send(
      'pushAlert:' +
        JSON.stringify({
          icon: 'info',
          title: 'Trang nhận xu',
          message: 'Một lần mỗi ngày.',
          buttons: [{ text: 'Đã hiểu', variant: 'primary' }],
          otherProps: { cancelable: false },
        }),
    );
    expect(alerts()).toEqual([
      {
        icon: 'info',
        title: 'Trang nhận xu',
        message: 'Một lần mỗi ngày.',
        buttons: [{ text: 'Đã hiểu', variant: 'primary' }],
        otherProps: { cancelable: false },
      },
    ]);
  });

  test('"openUrl:" opens the address outside the app', () => {
    send('openUrl:https://example.com/help?x=1');
    expect(open).toHaveBeenCalledWith('https://example.com/help?x=1');
    // With no address after the prefix nothing is opened, so the count stays at 1.
    send('openUrl:');
    expect(open).toHaveBeenCalledTimes(1);
  });

  test("the prefixes are tested in their order: a body holding another prefix is the first one's", () => {
    // The note contains the prefix of another message. Searching the text for prefixes in a
    // different order would open the address instead of showing the failure alert.
    send('result:{"state":false,"note":"openUrl:https://x.example/"}');
    expect(open).not.toHaveBeenCalled();
    expect(alerts()).toHaveLength(1);
  });

  test.each([
    ['ads:{"taskId":1}', 'ads'],
    ['pushAlert:{"message":"x"}', 'alert'],
    ['result:{"state":true}', 'result'],
    ['result:{"state":false}', 'result'],
    ['openUrl:https://example.com/', 'open'],
  ])('%p from a page of another origin is not obeyed', (text) => {
    const ads = rewardedAds.ads.length;
    // The second sender begins with the full coins origin, so comparing only the beginning would
    // let it pass. The last two are no address at all and must be refused without an error.
    for (const sender of [OTHER_PAGE, 'https://coins.example.com.evil.example/', 'null', '']) {
      send(text, sender);
    }
    expect(rewardedAds.ads.length).toBe(ads);
    expect(alerts()).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(gameMessages).toEqual([]);
  });

  // The sender may be a full address or a bare origin; both must lead to the same origin before
  // they are compared.
  test('an origin alone, as Android gives the sender, is the coins page', () => {
    send('openUrl:https://example.com/', COINS_ORIGIN);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('"debugging:" is printed whoever sent it', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    send(
      'debugging:' + JSON.stringify({ type: 'Console', data: { type: 'log', log: 'hi' } }),
      OTHER_PAGE,
    );
    // The sender here is the other page, so this message is handled without regard to the origin.
    // The logged value is printed as JSON, hence the quotes around hi.
    expect(debug).toHaveBeenCalledWith('[CommonWebviewScene Console]', '"hi"');
    debug.mockRestore();
  });

  // These come from the coins page, so only their form can be the reason to ignore them. The last
  // would be a valid request to open an address if it were not 70028 characters long.
  test.each<[string, unknown]>([
    ['a number', 5],
    ['nothing', undefined],
    ['an object', { text: 'openUrl:https://x.example/' }],
    ['a game message', 'popup:mine'],
    ['an overlong text', 'openUrl:https://example.com/' + 'a'.repeat(70000)],
  ])('%s is ignored', (_, data) => {
    expect(() => send(data)).not.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  // The handler starts the wallet fetch without waiting for it. Its failure comes after the call
  // has returned and must end in one alert, not in an unhandled rejection.
  test('the server refusing the wallet is reported by the wallet fetch, not thrown', async () => {
    await service.setFault({ path: '/proxy/plyzo/uss/user/wallet', status: 500 });
    expect(() => send('result:{"state":true}')).not.toThrow();
    await eventually(() => alerts().length === 1, 'the wallet failure alert');
    await service.clearFaults();
  });
});

describe("a page's alert record", () => {
  // Fields are judged one by one. The numeric title, the object as message, the unknown keys and
  // the text in place of a boolean are dropped; the first button loses its negative height and its
  // handler but keeps its width, and the entry that is no object disappears.
  test('keeps texts, buttons and options of the right kinds only', () => {
    expect(
      pageAlertRecord({
        icon: 'error',
        title: 7,
        message: { text: 'no' },
        custom: { type: 'View' },
        buttons: [{ text: 'OK', width: 120, height: -1, onPress: 'x' }, 'nope'],
        otherProps: { hideTitle: 'yes', cancelable: true },
        onHide: 'x',
      }),
    ).toEqual({
      icon: 'error',
      buttons: [{ text: 'OK', width: 120 }],
      otherProps: { cancelable: true },
    });
  });

  // A wrong field costs only itself: the message of the same record is kept.
  test('buttons that are no list are dropped', () => {
    expect(pageAlertRecord({ message: 'm', buttons: 'OK' })).toEqual({ message: 'm' });
  });
});
