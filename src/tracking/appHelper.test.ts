import { attribution } from '@/platform/attribution';
import { createCrashReports } from '@/platform/crashReports';

import {
  AdjustHelper,
  AnalyticsEventKeys,
  AnalyticsHelper,
  CrashlyticsHelper,
  TRACK_EVENT_KEYS,
  TimeHelper,
  appHelper,
  startTracking,
  type TrackingSettings,
} from './index';

// A crash-report service that is there, to tell it was started.
jest.mock('@/platform/crashReports', () => ({ createCrashReports: jest.fn(() => ({})) }));

const fakeAttribution = jest.mocked(attribution);
// Loading the module starts nothing: start-up starts the services with the build's settings.
const startsAtLoad =
  fakeAttribution.start.mock.calls.length + jest.mocked(createCrashReports).mock.calls.length;

const settings = (given: Partial<TrackingSettings> = {}): TrackingSettings => ({
  environment: 'dev',
  adjustAppToken: 'apptok123456',
  eventTokens: { active_3_day: 'act3dy', bind_oauth: 'bnd001' },
  ...given,
});

beforeEach(() => jest.clearAllMocks());

test('loading the module starts no service', () => {
  expect(startsAtLoad).toBe(0);
});

test.each([
  ['prod', 'production'],
  ['sit', 'sandbox'],
  ['dev', 'sandbox'],
  ['PROD', 'sandbox'],
])('an API environment %p starts attribution in its %p environment', (environment, expected) => {
  startTracking(settings({ environment }));
  expect(appHelper.adjust.environment).toBe(expected);
  expect(fakeAttribution.start).toHaveBeenCalledTimes(1);
  expect(fakeAttribution.start).toHaveBeenCalledWith(
    expect.objectContaining({ appToken: 'apptok123456', environment: expected }),
  );
});

test('starting starts all four helpers at once', () => {
  startTracking(settings());
  expect(fakeAttribution.start).toHaveBeenCalledTimes(1);
  expect(appHelper.adjust).toBe(AdjustHelper.instance);
  expect(appHelper.ga).toBe(AnalyticsHelper.instance);
  expect(appHelper.crashlytics).toBe(CrashlyticsHelper.instance);
  expect(appHelper.crashlytics.current).toEqual({});
  expect(appHelper.time).toBe(TimeHelper.instance);
  expect(appHelper.time.timeDiff).toBe(0);
});

test('attribution events carry the tokens handed in', () => {
  startTracking(settings());
  expect({ ...TRACK_EVENT_KEYS }).toEqual({ active_3_day: 'act3dy', bind_oauth: 'bnd001' });
  appHelper.adjust.trackEvent(TRACK_EVENT_KEYS.bind_oauth);
  expect(fakeAttribution.trackEvent).toHaveBeenCalledWith('bnd001');
  startTracking(settings({ eventTokens: { active_3_day: 'act9zz', bind_oauth: 'bnd777' } }));
  expect(TRACK_EVENT_KEYS.active_3_day).toBe('act9zz');
});

test('an attribution service that fails does not stop the app', () => {
  fakeAttribution.start.mockImplementationOnce(() => {
    throw new Error('not linked');
  });
  startTracking(settings());
  fakeAttribution.trackEvent.mockImplementationOnce(() => {
    throw new Error('not started');
  });
  expect(() => appHelper.adjust.trackEvent('act3dy')).not.toThrow();
});

test('the analytics event builders', () => {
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
