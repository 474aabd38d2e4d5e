// The game view as its component tests mount it: a game link to the developer lobby, the view in
// a bare stack inside the root view's providers, and the page's side of its web view.
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GameWebview } from '@/game/GameWebview';
import type { WebviewNavigateParams } from '@/game/webviewParams';

import { createBareStack } from './bareStack';
import { renderWithProviders } from './render';

/** The lobby's address for a guest, as the game link gives it. */
export const GUEST_PAGE = 'http://127.0.0.1/pages/game.html?mode=guest';
/** The lobby's address for a signed-in player. */
export const PLAYER_PAGE = 'http://127.0.0.1/pages/game.html?mode=player';

/** A game link to the lobby with these page settings; `url`: its address for a signed-in player. */
export function gameLink(
  webviewParams: WebviewNavigateParams['webviewParams'] = {},
  url = GUEST_PAGE,
): WebviewNavigateParams {
  return { url, guest: GUEST_PAGE, title: 'Lobby', webviewParams };
}

// The app's stack navigator needs the gesture handler's native module, which the test runtime
// lacks; a bare stack draws the focused screen only.
const Stack = createBareStack();
const Start = () => <Text testID="start-screen">start</Text>;

/**
 * The game view as the second screen of a stack, so leaving it shows the first ("start-screen");
 * `atRoot`: as the first screen, with nowhere to go back to.
 */
export async function renderGameView(params: WebviewNavigateParams, { atRoot = false } = {}) {
  const Game = () => <GameWebview params={params} />;
  const routes = atRoot ? [{ name: 'Game' }] : [{ name: 'Start' }, { name: 'Game' }];
  await renderWithProviders(
    <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Game" component={Game} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The game view's web view, with the props the view gave it. */
export const gameWebView = () => screen.getByTestId('game-webview');

/** A message of the page the view loaded (its own address as the sender). */
export const fromGamePage = (text: string) =>
  act(() => gameWebView().props.onMessage(text, gameWebView().props.url));
