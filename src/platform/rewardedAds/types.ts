/** What the viewer earns, as the ad service reports it. */
export interface RewardItem {
  type: string;
  amount: number;
}

export interface RewardedAdError {
  code?: string;
  message: string;
}

/** The four events of one rewarded ad and what each carries. */
export interface RewardedAdEventMap {
  loaded: undefined;
  earned: RewardItem;
  closed: undefined;
  error: RewardedAdError;
}

export type RewardedAdEvent = keyof RewardedAdEventMap;

/** One rewarded ad: subscribe to its events, load it, show it once it has loaded. */
export interface RewardedAdHandle {
  /** Gives back the unsubscribe. */
  addListener<E extends RewardedAdEvent>(
    event: E,
    listener: (payload: RewardedAdEventMap[E]) => void,
  ): () => void;
  load(): void;
  /** Rejects when the ad cannot be presented (not loaded, already shown). */
  show(): Promise<void>;
  /** Whether showing it takes the app out of the foreground (Android plays it in an activity of its own). */
  showLeavesForeground(): boolean;
  /**
   * Whether back may close the shown ad now, as its own close control does. On phones the ad's
   * screen takes back itself and lets it close the ad only when the ad allows it.
   */
  canClose(): boolean;
  /** Closes the shown ad as its close control does; nothing when it cannot close now. */
  close(): void;
}

/** How one ad is asked for. */
export interface RewardedAdRequest {
  /** The player refused personalised ads (or has not answered where an answer is needed). */
  nonPersonalisedOnly: boolean;
}

/** The rewarded-ad service (Google Mobile Ads on phones). */
export interface RewardedAdsService {
  /** The ad service's published test unit for rewarded ads on this platform. */
  readonly testUnitId: string;
  /** Rejects when the service could not start. */
  initialize(): Promise<void>;
  createRewardedAd(unitId: string, request: RewardedAdRequest): RewardedAdHandle;
}
