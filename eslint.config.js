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

// Layers, lowest first; a module imports its own layer or a lower one:
//   1. platform: src/platform, the one place of native libraries and platform differences;
//   2. services, translations, tracking and utilities: src/services, src/i18n, src/tracking,
//      src/utils (no store, no view);
//   3. stores: src/stores;
//   4. shared UI, then views: src/ui (pieces and hooks several views share), under the view
//      folders src/game, src/alerts, src/signin and src/profile; a view folder reaches another
//      only through what that folder offers (`offered` below);
//   5. the shell: src/app, which may import anything.
// Open to every layer: the build configuration and settings (src/app/buildConfig.ts,
// src/app/settings.ts); above the platform also the pictures (src/assets). The platform reads of
// src/utils only the debug logger and isRecord (the one check of an outside value's shape).
const buildSettings = ['./app/buildConfig.ts', './app/settings.ts'];
const lowerLayers = ['./services', './i18n', './tracking', './utils'];
const viewFolders = ['game', 'alerts', 'signin', 'profile'];
// What a view folder offers the others: the script that forwards a hosted page's console (every
// web view runs it), the rewarded video and ad consent flows, the binding section of the profile
// column, and the sign-in prompt the game view places.
const offered = {
  game: ['./game/injectJsDebugging.ts'],
  alerts: ['./alerts/rewardedAds.ts', './alerts/adConsent.ts'],
  signin: ['./signin/OauthBindType.tsx', './signin/deferred.ts'],
  profile: [],
};

/** A zone for `target`: of src/ it may import only `allowed` (paths relative to src/). */
const onlyFrom = (target, allowed, message) => ({
  target: `./src/${target}`,
  from: './src',
  except: [...allowed, ...buildSettings],
  message,
});

const layerZones = [
  onlyFrom(
    'platform',
    ['./platform', './utils/logger.ts', './utils/isRecord.ts'],
    'A platform module imports only platform modules, the logger, isRecord and the build settings.',
  ),
  ...lowerLayers.map((folder) =>
    onlyFrom(
      folder.slice(2),
      ['./platform', './assets', ...lowerLayers],
      'Services, translations, tracking and utilities import only each other, the platform and the build settings: no store, view or shell module.',
    ),
  ),
  onlyFrom(
    'stores',
    ['./platform', './assets', ...lowerLayers, './stores'],
    'Stores import only stores, the layers below them and the build settings: no view or shell module.',
  ),
  onlyFrom(
    'ui',
    ['./platform', './assets', ...lowerLayers, './stores', './ui'],
    'Shared UI imports only stores and the layers below them: no view folder and no shell module.',
  ),
  ...viewFolders.map((folder) =>
    onlyFrom(
      folder,
      [
        './platform',
        './assets',
        ...lowerLayers,
        './stores',
        './ui',
        `./${folder}`,
        ...viewFolders.filter((other) => other !== folder).flatMap((other) => offered[other]),
      ],
      'A view imports shared UI, stores and the layers below; of another view folder only what it offers (a piece several views share belongs in src/ui), and of src/app only the build settings.',
    ),
  ),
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
    files: [
      'service/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      '*.config.{js,ts}',
      'jest.setup.ts',
      'jest.console.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // CommonJS files read by Node (this one places the layer zones from its own folder).
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
