/*
 * Builds the app config from chosen APP_ settings and checks what comes out: update options,
 * plugin props, the team and the manifest's extra values. configWith writes the settings into the
 * shared process.env and then calls the config function, so a test reads its result from a fresh
 * build, and the afterEach hook puts the environment back. One group also calls the network
 * security plugin directly, to check which hosts it refuses.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const saved = { ...process.env };
// Restores a new copy each time, because handing out the saved object itself would let the next
// test's writes change it.
afterEach(() => {
  process.env = { ...saved };
});

/** The config with these settings over .env.example's, whatever the caller's shell holds. */
function configWith(env: Record<string, string>): ExpoConfig {
  // Only APP_ names are cleared, which also drops those left by an earlier call in the same test;
  // PATH and the like stay.
  for (const key of Object.keys(process.env)) if (key.startsWith('APP_')) delete process.env[key];
  Object.assign(process.env, env);
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

function pluginProps(config: ExpoConfig, name: string): unknown {
  // A plugin is listed either as a bare name or as a [name, props] pair. A bare or absent plugin
  // gives undefined, so an expectation of props fails for both.
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('over-the-air updates', () => {
  const check = { checkAutomatically: 'ON_ERROR_RECOVERY' };
  // Without a key ID setting the expected keyid is "main"; the case with "k2" shows the setting
  // replacing it.
  const signing = (keyid: string) => ({
    codeSigningCertificate: 'keys/certificate.pem',
    codeSigningMetadata: { keyid, alg: 'rsa-v1_5-sha256' },
  });
  test.each([
    [{}, { enabled: false, ...check }],
    // A certificate means nothing while updates are off.
    [
      { APP_UPDATES_CODE_SIGNING_CERTIFICATE: 'keys/certificate.pem' },
      { enabled: false, ...check },
    ],
    [
      { APP_UPDATES_URL: 'https://u.example/manifest' },
      { enabled: true, url: 'https://u.example/manifest', ...check },
    ],
    [
      {
        APP_UPDATES_URL: 'https://u.example/manifest',
        APP_UPDATES_CODE_SIGNING_CERTIFICATE: 'keys/certificate.pem',
      },
      { enabled: true, url: 'https://u.example/manifest', ...check, ...signing('main') },
    ],
    [
      {
        APP_UPDATES_URL: 'https://u.example/manifest',
        APP_UPDATES_CODE_SIGNING_CERTIFICATE: 'keys/certificate.pem',
        APP_UPDATES_CODE_SIGNING_KEY_ID: 'k2',
      },
      { enabled: true, url: 'https://u.example/manifest', ...check, ...signing('k2') },
    ],
    // A local update service for trying updates on an emulator.
    [
      { APP_UPDATES_URL: 'http://10.0.2.2:3000/manifest' },
      { enabled: true, url: 'http://10.0.2.2:3000/manifest', ...check },
    ],
  ])('%p: updates %p', (env, updates) => {
    const config = configWith(env);
    expect(config.updates).toEqual(updates);
    // Whatever the settings, the runtime version is the native project's fingerprint.
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });

  test.each([
    [{ APP_UPDATES_URL: 'http://updates.example/manifest' }, /HTTPS/],
    [{ APP_UPDATES_URL: 'updates.example' }, /Invalid URL/],
  ])('%p is refused', (env, message) => {
    expect(() => configWith(env)).toThrow(message);
  });
});

describe('push', () => {
  test.each(['development', 'production'])('APNs mode %p', (mode) => {
    expect(pluginProps(configWith({ APP_ONESIGNAL_MODE: mode }), 'onesignal-expo-plugin')).toEqual(
      expect.objectContaining({ mode }),
    );
  });

  test('any other mode is refused', () => {
    expect(() => configWith({ APP_ONESIGNAL_MODE: 'sandbox' })).toThrow(/APP_ONESIGNAL_MODE/);
  });
});

test('native settings reach their plugins and stay out of the app’s manifest', () => {
  // Each value contains "marker" in some letter case, so one search can find any of them. A
  // setting added here needs the word too, or its leak would go unnoticed.
  const native = {
    APP_ANDROID_GOOGLE_SERVICES_FILE: 'secrets/marker-android.json',
    APP_IOS_GOOGLE_SERVICES_FILE: 'secrets/marker-ios.plist',
    APP_GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.marker',
    APP_IOS_TEAM_ID: 'MARKER1234',
    APP_UPDATES_URL: 'https://marker.example/manifest',
  };
  const config = configWith(native);
  expect(pluginProps(config, './plugins/withFirebase')).toEqual({
    androidServicesFile: native.APP_ANDROID_GOOGLE_SERVICES_FILE,
    iosServicesFile: native.APP_IOS_GOOGLE_SERVICES_FILE,
  });
  expect(pluginProps(config, '@react-native-google-signin/google-signin')).toEqual({
    iosUrlScheme: native.APP_GOOGLE_IOS_URL_SCHEME,
  });
  expect(config.ios?.appleTeamId).toBe(native.APP_IOS_TEAM_ID);
  // The i flag is needed to catch the upper-case team ID.
  expect(JSON.stringify(config.extra)).not.toMatch(/marker/i);
});

describe('hosts that Android debug builds reach over plain HTTP', () => {
  // Plain JavaScript, loaded by Expo's prebuild.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const withNetworkSecurity = require('../plugins/withNetworkSecurity') as (
    config: object,
    options: { debugCleartextHosts: string[] },
  ) => unknown;

  test('come from APP_DEBUG_CLEARTEXT_HOSTS, trimmed', () => {
    // The trailing comma leaves an empty last piece, which must be dropped: the plugin's host
    // pattern needs at least one character and would throw on it.
    const config = configWith({ APP_DEBUG_CLEARTEXT_HOSTS: ' 192.168.1.20, devbox.local ,' });
    expect(pluginProps(config, './plugins/withNetworkSecurity')).toEqual({
      debugCleartextHosts: ['192.168.1.20', 'devbox.local'],
    });
  });

  // Each case has a character outside letters, digits, dots and hyphens: a slash, a colon, a space
  // or a quote. The plugin writes hosts into its XML as given, so this pattern alone keeps markup
  // out.
  test.each(['http://192.168.1.20', '192.168.1.20:8080', 'a b', '"/><x'])(
    'anything but a host name or address is refused: %p',
    (host) => {
      // An empty config is enough, since hosts are checked before the config is used.
      expect(() => withNetworkSecurity({}, { debugCleartextHosts: [host] })).toThrow(/host name/);
    },
  );
});

test.each([
  [
    { APP_EAS_PROJECT_ID: '5b1c0f0e-2d7a-4e3b-9c1d-8f6a2b4c7e90' },
    { projectId: '5b1c0f0e-2d7a-4e3b-9c1d-8f6a2b4c7e90' },
  ],
  [{}, undefined],
])('EAS finds its project in the manifest only when APP_EAS_PROJECT_ID is set: %p', (env, eas) => {
  expect(configWith(env).extra?.eas).toEqual(eas);
});
