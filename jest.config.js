/** The app's tests, for one platform preset of jest-expo. */
const appProject = (displayName, preset, match) => ({
  displayName,
  preset,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The React Native build of axios has no Node http adapter; tests talk to real local servers.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|immer|zustand))',
  ],
  ...match,
});

/** @type {import('jest').Config} */
module.exports = {
  // A backstop, not a wait: tests wait for conditions, and a loaded machine with a cold transform
  // cache can take several seconds over the first render of a file.
  testTimeout: 30000,
  projects: [
    // iOS resolution (".ios", ".native"), the default of jest-expo.
    appProject('app', 'jest-expo', { testPathIgnorePatterns: ['\\.android\\.test\\.tsx?$'] }),
    // Android-only branches, in files named *.android.test.ts(x).
    appProject('app-android', 'jest-expo/android', {
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
    }),
    {
      // Tests of the scripts and of the lint configuration, under Node.
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
