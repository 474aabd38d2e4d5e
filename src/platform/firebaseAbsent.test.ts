import { createAnalytics } from '@/platform/analytics';
import { createCrashReports } from '@/platform/crashReports';
import { appHelper, startTracking } from '@/tracking';

// The real Firebase platform modules, not the shared fakes of jest.setup.ts (jest runs this before
// the imports). Tests run without Firebase's native module, like a build that leaves Firebase out.
jest.unmock('@/platform/analytics');
jest.unmock('@/platform/crashReports');

test('without Firebase there is no analytics and no crash-report service', () => {
  expect(createAnalytics()).toBeUndefined();
  expect(createCrashReports()).toBeUndefined();
});

test('tracking then starts, and every analytics call does nothing and never fails', async () => {
  startTracking({
    environment: 'prod',
    adjustAppToken: 'apptok123456',
    eventTokens: { active_3_day: 'act3dy', bind_oauth: 'bnd001' },
  });
  const { ga, crashlytics } = appHelper;
  expect(ga.current).toBeUndefined();
  expect(crashlytics.current).toBeUndefined();

  await expect(ga.logScreenView('SimpleWebview', 'https://example.com/help')).resolves.toBe(
    undefined,
  );
  await expect(ga.custom(ga.eventKeys.auth.bindOAuth({ oauth: 'google' }), 'Home')).resolves.toBe(
    undefined,
  );
  await expect(
    ga.setAnalyticsUser({ user: { username: 'player1', displayname: 'Player' } }),
  ).resolves.toBe(undefined);
  // No screen was reported, so none is remembered as the last one.
  expect(ga.currentScreen).toBe('');
});
