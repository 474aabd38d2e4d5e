import { Platform } from 'react-native';

import { beginFullScreenFlow } from '@/platform/appState';
import { rewardedAds, type RewardItem } from '@/platform/rewardedAds';
import { holdToasts } from '@/stores/alertStore';
import { registerOverlay } from '@/ui/overlayStack';
import { logger } from '@/utils/logger';

const TAG = '[Admob]';
const DEFAULT_TIMEOUT_SECONDS = 5;

/** The ad settings of the build, handed in by start-up. */
export interface AdSettings {
  /** The build's api environment ("dev", "sit", "prod"; letter case ignored here). */
  environment: string;
  /** The production rewarded unit of the Android app. */
  rewardedUnitAndroid: string;
}

export interface ShowRewardedAdOptions {
  /** The viewer has earned the reward; runs while the video may still be on screen. */
  rewardCallback?: (reward: RewardItem) => void;
  /** At most once per request: not initialised, load time-out, or an ad error. */
  errorCallback?: () => void;
  /** The shown ad has been closed (with or without the reward). */
  closeCallback?: () => void;
  /** Seconds to wait for the ad to load; 5 when absent. */
  timeout?: number;
}

let initialized = false;
let starting = false;
let rewardUnitID1 = '';
// Until the player's answer is known, no ad is personalised.
let personalisedAds = false;

/** Follows the player's consent answer; applies to the requests made from now on. */
export function setPersonalisedAds(allowed: boolean): void {
  personalisedAds = allowed;
}

/** The production unit only for "prod" on Android; everywhere else the ad service's test unit. */
export function chooseRewardUnit(
  environment: string,
  productionUnitAndroid: string,
  os: string,
  testUnit: string,
): string {
  return environment.toLowerCase() === 'prod' && os === 'android'
    ? productionUnitAndroid
    : testUnit;
}

/** Starts the ad service once; a failure leaves every later request failing at once. */
export function initAD(settings: AdSettings): void {
  if (initialized || starting) return;
  starting = true;
  rewardUnitID1 = chooseRewardUnit(
    settings.environment,
    settings.rewardedUnitAndroid,
    Platform.OS,
    rewardedAds.testUnitId,
  );
  rewardedAds
    .initialize()
    .then(() => {
      initialized = true;
    })
    .catch((error: unknown) => {
      logger.debug(TAG, 'initialize failed', String(error));
    })
    .finally(() => {
      starting = false;
    });
}

const timeoutMs = (timeout: number | undefined) =>
  typeof timeout === 'number' && Number.isFinite(timeout) && timeout >= 0
    ? timeout * 1000
    : DEFAULT_TIMEOUT_SECONDS * 1000;

/** Loads and shows one rewarded video; everything is reported through the options' actions. */
export function showRewardedAd(options: ShowRewardedAdOptions = {}): void {
  const { rewardCallback, errorCallback, closeCallback } = options;
  let failed = false;
  // Set once the request is over: a late rejection of its show must not report again.
  let ended = false;
  const handleError = () => {
    if (ended) return;
    if (!failed) errorCallback?.();
    failed = true;
  };

  if (!initialized) {
    logger.debug(TAG, 'showRewardedAd before the ad service started');
    handleError();
    return;
  }

  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(
    handleError,
    timeoutMs(options.timeout),
  );
  const ad = rewardedAds.createRewardedAd(rewardUnitID1, {
    nonPersonalisedOnly: !personalisedAds,
  });
  let endFlow: (() => void) | undefined;
  let leaveBackOrder: (() => void) | undefined;
  let releaseToasts: (() => void) | undefined;
  const subscriptions: (() => void)[] = [];
  const unsubscribe = () => {
    ended = true;
    failed = false;
    clearTimeout(timer);
    timer = undefined;
    subscriptions.splice(0).forEach((off) => off());
    endFlow?.();
    endFlow = undefined;
    leaveBackOrder?.();
    leaveBackOrder = undefined;
    releaseToasts?.();
    releaseToasts = undefined;
  };

  subscriptions.push(
    ad.addListener('loaded', () => {
      clearTimeout(timer);
      timer = undefined;
      // Too late: the caller has already been told. This ad is never shown.
      if (failed) {
        unsubscribe();
        return;
      }
      // The video is the app's own full-screen view: its passage is not the player leaving.
      endFlow = beginFullScreenFlow({ leavesForeground: ad.showLeavesForeground() });
      // On top of everything while it plays: back closes it only as the ad allows, or not at all.
      leaveBackOrder = registerOverlay('rewardedVideo', {
        close: () => ad.close(),
        canClose: () => ad.canClose(),
      });
      releaseToasts = holdToasts();
      ad.show().catch((error: unknown) => {
        logger.debug(TAG, 'show failed', String(error));
        handleError();
        unsubscribe();
      });
    }),
    ad.addListener('earned', (reward) => {
      rewardCallback?.(reward);
    }),
    ad.addListener('closed', () => {
      closeCallback?.();
      unsubscribe();
    }),
    ad.addListener('error', (error) => {
      logger.debug(TAG, JSON.stringify(error));
      handleError();
      unsubscribe();
    }),
  );
  ad.load();
}
