/*
 * Checks that the connecting indicator needs both a raised loading flag and an environment other
 * than exactly "prod". Flags and environment are shared module state, so the flags are cleared
 * before each test and the environment is put back after it.
 */
import { act, screen } from '@testing-library/react-native';

import { BuildConfig, setApiEnvironment } from '@/app/buildConfig';
import { Loading } from '@/game/Loading';
import { initI18n } from '@/i18n';
import { setLoadingFlag, useSystemStore } from '@/stores/systemStore';
import { renderWithProviders } from '@/testing/render';

// The local build settings name the "dev" environment; tests of other builds hand in theirs.
const localEnvironment = BuildConfig.apiEnvironment;

afterEach(() => setApiEnvironment(localEnvironment));

beforeEach(() => {
  initI18n('vi_VN');
  // Loading reads computed.hasLoading, not the flags, so both are reset together.
  useSystemStore.setState({ loadingFlags: {}, computed: { hasLoading: false } });
});

test('with no loading flags the indicator is hidden', async () => {
  await renderWithProviders(<Loading />);
  expect(screen.queryByTestId('loading')).toBeNull();
});

test('one flag set among others shows it; clearing the last hides it', async () => {
  await renderWithProviders(<Loading />);
  await act(() => {
    setLoadingFlag('GET_CONFIG_SYSTEM', true);
    // A flag stored as false does not count as loading.
    setLoadingFlag('GET_OAUTH_LIST', false);
  });
  expect(screen.getByText('Đang kết nối')).toBeOnTheScreen();
  await act(() => setLoadingFlag('GET_CONFIG_SYSTEM', false));
  expect(screen.queryByTestId('loading')).toBeNull();
});

// The comparison is case-sensitive: "PROD" is not "prod", so it shows the indicator.
test.each([
  ['prod', false],
  ['PROD', true],
  ['sit', true],
])('a %p build shows the connecting indicator: %p', async (environment, shown) => {
  setApiEnvironment(environment);
  await renderWithProviders(<Loading />);
  await act(() => setLoadingFlag('GET_CONFIG_SYSTEM', true));
  expect(screen.queryByTestId('loading') !== null).toBe(shown);
});
