// Shared set-up of the app's unit and component tests.
import axios from 'axios';

// The React Native test environment replaces XMLHttpRequest with a stub; tests that talk to a
// real local HTTP server send through Node's http adapter instead. Set before any client is made.
axios.defaults.adapter = 'http';

// Tests see the same manifest extras as a local build: the settings of .env.example.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('./app.config').default;
  const extra = appConfig({ config: {} }).extra;
  const constants = actual.default;
  return {
    __esModule: true,
    ...actual,
    default: { ...constants, expoConfig: { ...(constants.expoConfig ?? {}), extra } },
  };
});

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
