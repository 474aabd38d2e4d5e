// Shared set-up of the app's unit and component tests.
import axios from 'axios';

// The React Native test environment replaces XMLHttpRequest with a stub; tests that talk to a
// real local HTTP server send through Node's http adapter instead. Set before any client is made.
axios.defaults.adapter = 'http';

// Tests see the manifest of a local build: the settings of .env.example. Modules are handed their
// settings by the code under test (start-up, or a test's own set-up), never at import.
jest.mock('@/platform/appConstants', () => {
  const { localBuildSettings } = jest.requireActual('@/testing/platformFakes');
  return {
    readBuildSettings: () => localBuildSettings(),
    readAppManifest: () => ({ name: 'plyzo_mobile', displayName: 'Plyzo' }),
  };
});

// The local build's environment, as start-up would hand it in; tests of other builds set theirs.
jest
  .requireActual<typeof import('@/app/buildConfig')>('@/app/buildConfig')
  .setApiEnvironment(
    jest.requireActual('@/testing/platformFakes').localBuildSettings().APP_API_ENVIRONMENT,
  );

// One analytics service per test file, recording its calls; `createAnalytics()` gives it back.
jest.mock('@/platform/analytics', () => {
  const service = jest.requireActual('@/testing/platformFakes').fakeAnalyticsService();
  return { createAnalytics: () => service };
});

// A phone with fixed answers (unique id "test-device-id").
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual('@/testing/platformFakes').fakeDeviceInfo(),
}));

// The device store's native library needs the app's native runtime; tests keep its texts in memory.
jest.mock('@/platform/keyValueStore', () => {
  const values = new Map<string, string>();
  return {
    STORE_ID: 'plyzo',
    keyValueStore: {
      getString: async (key: string) => values.get(key),
      set: async (key: string, value: string) => {
        values.set(key, value);
      },
      delete: async (key: string) => {
        values.delete(key);
      },
    },
  };
});

// The debug logger prints in development builds, which tests are; keep the test output to the
// results. Tests that check a debug line spy on console.debug themselves.
console.debug = () => undefined;

// The attribution and crash-report libraries need the app's native runtime to load; tests that
// look at attribution calls replace this with their own fake.
jest.mock('@/platform/attribution', () => ({
  attribution: { start: jest.fn(), trackEvent: jest.fn() },
}));
jest.mock('@/platform/crashReports', () => ({ createCrashReports: () => undefined }));

// Google sign-in needs its native module to load; tests script the answers of this fake
// (src/testing/fakeGoogleSignIn.ts) and read the calls it received.
jest.mock('@/platform/googleSignIn', () =>
  jest.requireActual('@/testing/fakeGoogleSignIn').fakeGoogleSignInModule(),
);

// The push library needs its native module to load; tests read the calls this fake recorded
// (src/testing/fakePush.ts).
jest.mock('@/platform/push', () => jest.requireActual('@/testing/fakePush'));

// The ad service needs its native module to load; tests play the events of this fake's ads
// (src/testing/fakeRewardedAds.ts) and read what the app asked of it.
jest.mock('@/platform/rewardedAds', () => jest.requireActual('@/testing/fakeRewardedAds'));

// The consent platform and the tracking prompt need their native modules; tests script their
// answers and read the steps they were asked for (src/testing/fakeAdsConsent.ts).
jest.mock('@/platform/adsConsent', () => {
  const { adsConsent } = jest.requireActual('@/testing/fakeAdsConsent');
  return { adsConsent };
});
jest.mock('@/platform/trackingPermission', () => {
  const { trackingPermission } = jest.requireActual('@/testing/fakeAdsConsent');
  return { trackingPermission };
});

// The screen-on hold, the system navigation bar, the restart, the system splash and the opener of
// outside addresses reach the phone's system; tests read the calls these stand-ins recorded.
jest.mock('@/platform/keepAwake', () => ({
  keepAwake: { activate: jest.fn(), deactivate: jest.fn() },
}));
jest.mock('@/platform/navigationBar', () => ({
  navigationBar: { hide: jest.fn(), show: jest.fn() },
}));
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn() }));
jest.mock('@/platform/splashScreen', () => ({ hideNativeSplashScreen: jest.fn() }));
jest.mock('@/platform/opener', () => ({ openExternalUrl: jest.fn(() => Promise.resolve()) }));

// react-native-webview needs its native module; views get a plain view that carries their props
// and records what was asked of it (src/testing/fakeWebView.tsx).
jest.mock('@/platform/webView', () => jest.requireActual('@/testing/fakeWebView'));
