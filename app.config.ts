import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { UPLOAD_KEY_SETTINGS } from './plugins/withReleaseSigning';
import { readEnvFile, settingFrom } from './scripts/envSettings';
import { releaseProblems } from './scripts/releaseSettings';
import { SK_AD_NETWORK_IDS } from './scripts/skAdNetworkIds';

// Every build setting comes from the environment; .env.example holds the local build's values.
const SETTING_NAMES = [
  'APP_API_ENVIRONMENT',
  'APP_API_HOST_DEV',
  'APP_API_HOST_SIT',
  'APP_API_HOST_PROD',
  'APP_LOG_ENDPOINT_PROD',
  'APP_LOG_ENDPOINT_TEST',
  'APP_LOG_CREDENTIAL',
  'APP_GOOGLE_WEB_CLIENT_ID',
  'APP_ADMOB_ANDROID_APP_ID',
  'APP_ADMOB_IOS_APP_ID',
  'APP_ADMOB_REWARDED_UNIT_ANDROID',
  'APP_ONESIGNAL_APP_ID_TEST',
  'APP_ONESIGNAL_APP_ID_PROD',
  'APP_ADJUST_APP_TOKEN',
  'APP_ADJUST_EVENT_ACTIVE_3_DAY',
  'APP_ADJUST_EVENT_BIND_OAUTH',
] as const;

// Settings that only shape the native projects; they stay out of the app's manifest.
const NATIVE_SETTING_NAMES = [
  'APP_ANDROID_GOOGLE_SERVICES_FILE',
  'APP_IOS_GOOGLE_SERVICES_FILE',
  'APP_GOOGLE_IOS_URL_SCHEME',
  'APP_ONESIGNAL_MODE',
  'APP_UPDATES_URL',
  'APP_UPDATES_CODE_SIGNING_CERTIFICATE',
  'APP_UPDATES_CODE_SIGNING_KEY_ID',
  'APP_IOS_TEAM_ID',
  'APP_DEBUG_CLEARTEXT_HOSTS',
  'APP_EAS_PROJECT_ID',
] as const;

type NativeSettings = Record<(typeof NATIVE_SETTING_NAMES)[number], string>;

function readSettings<Name extends string>(
  names: readonly Name[],
  defaults: Record<string, string>,
): Record<Name, string> {
  const settings = {} as Record<Name, string>;
  for (const name of names) {
    // An empty value in the environment counts as unset, as it does for the local service.
    settings[name] = settingFrom(name, process.env, defaults);
  }
  return settings;
}

const DISPLAY_NAME = 'Plyzo';
const IOS_DEPLOYMENT_TARGET = '16.4';
const PUSH_MODES = ['development', 'production'];
// The attribution SDK reads the advertising id and the install referrer through reflection.
const ADJUST_KEEP_RULES = [
  '-keep class com.adjust.sdk.** { *; }',
  '-keep class com.google.android.gms.common.ConnectionResult { int SUCCESS; }',
  '-keep class com.google.android.gms.ads.identifier.AdvertisingIdClient { com.google.android.gms.ads.identifier.AdvertisingIdClient$Info getAdvertisingIdInfo(android.content.Context); }',
  '-keep class com.google.android.gms.ads.identifier.AdvertisingIdClient$Info { java.lang.String getId(); boolean isLimitAdTrackingEnabled(); }',
  '-keep public class com.android.installreferrer.** { *; }',
].join('\n');
// Addresses that only a development machine serves; anything else must be HTTPS.
const LOCAL_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

/**
 * Over-the-air updates: on only with an update address. An update reaches only the builds whose
 * runtime version it names; the fingerprint of the native project (libraries, config plugins,
 * native settings) is that version, so a build whose native code differs never runs an update
 * made for another, and nobody has to remember to change a number.
 */
function updatesConfig(native: NativeSettings): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = native.APP_UPDATES_URL;
  const runtimeVersion = { policy: 'fingerprint' as const };
  // The update manager checks, fetches and restarts; at launch expo-updates itself only checks
  // after a failed start, to recover from it.
  const checkAutomatically = 'ON_ERROR_RECOVERY';
  if (!url) return { updates: { enabled: false, checkAutomatically }, runtimeVersion };
  const { protocol, hostname } = new URL(url);
  if (protocol !== 'https:' && !LOCAL_HOSTS.includes(hostname)) {
    throw new Error(`APP_UPDATES_URL must be an HTTPS address: ${url}`);
  }
  const certificate = native.APP_UPDATES_CODE_SIGNING_CERTIFICATE;
  // With a certificate the app runs only updates signed by its key (expo-updates checks each
  // manifest's signature); release builds are refused without one.
  const signing = certificate
    ? {
        codeSigningCertificate: certificate,
        codeSigningMetadata: {
          keyid: native.APP_UPDATES_CODE_SIGNING_KEY_ID,
          alg: 'rsa-v1_5-sha256' as const,
        },
      }
    : {};
  return { updates: { enabled: true, url, checkAutomatically, ...signing }, runtimeVersion };
}

