// A page may repeat a message without end ("ready" on every frame of its loop). Whatever the game
// view does per message must not stay behind: React keeps each state update it is handed on the
// component until that component renders again, also an update that changes nothing, so the
// updates left pending on the view are what grows with the messages.
import { screen } from '@testing-library/react-native';

import { initI18n } from '@/i18n';
import { setVisible, useUserProfileStore } from '@/stores/userProfileStore';
import { setInitialized } from '@/stores/systemStore';
import { fromGamePage, gameLink, renderGameView } from '@/testing/gameView';

import { GameWebview } from './GameWebview';
import type { WebviewNavigateParams } from './webviewParams';

/** The parts of React's fiber that hold a function component's hooks and their queues. */
interface Update {
  next: Update;
}
interface Hook {
  queue?: { pending?: Update | null } | null;
  next: Hook | null;
}
interface Fiber {
  type: unknown;
  return: Fiber | null;
  memoizedState: Hook | null;
}

/** The state updates handed to the game view and not yet taken up by a render. */
function pendingUpdatesOfGameView(): number {
  let fiber = screen.getByTestId('game-webview').unstable_fiber as Fiber | null;
  while (fiber && fiber.type !== GameWebview) fiber = fiber.return;
  if (!fiber) throw new Error('no game view above the web view');
  let count = 0;
  for (let hook = fiber.memoizedState; hook; hook = hook.next) {
    const last = hook.queue?.pending;
    if (!last) continue;
    let update = last;
    do {
      count += 1;
      update = update.next;
    } while (update !== last);
  }
  return count;
}

beforeAll(() => initI18n('vi_VN'));
beforeEach(() => {
  setInitialized(true);
  setVisible(false);
});

it.each<[string, WebviewNavigateParams['webviewParams']]>([
  ['a link without full-screen', {}],
  ['a full-screen link', { webviewFullscreen: true }],
])('%s: "ready" sent 1,000 times leaves nothing pending on the game view', async (_, settings) => {
  await renderGameView(gameLink(settings), { atRoot: true });
  // Each message comes from the page the view loaded.
  await fromGamePage('ready');
  const before = pendingUpdatesOfGameView();
  // Each message its own event, as the page delivers them.
  for (let i = 0; i < 1000; i += 1) await fromGamePage('ready');
  expect(pendingUpdatesOfGameView()).toBe(before);
  // The view still answers the page.
  await fromGamePage('game:popup-mission-coin');
  expect(useUserProfileStore.getState()).toEqual({ visible: true, modeType: 'GC' });
});
