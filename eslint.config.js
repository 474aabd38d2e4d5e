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
  'expo-screen-orientation',
];

// Layers, lowest first: platform; services, translations and tracking; stores; views and the rest
// of the app. A module imports its own layer or a lower one; the build configuration and settings
// (src/app/buildConfig.ts, src/app/settings.ts), the debug logger and isRecord (the one check of
// an outside value's shape) are open to every layer.
const lowerLayers = ['./src/services', './src/i18n', './src/tracking'];
const views = ['./src/game', './src/alerts', './src/signin', './src/profile'];
// Helpers of src/utils that read or drive stores sit above the stores, whatever their folder
// (each says so in its opening comment); the hub re-exports them.
const storeDrivingUtils = [
  './src/utils/clipboard.ts',
  './src/utils/closeAllAlert.ts',
  './src/utils/useConvertVndMoney.ts',
  './src/utils/webviewParams.ts',
  './src/utils/index.ts',
];
const appButSettings = {
  from: './src/app',
  except: ['./buildConfig.ts', './settings.ts'],
};

const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: [
      './platform',
      './utils/logger.ts',
      './utils/isRecord.ts',
      './app/buildConfig.ts',
      './app/settings.ts',
    ],
    message:
      'A platform module imports only platform modules, the logger, isRecord and the build settings.',
  },
  {
    target: lowerLayers,
    ...appButSettings,
    message: 'Services, translations and tracking read only the build settings of src/app.',
  },
  {
    target: lowerLayers,
    from: ['./src/stores', ...views, ...storeDrivingUtils],
    message: 'Services, translations and tracking know nothing of stores or views.',
  },
  {
    target: './src/stores',
    ...appButSettings,
    message: 'Stores read only the build settings of src/app.',
  },
  {
    target: './src/stores',
    from: [...views, ...storeDrivingUtils],
    message: 'Stores know nothing of views or of the helpers that drive stores.',
  },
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
      '.tools/*',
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
    // Type-aware checks of promises: a rejection nobody handles, a promise where a plain value or
    // a callback that returns nothing is expected, an await of something that is not a promise, a
    // promise returned from a try block unawaited (its rejection would skip the catch).
    // tsconfig.json holds every file; the web check differs only in which platform file an import
    // resolves to, and the platform contracts give both the same types.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test reports a test's failure itself; the promise it hands back is for nesting.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: [
                'describe',
                'suite',
                'test',
                'it',
                'before',
                'after',
                'beforeEach',
                'afterEach',
              ],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/return-await': ['error', 'error-handling-correctness-only'],
    },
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
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers set up whole layers at once (a store over a faked platform module).
    ignores: ['**/*.test.{ts,tsx}', '**/*.fixture.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // The service, scripts, benches and end-to-end tests are Node programs that print.
    files: ['service/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.{js,ts}', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // CommonJS files read by Node (this one places the layer zones from its own folder).
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
