import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import type {
  RewardedAdError,
  RewardedAdEvent,
  RewardedAdEventMap,
  RewardedAdHandle,
  RewardedAdRequest,
  RewardedAdsService,
} from './types';

export type * from './types';

function toError(error: { code?: string; reason?: string; message?: string }): RewardedAdError {
  return { code: error.reason ?? error.code, message: error.message ?? String(error) };
}

function createRewardedAd(unitId: string, request: RewardedAdRequest): RewardedAdHandle {
  const ad = RewardedAd.createForAdRequest(unitId, {
    requestNonPersonalizedAdsOnly: request.nonPersonalisedOnly,
  });
  const subscribe: {
    [E in RewardedAdEvent]: (fn: (p: RewardedAdEventMap[E]) => void) => () => void;
  } = {
    loaded: (fn) => ad.addAdEventListener(RewardedAdEventType.LOADED, () => fn(undefined)),
    earned: (fn) =>
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
        fn({ type: reward.type, amount: reward.amount }),
      ),
    closed: (fn) => ad.addAdEventListener(AdEventType.CLOSED, () => fn(undefined)),
    error: (fn) => ad.addAdEventListener(AdEventType.ERROR, (error) => fn(toError(error))),
  };
  return {
    addListener: (event, listener) => subscribe[event](listener),
    load: () => ad.load(),
    // The library throws at once when the ad cannot be shown; callers get a rejection either way.
    show: async () => {
      await ad.show();
    },
    // Android plays the video in an activity of its own; iOS presents it over the app.
    showLeavesForeground: () => Platform.OS === 'android',
    // The ad's own screen is above the app and answers back itself.
    canClose: () => false,
    close: () => undefined,
  };
}

export const rewardedAds: RewardedAdsService = {
  testUnitId: TestIds.REWARDED,
  initialize: async () => {
    await mobileAds().initialize();
  },
  createRewardedAd,
};
