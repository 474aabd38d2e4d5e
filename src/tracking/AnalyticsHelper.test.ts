import type { AnalyticsHelper as AnalyticsHelperClass } from './AnalyticsHelper';

import { createAnalytics } from '@/platform/analytics';
import { deviceInfo } from '@/platform/deviceInfo';

jest.mock('@/platform/analytics', () => ({ createAnalytics: jest.fn() }));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: { getUniqueId: jest.fn(), getDeviceId: () => 'model' },
}));

type Service = NonNullable<ReturnType<typeof createAnalytics>>;

function fakeService(): jest.Mocked<Service> {
  return {
    setDefaultEventParameters: jest.fn().mockResolvedValue(undefined),
    setUserProperties: jest.fn().mockResolvedValue(undefined),
    setUserId: jest.fn().mockResolvedValue(undefined),
    logScreenView: jest.fn().mockResolvedValue(undefined),
    logEvent: jest.fn().mockResolvedValue(undefined),
  };
}

let service: jest.Mocked<Service>;

/** A helper made afresh, over the given analytics service (null: none). */
function freshHelper(current: Service | null = service): AnalyticsHelperClass {
  let helper!: AnalyticsHelperClass;
  jest.isolateModules(() => {
    jest
      .mocked(jest.requireMock('@/platform/analytics').createAnalytics)
      .mockReturnValue(current ?? undefined);
    helper =
      jest.requireActual<typeof import('./AnalyticsHelper')>('./AnalyticsHelper').AnalyticsHelper
        .instance;
  });
  return helper;
}

beforeEach(() => {
  service = fakeService();
  jest.mocked(deviceInfo.getUniqueId).mockResolvedValue('unique-7');
});

test('is created once and sets the environment on every event', () => {
  let first!: AnalyticsHelperClass;
  let second!: AnalyticsHelperClass;
  jest.isolateModules(() => {
    jest.mocked(jest.requireMock('@/platform/analytics').createAnalytics).mockReturnValue(service);
    const { AnalyticsHelper } =
      jest.requireActual<typeof import('./AnalyticsHelper')>('./AnalyticsHelper');
    first = AnalyticsHelper.instance;
    second = AnalyticsHelper.instance;
  });
  expect(first).toBe(second);
  expect(first.current).toBe(service);
  expect(first.currentScreen).toBe('');
  expect(service.setDefaultEventParameters).toHaveBeenCalledTimes(1);
  // The local build settings are those of a "dev" build.
  expect(service.setDefaultEventParameters).toHaveBeenCalledWith({ environment: 'dev' });
});

