/*
 * Checks how starting the tracking services passes one set of settings to attribution, analytics
 * and crash reporting. Each test calls `startTracking`, which stores the settings before it builds
 * the helpers, and then reads the recorded calls of the platform mocks. Attribution and analytics
 * are built anew at each start, while the crash-report helper lasts for the whole run, so its
 * mock's calls add up across tests.
 */
import { createAnalytics } from '@/platform/analytics';
import { attribution } from '@/platform/attribution';
import { createCrashReports } from '@/platform/crashReports';

import {
  AnalyticsEventKeys,
  TRACK_EVENT_KEYS,
  appHelper,
  startTracking,
  type TrackingSettings,
} from './index';

// A crash-report service that is there, to tell it was started.
jest.mock('@/platform/crashReports', () => ({ createCrashReports: jest.fn(() => ({})) }));

/**
 * The mocks the helpers call themselves. `createAnalytics` has to return the same object each
 * time, or calls made through a helper would not show up on `analytics`.
 */
const fakeAttribution = jest.mocked(attribution);
const analytics = jest.mocked(createAnalytics()!);
// Loading the module starts nothing: start-up starts the services with the build's settings.
const startsAtLoad =
  fakeAttribution.start.mock.calls.length + jest.mocked(createCrashReports).mock.calls.length;

/**
 * The spread is shallow: an `eventTokens` passed in replaces both tokens, so a test that overrides
 * it gives the two together.
 */
const settings = (given: Partial<TrackingSettings> = {}): TrackingSettings => ({
  environment: 'dev',
  adjustAppToken: 'apptok123456',
  eventTokens: { active_3_day: 'act3dy', bind_oauth: 'bnd001' },
  ...given,
});

// The crash-report calls are kept: they count the starts of the whole process.
beforeEach(() => {
  // `mockClear` drops the recorded calls and keeps the implementations, so the fakes still answer
  // in the next test.
  fakeAttribution.start.mockClear();
  fakeAttribution.trackEvent.mockClear();
  analytics.setDefaultEventParameters.mockClear();
});

test('loading the module starts no service', () => {
  // Compares a count taken while this module was evaluated, before `beforeEach` or a test could
  // change it.
  expect(startsAtLoad).toBe(0);
});

// The comparison with "prod" is exact and case-sensitive, so "PROD" ends in the sandbox like "sit"
// and "dev".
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

test('starting again starts attribution and analytics anew, with the new settings', () => {
  startTracking(settings({ environment: 'dev' }));
  startTracking(settings({ environment: 'prod', adjustAppToken: 'apptok999999' }));
  expect(
    fakeAttribution.start.mock.calls.map(([options]) => [options.appToken, options.environment]),
  ).toEqual([
    ['apptok123456', 'sandbox'],
    ['apptok999999', 'production'],
  ]);
  expect(analytics.setDefaultEventParameters.mock.calls).toEqual([
    [{ environment: 'dev' }],
    [{ environment: 'prod' }],
  ]);
  // The helpers in use are those of the latest start.
  expect(appHelper.adjust.environment).toBe('production');
  expect(appHelper.ga.current).toBe(analytics);
});

test('crash reporting starts once per process, whatever the starts of the others', () => {
  startTracking(settings());
  startTracking(settings({ environment: 'prod' }));
  // Still one call after the earlier tests' starts, because `CrashlyticsHelper.start` returns the
  // existing instance. Clearing this mock between tests would leave zero calls and no first result
  // to compare.
  expect(createCrashReports).toHaveBeenCalledTimes(1);
  expect(appHelper.crashlytics.current).toBe(
    jest.mocked(createCrashReports).mock.results[0]?.value,
  );
});

// The keys are getters that read the current settings at each access, so the same `active_3_day`
// gives "act3dy" before the second start and "act9zz" after it.
test('attribution events are sent with the tokens of the latest start', () => {
  startTracking(settings());
  appHelper.adjust.trackEvent(TRACK_EVENT_KEYS.bind_oauth);
  appHelper.adjust.trackEvent(TRACK_EVENT_KEYS.active_3_day);
  startTracking(settings({ eventTokens: { active_3_day: 'act9zz', bind_oauth: 'bnd777' } }));
  appHelper.adjust.trackEvent(TRACK_EVENT_KEYS.active_3_day);
  appHelper.adjust.trackEvent(TRACK_EVENT_KEYS.bind_oauth);
  expect(fakeAttribution.trackEvent.mock.calls).toEqual([
    ['bnd001'],
    ['act3dy'],
    ['act9zz'],
    ['bnd777'],
  ]);
});

test('an attribution service that fails does not stop the app', () => {
  fakeAttribution.start.mockImplementationOnce(() => {
    throw new Error('not linked');
  });
  // The constructor catches the error, so a helper exists for the `trackEvent` call below.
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
