/*
 * Exercises AnalyticsHelper against a recording analytics service, covering start-up, screen
 * names, screen views, custom events and the analytics user. The mocked createAnalytics hands the
 * helper its service while it is being constructed, so the mock must be set before the helper is
 * made. The helper is a singleton that outlives a test; most tests therefore build a new one
 * through freshHelper, which also clears the remembered screen. Failure cases make a service call
 * reject and expect the helper's promise to resolve all the same.
 */
import { AnalyticsHelper } from './AnalyticsHelper';
import { startTracking } from './appHelper';

import { createAnalytics } from '@/platform/analytics';
import { deviceInfo } from '@/platform/deviceInfo';
import { fakeAnalyticsService } from '@/testing/platformFakes';

// Each test picks the service the helper gets, or none.
jest.mock('@/platform/analytics', () => ({ createAnalytics: jest.fn() }));

type Service = NonNullable<ReturnType<typeof createAnalytics>>;

/**
 * The helper keeps this same object as `current`, so a test can still change a mock's behaviour
 * after building the helper.
 */
let service: jest.Mocked<Service>;

/** A helper started afresh, over the given analytics service (null: none). */
function freshHelper(current: Service | null = service): AnalyticsHelper {
  // Null stands for "no service" because passing undefined would trigger the parameter's default
  // and bring the service back.
  jest.mocked(createAnalytics).mockReturnValue(current ?? undefined);
  return AnalyticsHelper.restart();
}

beforeEach(() => {
  // New mocks for each test keep call counts from carrying over, which the exact-count assertions
  // depend on.
  service = fakeAnalyticsService();
  jest.mocked(createAnalytics).mockReturnValue(service);
});

// Puts back the spied getUniqueId, which would otherwise go on rejecting in later tests.
afterEach(() => jest.restoreAllMocks());

test.each(['dev', 'prod'])(
  'started in a %p build: created once, that environment set on every event',
  (environment) => {
    startTracking({
      environment,
      adjustAppToken: '',
      eventTokens: { active_3_day: '', bind_oauth: '' },
    });
    const first = AnalyticsHelper.instance;
    expect(AnalyticsHelper.instance).toBe(first);
    // In the second run a helper from the first already exists, so this holds only if
    // startTracking replaced it; the getter alone would return the one bound to the old service.
    expect(first.current).toBe(service);
    expect(first.currentScreen).toBe('');
    expect(service.setDefaultEventParameters).toHaveBeenCalledTimes(1);
    expect(service.setDefaultEventParameters).toHaveBeenCalledWith({ environment });
  },
);

describe('getScreenName', () => {
  // The last two names are inherited by plain objects. The lookup accepts own keys only, so they
  // fall back to the route name like any unmapped route.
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
    // Builds the same full name as the call before, target included, and is dropped. The target
    // goes into screen_name but not into screen_class.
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
    // Five calls give three reports: each second Home equals the current screen, while the Home
    // after SimpleWebview differs from it and is sent.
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
    // Rejects the first call only. currentScreen is written after the service accepts a report, so
    // it stays empty here and the retry is not taken for a repeat.
    service.logScreenView.mockRejectedValueOnce(new Error('offline'));
    await expect(helper.logScreenView('Home')).resolves.toBeUndefined();
    expect(helper.currentScreen).toBe('');
    await helper.logScreenView('Home');
    // The count includes the rejected attempt.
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
    // The order is recorded inside the mocks, since separate call assertions would not show which
    // service method ran first.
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
      deviceId: 'test-device-id',
    });
    expect(service.setUserId).toHaveBeenCalledWith('guest_1001');
  });

  // The helper converts the name with String, so 1001 becomes '1001'.
  test('writes a numeric user name as text', async () => {
    const helper = freshHelper();
    await helper.setAnalyticsUser({ user: { username: 1001, displayname: 'An' } });
    expect(service.setUserId).toHaveBeenCalledWith('1001');
  });

  // Each failure is a function because the table is built before beforeEach has assigned
  // `service`; it has to be read while the test runs.
  test.each([
    [
      'the properties are refused',
      () => service.setUserProperties.mockRejectedValue(new Error('x')),
    ],
    ['the user id is refused', () => service.setUserId.mockRejectedValue(new Error('x'))],
    [
      'the device id cannot be read',
      () => jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValue(new Error('x')),
    ],
  ])('swallows the failure when %s', async (_case, fail) => {
    const helper = freshHelper();
    fail();
    await expect(helper.setAnalyticsUser(authData)).resolves.toBeUndefined();
  });

  // The missing user raises an error inside the helper's own try block, ahead of both setters, so
  // the promise resolves with nothing sent.
  test('sign-in data without a user sets nothing and does not fail', async () => {
    const helper = freshHelper();
    await expect(helper.setAnalyticsUser({})).resolves.toBeUndefined();
    await expect(helper.setAnalyticsUser(undefined)).resolves.toBeUndefined();
    expect(service.setUserProperties).not.toHaveBeenCalled();
    expect(service.setUserId).not.toHaveBeenCalled();
  });
});