describe('getScreenName', () => {
  test.each([
    ['Home', '首頁'],
    ['Home_Games', '遊戲中心'],
    ['SimpleWebview', '簡易泛用Webview'],
    ['Settings', 'Settings'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%p is reported as %p', (route, name) => {
    expect(freshHelper().getScreenName(route)).toBe(name);
  });
});

describe('logScreenView', () => {
  test('reports the web view target after the screen name, once', async () => {
    const helper = freshHelper();
    const target = 'https://g.example/help';
    await helper.logScreenView('SimpleWebview', target);
    await helper.logScreenView('SimpleWebview', target);
    expect(service.logScreenView).toHaveBeenCalledTimes(1);
    expect(service.logScreenView).toHaveBeenCalledWith({
      screen_name: '簡易泛用Webview:https://g.example/help',
      screen_class: '簡易泛用Webview',
    });
    expect(helper.currentScreen).toBe('簡易泛用Webview:https://g.example/help');
  });

  test('a route without a mapping is reported under its own name', async () => {
    const helper = freshHelper();
    await helper.logScreenView('Profile');
    expect(service.logScreenView).toHaveBeenCalledWith({
      screen_name: 'Profile',
      screen_class: 'Profile',
    });
  });

  test('only a repeat of the last screen is dropped', async () => {
    const helper = freshHelper();
    for (const route of ['Home', 'Home', 'SimpleWebview', 'Home', 'Home']) {
      await helper.logScreenView(route);
    }
    expect(service.logScreenView.mock.calls.map(([params]) => params.screen_name)).toEqual([
      '首頁',
      '簡易泛用Webview',
      '首頁',
    ]);
  });

  test('a failed report is not remembered, so the next one is sent again', async () => {
    const helper = freshHelper();
    service.logScreenView.mockRejectedValueOnce(new Error('offline'));
    await expect(helper.logScreenView('Home')).resolves.toBeUndefined();
    expect(helper.currentScreen).toBe('');
    await helper.logScreenView('Home');
    expect(service.logScreenView).toHaveBeenCalledTimes(2);
    expect(helper.currentScreen).toBe('首頁');
  });

  test('does nothing without an analytics service', async () => {
    const helper = freshHelper(null);
    await expect(helper.logScreenView('Home')).resolves.toBeUndefined();
    await expect(
      helper.custom(helper.eventKeys.auth.bindOAuth({ oauth: 'google' }), 'Home'),
    ).resolves.toBeUndefined();
    expect(helper.currentScreen).toBe('');
  });
});

describe('custom', () => {
  test('reports the screen first, then the event', async () => {
    const helper = freshHelper();
    const order: string[] = [];
    service.logScreenView.mockImplementation(async () => void order.push('screen'));
    service.logEvent.mockImplementation(async () => void order.push('event'));
    await helper.custom(helper.eventKeys.auth.bindOAuth({ oauth: 'google' }), 'Home');
    expect(order).toEqual(['screen', 'event']);
    expect(service.logEvent).toHaveBeenCalledWith('auth_bindOAuth', { oauth: 'google' });
  });

  test('without a screen only the event is logged', async () => {
    const helper = freshHelper();
    await helper.custom(helper.eventKeys.auth.active3Day());
    expect(service.logScreenView).not.toHaveBeenCalled();
    expect(service.logEvent).toHaveBeenCalledWith('active_3_day', undefined);
  });

  test('a failing event does not reach the caller', async () => {
    const helper = freshHelper();
    service.logEvent.mockRejectedValue(new Error('refused'));
    await expect(helper.custom({ name: 'click_live' })).resolves.toBeUndefined();
  });
});

describe('setAnalyticsUser', () => {
  const authData = { user: { username: 'guest_1001', displayname: 'An' } };

  test('sets the user properties and the user id', async () => {
    const helper = freshHelper();
    await helper.setAnalyticsUser(authData);
    expect(service.setUserProperties).toHaveBeenCalledWith({
      username: 'guest_1001',
      displayName: 'An',
      deviceId: 'unique-7',
    });
    expect(service.setUserId).toHaveBeenCalledWith('guest_1001');
  });

  test('writes a numeric user name as text', async () => {
    const helper = freshHelper();
    await helper.setAnalyticsUser({ user: { username: 1001, displayname: 'An' } });
    expect(service.setUserId).toHaveBeenCalledWith('1001');
  });

  test.each([
    [
      'the properties are refused',
      () => service.setUserProperties.mockRejectedValue(new Error('x')),
    ],
    ['the user id is refused', () => service.setUserId.mockRejectedValue(new Error('x'))],
    [
      'the device id cannot be read',
      () => jest.mocked(deviceInfo.getUniqueId).mockRejectedValue(new Error('x')),
    ],
  ])('swallows the failure when %s', async (_case, fail) => {
    const helper = freshHelper();
    fail();
    await expect(helper.setAnalyticsUser(authData)).resolves.toBeUndefined();
  });

  test('sign-in data without a user sets nothing and does not fail', async () => {
    const helper = freshHelper();
    await expect(helper.setAnalyticsUser({})).resolves.toBeUndefined();
    await expect(helper.setAnalyticsUser(undefined)).resolves.toBeUndefined();
    expect(service.setUserProperties).not.toHaveBeenCalled();
    expect(service.setUserId).not.toHaveBeenCalled();
  });
});
