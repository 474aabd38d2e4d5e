import {
  getUrlParams,
  transformStyleParams,
  transformWebviewParams,
  WebviewItemToNavigateParams,
  WebviewUrlDynamicParams,
} from './webviewParams';

import { useAuthStore, type AuthData, type UserProfile } from '@/stores/authStore';
import type { ActionLinkItem } from '@/stores/systemStore';

// A phone of its own: its model is written into the game's address.
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: { getDeviceId: () => 'SM-A515F', getUniqueId: async () => 'unique-1' },
}));

const profile: UserProfile = { id: 1001, username: 'guest_1001', displayname: 'An' };
const authData: AuthData = { accessToken: 'token', user: { username: 'guest_1001' } };

function signIn(user: UserProfile = profile): void {
  useAuthStore.setState({
    authData,
    userProfile: user,
    computed: { ...useAuthStore.getState().computed, isLogin: true },
  });
}

function signOut(): void {
  useAuthStore.setState({
    authData: undefined,
    userProfile: undefined,
    computed: { ...useAuthStore.getState().computed, isLogin: false },
  });
}

afterEach(signOut);

describe('WebviewUrlDynamicParams', () => {
  test('a guest without a profile gets empty user fields', () => {
    expect(WebviewUrlDynamicParams({ url: 'play?uid={user_id}&m={merchant}' })).toBe(
      'play?uid=&m=PLYZO',
    );
  });

  test('fills every placeholder from the profile, the build and the device', () => {
    signIn();
    expect(
      WebviewUrlDynamicParams({
        url: 'https://g.example/play?uid={user_id}&name={username}&m={merchant}&d={deviceId}',
      }),
    ).toBe('https://g.example/play?uid=1001&name=An&m=PLYZO&d=SM-A515F');
  });

  test('only the first occurrence of a placeholder is replaced', () => {
    expect(WebviewUrlDynamicParams({ url: 'a={merchant}&b={merchant}' })).toBe(
      'a=PLYZO&b={merchant}',
    );
  });

  test.each([[''], [undefined], [null]])('%p gives empty text', (url) => {
    expect(WebviewUrlDynamicParams({ url })).toBe('');
  });

  test('reads the profile at the time of the call', () => {
    const url = 'p?uid={user_id}';
    expect(WebviewUrlDynamicParams({ url })).toBe('p?uid=');
    signIn();
    expect(WebviewUrlDynamicParams({ url })).toBe('p?uid=1001');
  });

  test.each([
    ['A&uid=1', 'A%26uid%3D1'],
    ['Lan #1?', 'Lan%20%231%3F'],
    ['$&$1', '%24%26%241'],
    ['Nguyễn', 'Nguy%E1%BB%85n'],
  ])('a nickname %p stays one value of the address (%p)', (displayname, inserted) => {
    signIn({ ...profile, displayname });
    const url = WebviewUrlDynamicParams({ url: 'p?name={username}&uid={user_id}' });
    expect(url).toBe(`p?name=${inserted}&uid=1001`);
    expect(new URLSearchParams(url.split('?')[1]).get('name')).toBe(displayname);
  });
});

describe('transformWebviewParams', () => {
  test('gives nothing without settings', () => {
    expect(transformWebviewParams(undefined)).toBeUndefined();
    expect(transformStyleParams(undefined)).toBeUndefined();
  });

  test('maps every setting to its field', () => {
    expect(
      transformWebviewParams({
        webview_header_text: 'Games',
        webview_history: 1,
        webview_prevent_reload: 'yes',
        webview_cache_mode: 'LOAD_NO_CACHE',
        webview_orientation: 'landscape',
        webview_fullscreen: true,
        webview_redirect_query: 'gameCode=xd',
        webview_redirect_seamless_query: 'seamless=1',
        webview_redirect_wait_ms: 1500,
        webview_keep_awake: 'Y',
      }),
    ).toEqual({
      title: 'Games',
      webviewHistory: true,
      webviewPreventReload: true,
      webviewCacheMode: 'LOAD_NO_CACHE',
      webviewOrientation: 'landscape',
      webviewFullscreen: true,
      webviewRedirectQuery: 'gameCode=xd',
      webviewRedirectSeamlessQuery: 'seamless=1',
      webviewRedirectWaitMs: 1500,
      webviewKeepAwake: true,
    });
  });

  test.each([
    [1, { webviewFullscreen: true }],
    ['true', { webviewFullscreen: true }],
    [0, {}],
    [false, {}],
    ['', {}],
    [null, {}],
  ])('webview_fullscreen %p gives %p', (value, expected) => {
    expect(transformWebviewParams({ webview_fullscreen: value })).toEqual(expected);
  });

  test('a launch query given as a record is kept as the record', () => {
    const query = { gameCode: 'demo-lobby', lang: 'vi' };
    expect(transformWebviewParams({ webview_redirect_query: query })).toEqual({
      webviewRedirectQuery: query,
    });
  });

  test('a value setting that is empty or zero leaves its field absent', () => {
    const result = transformWebviewParams({ webview_redirect_wait_ms: 0, webview_cache_mode: '' });
    expect(result).toEqual({});
    expect(result).not.toHaveProperty('webviewRedirectWaitMs');
  });

  test('header colours become style records', () => {
    expect(
      transformStyleParams({
        webview_header_text_color: '#fff',
        webview_header_background_color: '#52031a',
      }),
    ).toEqual({ headerTitleStyle: { color: '#fff' }, headerStyle: { backgroundColor: '#52031a' } });
    expect(transformStyleParams({ webview_header_text_color: '' })).toEqual({});
  });
});

