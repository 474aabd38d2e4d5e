/*
 * Checks that Loading draws nothing in a build whose settings name "prod", with the environment
 * fixed for the whole file by a mock.
 */
import { act, screen } from '@testing-library/react-native';

import { Loading } from '@/game/Loading';
import { setLoadingFlag } from '@/stores/systemStore';
import { renderWithProviders } from '@/testing/render';

// A production build: the build settings name the "prod" environment.
jest.mock('@/platform/appConstants', () => ({
  readBuildSettings: () => ({ APP_API_ENVIRONMENT: 'prod' }),
  readAppManifest: () => ({ name: 'plyzo_mobile', displayName: 'plyzo_mobile' }),
}));

test('a production build never shows the connecting indicator', async () => {
  await renderWithProviders(<Loading />);
  // Set after mounting, so the check covers the re-render on a store change too.
  await act(() => setLoadingFlag('GET_CONFIG_SYSTEM', true));
  expect(screen.queryByTestId('loading')).toBeNull();
});