function pushMode(native: NativeSettings): string {
  const mode = native.APP_ONESIGNAL_MODE;
  if (!PUSH_MODES.includes(mode)) {
    throw new Error(`APP_ONESIGNAL_MODE must be one of ${PUSH_MODES.join(', ')}: "${mode}"`);
  }
  return mode;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const local = readEnvFile(path.join(__dirname, '.env.example'));
  const settings = readSettings(SETTING_NAMES, local);
  const native = readSettings(NATIVE_SETTING_NAMES, local);
  // The shipped environment; dev and sit builds go to testers with test values.
  const release = settings.APP_API_ENVIRONMENT.toLowerCase() === 'prod';
  const problems = release
    ? releaseProblems({ ...settings, ...native }, local, {
        uploadKeySettings: UPLOAD_KEY_SETTINGS,
        environment: process.env,
      })
    : [];
  return {
    ...config,
    // The name under the icon on the home screen.
    name: DISPLAY_NAME,
    slug: 'plyzo_mobile',
    version: '1.3.0',
    // Turns freely: a landscape game holds the screen in landscape while it is shown, and the
    // pages of the simple web view follow the phone.
    orientation: 'default',
    icon: './src/assets/launcher/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#1a0505',
    ...updatesConfig(native),
    android: {
      package: 'com.plyzo_mobile',
      versionCode: 20,
      adaptiveIcon: {
        foregroundImage: './src/assets/launcher/adaptive_foreground.png',
        backgroundImage: './src/assets/launcher/adaptive_background.png',
        monochromeImage: './src/assets/launcher/adaptive_monochrome.png',
      },
      // The app's own need; the template adds vibration (notifications), the tracking plugin the
      // advertising id, and libraries add theirs (network state, wake lock).
      permissions: ['android.permission.INTERNET'],
      // Asked for by the template or by libraries for features the app does not use: the album
      // opens through the system's photo picker, which needs no storage permission.
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    ios: {
      bundleIdentifier: 'com.plyzo.mobile',
      buildNumber: '20',
      ...(native.APP_IOS_TEAM_ID ? { appleTeamId: native.APP_IOS_TEAM_ID } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // Before the push plugin, so that it mends the extension that plugin adds.
      './plugins/withSigningTeam',
      // Next, as its documentation asks: the iOS notification service extension and its app
      // group, the push entitlement in the given APNs mode.
      [
        'onesignal-expo-plugin',
        {
          mode: pushMode(native),
          disableLocation: true,
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        },
      ],
      [
        'expo-build-properties',
        {
          // Release builds are shrunk by R8: code and resources that nothing reaches go. The
          // libraries bring their own keep rules, but for Adjust's, which its guide asks the app
          // to add.
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: ADJUST_KEEP_RULES,
          },
          // Firebase's iOS pods need frameworks; linked statically like the rest.
          ios: { useFrameworks: 'static', deploymentTarget: IOS_DEPLOYMENT_TARGET },
        },
      ],
      [
        './plugins/withFirebase',
        {
          androidServicesFile: native.APP_ANDROID_GOOGLE_SERVICES_FILE,
          iosServicesFile: native.APP_IOS_GOOGLE_SERVICES_FILE,
        },
      ],
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: native.APP_GOOGLE_IOS_URL_SCHEME },
      ],
      'expo-system-ui',
      'expo-updates',
      // The store is not unlocked by Face ID, and its backup rules give way to the app's (no backup).
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      [
        // The album only (the avatar): no camera, no microphone.
        'expo-image-picker',
        {
          photosPermission: 'Plyzo dùng ảnh bạn chọn trong Album làm hình đại diện.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        { backgroundColor: '#1a0505', image: './src/assets/launcher/splash.png', imageWidth: 220 },
      ],
      [
        // The tracking prompt's text; on Android the advertising id permission, which the ads need.
        'expo-tracking-transparency',
        {
          userTrackingPermission:
            'Plyzo dùng mã nhận dạng quảng cáo để hiển thị quảng cáo phù hợp hơn và đo lường hiệu quả quảng cáo.',
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.APP_ADMOB_ANDROID_APP_ID,
          iosAppId: settings.APP_ADMOB_IOS_APP_ID,
          skAdNetworkItems: SK_AD_NETWORK_IDS,
        },
      ],
      [
        './plugins/withNetworkSecurity',
        {
          debugCleartextHosts: native.APP_DEBUG_CLEARTEXT_HOSTS.split(',')
            .map((host) => host.trim())
            .filter(Boolean),
        },
      ],
      './plugins/withoutDataBackup',
      './plugins/withoutAppLinks',
      './plugins/withReleaseSigning',
      // Last, so that its step runs before the other plugins' when a native project is made.
      ['./plugins/withReleaseSettings', { problems }],
    ],
    extra: {
      manifest: { name: 'plyzo_mobile', displayName: DISPLAY_NAME },
      settings,
      // The project that EAS builds and updates belong to; EAS reads it here.
      ...(native.APP_EAS_PROJECT_ID ? { eas: { projectId: native.APP_EAS_PROJECT_ID } } : {}),
    },
  };
};
