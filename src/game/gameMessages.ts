import { setVisible as setDailyTaskVisible } from '@/stores/dailyTaskStore';
import { RedeemAlertTypeEnum, setShowRedeemAlert } from '@/stores/gameStore';
import { modeTypeEnum, setVisible as setPanelVisible } from '@/stores/userProfileStore';
import { setShowThirdPartyOauthAlert } from '@/stores/thirdPartyOauthStore';
import { setSplashProgress } from '@/stores/splashStore';
import { logger } from '@/utils/logger';
import {
  dispatchPageMessage,
  pageConsoleRoute,
  type PageChannel,
  type PageRoute,
  type PageSender,
} from '@/utils/pageChannel';

const TAG = '[GameWebview]';
const CONSOLE_TAG = '[WebviewScene Console]';

const openProfile = () => setPanelVisible(true, modeTypeEnum.CS);
const openCoins = () => setPanelVisible(true, modeTypeEnum.GC);
const openDailyTask = () => setDailyTaskVisible(true);
const showSignIn = () => setShowThirdPartyOauthAlert();

/** The actions of a prefix's fixed values; a value that is not listed does nothing. */
export type MessageValueActions = Readonly<Record<string, () => void>>;

/** A prefix whose value is read rather than looked up: it is handed the text after the prefix. */
export type MessageValueReader = (value: string) => void;

/** "progress:" takes a whole number 0 to 100 written plainly: no sign, blank, leading zero or fraction. */
const PROGRESS_VALUE = /^(?:100|[1-9]?[0-9])$/;

/** The percentage of a "progress:" value, or undefined when the value is not one. */
function parseProgressValue(value: string): number | undefined {
  return PROGRESS_VALUE.test(value) ? Number(value) : undefined;
}

const reportProgress: MessageValueReader = (value) => {
  const percent = parseProgressValue(value);
  if (percent !== undefined) setSplashProgress(percent);
};

/**
 * The game's messages by prefix: fixed values with their actions, or a reader of the value.
 * "debugging:" and "ready" are routed apart (see GAME_CHANNEL).
 */
export const GAME_MESSAGE_ACTIONS: Readonly<
  Record<string, MessageValueActions | MessageValueReader>
> = {
  'game:': {
    'popup-mine': openProfile,
    'popup-insufficient-coin': openDailyTask,
    'popup-mission-coin': openCoins,
    'popup-login': showSignIn,
  },
  'popup:': {
    mine: openProfile,
    'insufficient-coin': openDailyTask,
    'obtain-coin': openCoins,
    login: showSignIn,
  },
  'system:': {
    'network-disconnection': () =>
      setShowRedeemAlert({ showRedeemAlertType: RedeemAlertTypeEnum.Error }),
  },
  // Sent many times while the page loads: no debug line and no log record for each.
  'progress:': reportProgress,
};

function routeOf(prefix: string, actions: MessageValueActions | MessageValueReader): PageRoute {
  if (typeof actions === 'function') return { handle: actions };
  return {
    handle: (value) => {
      logger.debug(TAG, prefix + value);
      if (Object.prototype.hasOwnProperty.call(actions, value)) actions[value]();
    },
  };
}

const GAME_CHANNEL: PageChannel = {
  page: 'game',
  tag: TAG,
  routes: {
    ...Object.fromEntries(
      Object.entries(GAME_MESSAGE_ACTIONS).map(([prefix, actions]) => [
        prefix,
        routeOf(prefix, actions),
      ]),
    ),
    'debugging:': pageConsoleRoute(CONSOLE_TAG),
    // Any text that starts with it; the view acts on it.
    ready: { handle: () => undefined },
  },
};

/**
 * Handles one message of the game page, taken only from the origin of `shownUrl` (the address
 * the view loaded). Returns true when it was "ready", which the view acts on. Never throws.
 */
export function handleGameMessage(
  data: unknown,
  sender: PageSender,
  shownUrl: string,
): { ready: boolean } {
  const acted = dispatchPageMessage(GAME_CHANNEL, data, sender, { openedUrl: shownUrl });
  return { ready: acted === 'ready' };
}
