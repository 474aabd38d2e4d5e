import type { rewardedAds as nativeRewardedAds } from './index.native';
import type { rewardedAds as webRewardedAds } from './index.web';
import type { RewardedAdsService } from './types';

export type * from './types';

export declare const rewardedAds: RewardedAdsService;

type Conforms<T extends RewardedAdsService> = T;
/** Both builds offer the same service. */
export type RewardedAdsVariants = [
  Conforms<typeof nativeRewardedAds>,
  Conforms<typeof webRewardedAds>,
];
