import { reportPageTraffic } from '@/platform/pageTraffic';
import { setVisible as setDailyTaskVisible } from '@/stores/dailyTaskStore';
import { RedeemAlertTypeEnum, setShowRedeemAlert } from '@/stores/gameStore';
import { modeTypeEnum, setVisible as setPanelVisible } from '@/stores/panelStore';
import { setShowThirdPartyOauthAlert } from '@/stores/promptStore';
import { setSplashProgress } from '@/stores/splashStore';
import { logger } from '@/utils/logger';

import { handleDebuggingMessage, readPageMessage } from './pageMessages';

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
 * "debugging:" and "ready" are read apart (see handleGameMessage).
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

/**
 * Handles one message of the game page. Returns true when it was "ready", which the view acts on.
 * Never throws: a failing action is written to the debug log and the message is dropped.
 */
export function handleGameMessage(data: unknown): { ready: boolean } {
  const text = readPageMessage(data);
  if (text === undefined) return { ready: false };
  reportPageTraffic({ page: 'game', direction: 'in', text });
  for (const [prefix, actions] of Object.entries(GAME_MESSAGE_ACTIONS)) {
    if (!text.startsWith(prefix)) continue;
    const value = text.slice(prefix.length);
    let action: (() => void) | undefined;
    if (typeof actions === 'function') {
      action = () => actions(value);
    } else {
      logger.debug(TAG, text);
      action = Object.prototype.hasOwnProperty.call(actions, value) ? actions[value] : undefined;
    }
    try {
      action?.();
    } catch (error) {
      logger.debug(TAG, 'message action failed', text, String(error));
    }
    return { ready: false };
  }
  if (text.startsWith('debugging:')) {
    handleDebuggingMessage(text.slice('debugging:'.length), CONSOLE_TAG);
    return { ready: false };
  }
  return { ready: text.startsWith('ready') };
}
