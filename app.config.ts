import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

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

function readExampleDefaults(): Record<string, string> {
  const file = path.join(__dirname, '.env.example');
  if (!fs.existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) out[match[1]] = match[2];
  }
  return out;
}

function readSettings(): Record<SettingName, string> {
  const defaults = readExampleDefaults();
  const settings = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    settings[name] = process.env[name] ?? defaults[name] ?? '';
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
