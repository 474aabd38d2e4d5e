// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const nativeLibraries = [
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-webview',
  'react-native-device-info',
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  'react-native-adjust',
  '@react-native-google-signin/google-signin',
  '@react-native-firebase/*',
  'expo-splash-screen',
  'expo-navigation-bar',
  'expo-keep-awake',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-secure-store',
  'expo-updates',
  'expo-constants',
  'expo-linear-gradient',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'service/data/*',
      'e2e/output/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeLibraries,
              message: 'Native libraries are reached through src/platform only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service, scripts, benches and end-to-end tests are Node programs that print.
    files: ['service/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.{js,ts}', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
]);
