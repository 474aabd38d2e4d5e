/*
 * Gives callers one typed `rewardedAds`; the imports are types and the constant is only declared,
 * so no value is defined here.
 */
import type { rewardedAds as nativeRewardedAds } from './rewardedAds.native';
import type { RewardedAdsService } from './rewardedAds.types';
import type { rewardedAds as webRewardedAds } from './rewardedAds.web';

export type {
  RewardItem,
  RewardedAdError,
  RewardedAdEvent,
  RewardedAdEventMap,
  RewardedAdHandle,
  RewardedAdRequest,
  RewardedAdsService,
} from './rewardedAds.types';

export declare const rewardedAds: RewardedAdsService;

/**
 * Compilation fails here when either build stops matching `RewardedAdsService`.
 */
type Conforms<T extends RewardedAdsService> = T;
/** Both builds offer the same service. */
export type RewardedAdsVariants = [
  Conforms<typeof nativeRewardedAds>,
  Conforms<typeof webRewardedAds>,
];