describe('WebviewItemToNavigateParams', () => {
  const item: ActionLinkItem = {
    title: 'Xóc Đĩa',
    action: {
      page_name: 'https://g.example/play?uid={user_id}',
      page_name_guest: 'https://g.example/guest?m={merchant}',
      params: {
        webview_fullscreen: 1,
        webview_header_background_color: '#000',
        status_bar_style: 'light-content',
      },
    },
  };

  test('a guest opens the guest address', () => {
    expect(WebviewItemToNavigateParams({ item })).toEqual({
      url: 'https://g.example/guest?m=PLYZO',
      guest: 'https://g.example/guest?m=PLYZO',
      title: 'Xóc Đĩa',
      webviewParams: { webviewFullscreen: true },
      styleParams: { headerStyle: { backgroundColor: '#000' } },
      statusBarStyle: 'light-content',
    });
  });

  test('a signed-in user opens the signed-in address, with the guest address beside it', () => {
    signIn();
    const params = WebviewItemToNavigateParams({ item });
    expect(params.url).toBe('https://g.example/play?uid=1001');
    expect(params.guest).toBe('https://g.example/guest?m=PLYZO');
  });

  test('the fields come in their order', () => {
    expect(Object.keys(WebviewItemToNavigateParams({ item }))).toEqual([
      'url',
      'guest',
      'title',
      'webviewParams',
      'styleParams',
      'statusBarStyle',
    ]);
  });

  test('a link without settings has no web view, style or status bar fields', () => {
    const params = WebviewItemToNavigateParams({
      item: { title: 'Help', action: { page_name: 'a', page_name_guest: 'b' } },
    });
    expect(params).toEqual({ url: 'b', guest: 'b', title: 'Help' });
    expect(Object.keys(params)).toEqual(['url', 'guest', 'title']);
  });

  test('settings without any known one give empty records and no status bar style', () => {
    const params = WebviewItemToNavigateParams({
      item: { title: 'X', action: { page_name_guest: 'g', params: { other: 1 } } },
    });
    expect(params.webviewParams).toEqual({});
    expect(params.styleParams).toEqual({});
    expect(params).not.toHaveProperty('statusBarStyle');
  });

  test('a link without a guest address gives empty text for it', () => {
    signIn();
    const params = WebviewItemToNavigateParams({
      item: { title: 'X', action: { page_name: 'p' } },
    });
    expect(params.url).toBe('p');
    expect(params.guest).toBe('');
  });
});

describe('getUrlParams', () => {
  test.each([
    ['lobby?lang=vi&id=3#top', 'lobby', { lang: 'vi', id: '3' }],
    ['https://g.example/game_1?a=1&a=2', 'game_1', { a: '2' }],
    ['lobby', 'lobby', {}],
    ['https://g.example/x', 'https://g.example/x', {}],
    ['p?a=&b=2', 'p', { b: '2' }],
    ['p?name=L%C3%AA', 'p', { name: 'L%C3%AA' }],
    ['p?a=b=c', 'p', { a: 'b=c' }],
  ])('%p gives the page %p and %p', (address, page, params) => {
    expect(getUrlParams(address)).toEqual({ page, params });
  });

  test('a name such as "__proto__" is an ordinary name', () => {
    const { params } = getUrlParams('p?__proto__=x&k=v');
    expect(Object.keys(params)).toEqual(['__proto__', 'k']);
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });
});
