// A stand-in for the rewarded-ads platform module, installed for every test by jest.setup.ts: the
// ad service's native module does not run in tests. Each created ad waits for the test to play
// its events; the service records what the app asked of it.
import type {
  RewardedAdEvent,
  RewardedAdEventMap,
  RewardedAdHandle,
  RewardedAdRequest,
  RewardedAdsService,
} from '@/platform/rewardedAds/types';

export const FAKE_TEST_UNIT = 'fake-test-rewarded-unit';

export interface FakeRewardedAd extends RewardedAdHandle {
  readonly unitId: string;
  readonly request: RewardedAdRequest;
  loads: number;
  shows: number;
  /** Whether the fake's show takes the app out of the foreground (Android's passage). */
  leavesForeground: boolean;
  /** Makes the next show reject, as the library does for an ad it cannot present. */
  refuseShow: boolean;
  /** Whether back may close it now; a phone's ad screen answers back itself, so false at first. */
  closable: boolean;
  /** Plays one event of the ad service to the listeners subscribed now. */
  emit<E extends RewardedAdEvent>(event: E, payload: RewardedAdEventMap[E]): void;
  listenerCount(): number;
}

function createFakeAd(unitId: string, request: RewardedAdRequest): FakeRewardedAd {
  const listeners = new Map<RewardedAdEvent, Set<(payload: never) => void>>();
  const ad: FakeRewardedAd = {
    unitId,
    request,
    loads: 0,
    shows: 0,
    leavesForeground: false,
    refuseShow: false,
    closable: false,
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = listener as (payload: never) => void;
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    load() {
      ad.loads += 1;
    },
    show() {
      ad.shows += 1;
      return ad.refuseShow ? Promise.reject(new Error('not loaded')) : Promise.resolve();
    },
    showLeavesForeground: () => ad.leavesForeground,
    canClose: () => ad.closable,
    close() {
      if (ad.closable) ad.emit('closed', undefined);
    },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        (listener as (value: typeof payload) => void)(payload);
      }
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return ad;
}

export interface FakeRewardedAdsService extends RewardedAdsService {
  /** Every ad created, oldest first. */
  readonly ads: FakeRewardedAd[];
  initializeCalls: number;
  /** What the next `initialize` does. */
  nextInitialize: 'succeed' | 'fail';
  /** The newest ad; throws when there is none. */
  lastAd(): FakeRewardedAd;
}

export const rewardedAds: FakeRewardedAdsService = {
  testUnitId: FAKE_TEST_UNIT,
  ads: [],
  initializeCalls: 0,
  nextInitialize: 'succeed',
  initialize() {
    rewardedAds.initializeCalls += 1;
    return rewardedAds.nextInitialize === 'succeed'
      ? Promise.resolve()
      : Promise.reject(new Error('the ad service could not start'));
  },
  createRewardedAd(unitId, request) {
    const ad = createFakeAd(unitId, request);
    rewardedAds.ads.push(ad);
    return ad;
  },
  lastAd() {
    const ad = rewardedAds.ads[rewardedAds.ads.length - 1];
    if (!ad) throw new Error('no rewarded ad was created');
    return ad;
  },
};
