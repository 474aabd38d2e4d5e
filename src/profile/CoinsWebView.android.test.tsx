/*
 * Checks the cache settings that the coins page hands to its web view on Android, read from the
 * props of the rendered view.
 */
import { screen } from '@testing-library/react-native';

import { useSystemStore } from '@/stores/systemStore';
import { renderWithProviders } from '@/testing/render';

import { CoinsWebView } from './CoinsWebView';

test('on Android the coins page keeps its cache, with no cache mode of its own', async () => {
  // The address has to be in the store before the render, as one that arrives later is not picked
  // up.
  useSystemStore.setState({
    system: { urls: { coins_page_xocdia: 'https://coins.example.com/pages/coins.html' } },
  });
  await renderWithProviders(<CoinsWebView />);
  const webView = screen.getByTestId('profile-coins-webview');
  expect(webView.props.cacheEnabled).toBe(true);
  expect(webView.props.cacheMode).toBeUndefined();
});
