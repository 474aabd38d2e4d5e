import { setVisible as setDailyTaskVisible } from '@/stores/dailyTaskStore';
import { RedeemAlertTypeEnum, setShowRedeemAlert } from '@/stores/gameStore';
import { modeTypeEnum, setVisible as setPanelVisible } from '@/stores/panelStore';
import { setShowThirdPartyOauthAlert } from '@/stores/promptStore';
import { logger } from '@/utils/logger';

import { handleDebuggingMessage, readPageMessage } from './pageMessages';

const TAG = '[GameWebview]';
const CONSOLE_TAG = '[WebviewScene Console]';

const openProfile = () => setPanelVisible(true, modeTypeEnum.CS);
const openCoins = () => setPanelVisible(true, modeTypeEnum.GC);
const openDailyTask = () => setDailyTaskVisible(true);
const showSignIn = () => setShowThirdPartyOauthAlert();

/** The game's requests, by prefix and value; a value that is not listed does nothing. */
export const GAME_MESSAGE_ACTIONS: Readonly<Record<string, Readonly<Record<string, () => void>>>> =
  {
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
  };

/**
 * Handles one message of the game page. Returns true when it was "ready", which the view acts on.
 * Never throws: a failing action is written to the debug log and the message is dropped.
 */
export function handleGameMessage(data: unknown): { ready: boolean } {
  const text = readPageMessage(data);
  if (text === undefined) return { ready: false };
  for (const [prefix, actions] of Object.entries(GAME_MESSAGE_ACTIONS)) {
    if (!text.startsWith(prefix)) continue;
    const value = text.slice(prefix.length);
    logger.debug(TAG, text);
    const action = Object.prototype.hasOwnProperty.call(actions, value)
      ? actions[value]
      : undefined;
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
