// Shared set-up of the app's unit and component tests.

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
