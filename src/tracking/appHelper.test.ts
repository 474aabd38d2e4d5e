import { attribution } from '@/platform/attribution';
import { readBuildSettings } from '@/platform/appConstants';

jest.mock('@/platform/appConstants', () => ({
  readBuildSettings: jest.fn(() => ({})),
  readAppManifest: () => ({ name: 'plyzo_mobile', displayName: 'plyzo_mobile' }),
}));
jest.mock('@/platform/attribution', () => ({
  attribution: { start: jest.fn(), trackEvent: jest.fn() },
}));
jest.mock('@/platform/analytics', () => ({ createAnalytics: jest.fn(() => undefined) }));
jest.mock('@/platform/crashReports', () => ({ createCrashReports: jest.fn(() => ({})) }));
jest.mock('@/platform/deviceInfo', () => ({ deviceInfo: {} }));

const fakeAttribution = jest.mocked(attribution);

/** The tracking module as a build with these settings loads it. */
function loadWith(buildSettings: Record<string, string>): typeof import('./index') {
  jest.mocked(readBuildSettings).mockReturnValue(buildSettings);
  let loaded!: typeof import('./index');
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index')>('./index');
  });
  return loaded;
}

beforeEach(() => jest.clearAllMocks());

test.each([
  ['prod', 'production'],
  ['sit', 'sandbox'],
  ['dev', 'sandbox'],
  ['PROD', 'sandbox'],
  ['', 'production'],
])('an API environment %p starts attribution in its %p environment', (apiEnvironment, expected) => {
  const { appHelper } = loadWith({
    APP_API_ENVIRONMENT: apiEnvironment,
    APP_ADJUST_APP_TOKEN: 'apptok123456',
  });
  expect(appHelper.adjust.environment).toBe(expected);
  expect(fakeAttribution.start).toHaveBeenCalledTimes(1);
  expect(fakeAttribution.start).toHaveBeenCalledWith(
    expect.objectContaining({ appToken: 'apptok123456', environment: expected }),
  );
});

test('loading starts all four helpers at once', () => {
  const { appHelper, AdjustHelper, AnalyticsHelper, CrashlyticsHelper, TimeHelper } = loadWith({});
  expect(fakeAttribution.start).toHaveBeenCalledTimes(1);
  expect(appHelper.adjust).toBe(AdjustHelper.instance);
  expect(appHelper.ga).toBe(AnalyticsHelper.instance);
  expect(appHelper.crashlytics).toBe(CrashlyticsHelper.instance);
  expect(appHelper.crashlytics.current).toEqual({});
  expect(appHelper.time).toBe(TimeHelper.instance);
  expect(appHelper.time.timeDiff).toBe(0);
});

test('attribution events carry the tokens of the build settings', () => {
  const { appHelper, TRACK_EVENT_KEYS } = loadWith({
    APP_ADJUST_EVENT_ACTIVE_3_DAY: 'act3dy',
    APP_ADJUST_EVENT_BIND_OAUTH: 'bnd001',
  });
  expect(TRACK_EVENT_KEYS).toEqual({ active_3_day: 'act3dy', bind_oauth: 'bnd001' });
  appHelper.adjust.trackEvent(TRACK_EVENT_KEYS.bind_oauth);
  expect(fakeAttribution.trackEvent).toHaveBeenCalledWith('bnd001');
});

test('an attribution service that fails does not stop the app', () => {
  fakeAttribution.start.mockImplementationOnce(() => {
    throw new Error('not linked');
  });
  const { appHelper } = loadWith({});
  fakeAttribution.trackEvent.mockImplementationOnce(() => {
    throw new Error('not started');
  });
  expect(() => appHelper.adjust.trackEvent('act3dy')).not.toThrow();
});

test('the analytics event builders', () => {
  const { AnalyticsEventKeys } = loadWith({});
  expect(AnalyticsEventKeys.auth.bindOAuth({ oauth: 'google' })).toEqual({
    name: 'auth_bindOAuth',
    params: { oauth: 'google' },
  });
  expect(AnalyticsEventKeys.auth.active3Day()).toEqual({ name: 'active_3_day' });
  expect(AnalyticsEventKeys.common.clickLink({ category: 'cs', title: 'Help' })).toEqual({
    name: 'click_link',
    params: { link_category: 'cs', link_title: 'Help' },
  });
  const live = { room: 7 };
  expect(AnalyticsEventKeys.common.clickLive(live)).toEqual({ name: 'click_live', params: live });
});
