import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readEnvFile, settingFrom } from './scripts/envSettings';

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

type SettingName = (typeof SETTING_NAMES)[number];

function readSettings(): Record<SettingName, string> {
  const defaults = readEnvFile(path.join(__dirname, '.env.example'));
  const settings = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    // An empty value in the environment counts as unset, as it does for the local service.
    settings[name] = settingFrom(name, process.env, defaults);
  }
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  return {
    ...config,
    name: 'plyzo_mobile',
    slug: 'plyzo_mobile',
    version: '1.3.0',
    orientation: 'default',
    scheme: 'plyzo',
    userInterfaceStyle: 'dark',
    backgroundColor: '#1a0505',
    android: {
      package: 'com.plyzo_mobile',
      versionCode: 20,
    },
    ios: {
      bundleIdentifier: 'com.plyzo.mobile',
      buildNumber: '20',
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-secure-store',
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
        { backgroundColor: '#1a0505', image: './src/assets/splash_wordmark.png', imageWidth: 220 },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.APP_ADMOB_ANDROID_APP_ID,
          iosAppId: settings.APP_ADMOB_IOS_APP_ID,
        },
      ],
    ],
    extra: {
      manifest: { name: 'plyzo_mobile', displayName: 'plyzo_mobile' },
      settings,
    },
  };
};
