import { isRecord } from '@/utils/isRecord';

import { sendToEventSink } from '../eventSink';
import { drawRewardedAdScreen, type RewardedAdScreen } from './adScreen.web';
import type {
  RewardItem,
  RewardedAdError,
  RewardedAdEvent,
  RewardedAdEventMap,
  RewardedAdHandle,
  RewardedAdRequest,
  RewardedAdsService,
} from './types';

export type * from './types';

/**
 * The web build's rewarded ads: a simulated video drawn over the app. Before each load it asks
 * the local service how this request goes, so that the service's fault settings on these
 * routes decide it: an error status or a dropped connection fails the load, a delay makes it
 * load late, and a body `{code: "00", data: plan}` changes the plan (see AdPlan). Every request
 * and its outcome go to the service's event sink.
 */

export const AD_INITIALIZE_PATH = '/dev-api/ads/initialize';
export const AD_REQUEST_PATH = '/dev-api/ads/rewarded';

/** What a real ad network takes to answer, on top of the service's reply. */
const LOAD_DELAY_MS = 400;
/** How long a video that errors, or is closed early, while showing stays on screen first. */
const SHOW_ERROR_AFTER_MS = 1000;

export interface AdPlan {
  /** How long the video plays before the reward is earned. */
  playSeconds: number;
  /**
   * "play": plays and earns; "show-error": the video fails while on screen; "close-early": the
   * viewer closes it before the reward, as a player who gives up does.
   */
  outcome: 'play' | 'show-error' | 'close-early';
  /** Acts out Android's passage: the app goes to the background while the video is up. */
  passage: boolean;
  reward: RewardItem;
}

const DEFAULT_PLAN: AdPlan = {
  playSeconds: 5,
  outcome: 'play',
  passage: false,
  reward: { type: 'coins', amount: 1 },
};

/** The plan in the service's answer, missing fields at their defaults; nothing when it is not one. */
export function readAdPlan(body: unknown): AdPlan | undefined {
  if (!isRecord(body) || body.code !== '00') return undefined;
  const data = body.data ?? {};
  if (!isRecord(data)) return undefined;
  const plan: AdPlan = { ...DEFAULT_PLAN };
  if (typeof data.playSeconds === 'number' && data.playSeconds >= 0 && data.playSeconds <= 120) {
    plan.playSeconds = data.playSeconds;
  }
  if (data.outcome === 'play' || data.outcome === 'show-error' || data.outcome === 'close-early') {
    plan.outcome = data.outcome;
  }
  if (typeof data.passage === 'boolean') plan.passage = data.passage;
  if (
    isRecord(data.reward) &&
    typeof data.reward.type === 'string' &&
    typeof data.reward.amount === 'number'
  ) {
    plan.reward = { type: data.reward.type, amount: data.reward.amount };
  }
  return plan;
}

async function askService(path: string, body: object): Promise<unknown> {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the ad service answered ${response.status}`);
  return response.json();
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Hides the app's page the way the system does when another activity covers it: the page's
 * visibility reads "hidden" and the change is announced. The returned step brings it back,
 * unless something else (the player switching away for real, a test) set the visibility since.
 */
function leaveTheApp(): () => void {
  const hiddenState = () => 'hidden';
  const hidden = () => true;
  const ownState = Object.getOwnPropertyDescriptor(document, 'visibilityState');
  const ownHidden = Object.getOwnPropertyDescriptor(document, 'hidden');
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: hiddenState });
  Object.defineProperty(document, 'hidden', { configurable: true, get: hidden });
  document.dispatchEvent(new Event('visibilitychange'));
  return () => {
    if (Object.getOwnPropertyDescriptor(document, 'visibilityState')?.get === hiddenState) {
      const restore = (name: 'visibilityState' | 'hidden', own?: PropertyDescriptor) => {
        if (own) Object.defineProperty(document, name, own);
        else Reflect.deleteProperty(document, name);
      };
      restore('visibilityState', ownState);
      restore('hidden', ownHidden);
    }
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

let lastRequestId = 0;

function createRewardedAd(unitId: string, adRequest: RewardedAdRequest): RewardedAdHandle {
  const requestId = ++lastRequestId;
  const listeners: { [E in RewardedAdEvent]: Set<(payload: RewardedAdEventMap[E]) => void> } = {
    loaded: new Set(),
    earned: new Set(),
    closed: new Set(),
    error: new Set(),
  };
  let state: 'new' | 'loading' | 'loaded' | 'showing' | 'done' = 'new';
  let plan: AdPlan | undefined;
  let screen: RewardedAdScreen | undefined;
  let comeBack: (() => void) | undefined;
  let earned = false;

  const emit = <E extends RewardedAdEvent>(event: E, payload: RewardedAdEventMap[E]) => {
    for (const listener of [...listeners[event]]) listener(payload);
  };
  const report = (name: string, data: object = {}) =>
    sendToEventSink('ads', name, {
      requestId,
      unitId,
      nonPersonalisedOnly: adRequest.nonPersonalisedOnly,
      ...data,
    });
  // The close reaches the app first, its return to the foreground a moment later.
  const returnToApp = () => {
    const back = comeBack;
    comeBack = undefined;
    if (back) setTimeout(back, 0);
  };
  const fail = (name: string, error: RewardedAdError) => {
    state = 'done';
    report(name, { ...error });
    emit('error', error);
  };

  return {
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => {
        listeners[event].delete(listener);
      };
    },

    load() {
      if (state !== 'new') return;
      state = 'loading';
      const started = Date.now();
      report('request');
      askService(AD_REQUEST_PATH, { unitId, requestId })
        .then(async (body) => {
          const answer = readAdPlan(body);
          if (!answer) throw new Error('the ad service gave no plan');
          await pause(LOAD_DELAY_MS);
          plan = answer;
          state = 'loaded';
          report('loaded', { afterMs: Date.now() - started, plan });
          emit('loaded', undefined);
        })
        .catch((error: unknown) => {
          fail('load-failed', { code: 'no-fill', message: String(error) });
        });
    },

    show() {
      const shown = plan;
      if (state !== 'loaded' || !shown) {
        return Promise.reject(new Error('The rewarded ad has not loaded and could not be shown.'));
      }
      state = 'showing';
      report('show', { passage: shown.passage });
      if (shown.passage) {
        // The system covers the app a moment after the request, as an activity starts.
        setTimeout(() => {
          if (state === 'showing') comeBack = leaveTheApp();
        }, 0);
      }
      screen = drawRewardedAdScreen({
        seconds: shown.playSeconds,
        onEarned: () => {
          if (state !== 'showing' || shown.outcome !== 'play') return;
          earned = true;
          report('earned', { reward: shown.reward });
          emit('earned', { ...shown.reward });
        },
        onClose: () => {
          if (state !== 'showing') return;
          state = 'done';
          report('closed', { earned });
          emit('closed', undefined);
          returnToApp();
        },
      });
      if (shown.outcome === 'close-early') {
        setTimeout(() => {
          if (state !== 'showing') return;
          screen?.remove();
          state = 'done';
          report('closed', { earned: false, early: true });
          emit('closed', undefined);
          returnToApp();
        }, SHOW_ERROR_AFTER_MS);
      }
      if (shown.outcome === 'show-error') {
        setTimeout(() => {
          if (state !== 'showing') return;
          screen?.remove();
          fail('show-failed', {
            code: 'internal-error',
            message: 'The video could not be played.',
          });
          returnToApp();
        }, SHOW_ERROR_AFTER_MS);
      }
      return Promise.resolve();
    },

    showLeavesForeground: () => plan?.passage ?? false,
    // The simulated video offers its close control from the start.
    canClose: () => state === 'showing' && screen !== undefined,
    close: () => {
      if (state === 'showing') screen?.close();
    },
  };
}

export const rewardedAds: RewardedAdsService = {
  testUnitId: 'web-simulated-rewarded',
  initialize: async () => {
    try {
      await askService(AD_INITIALIZE_PATH, {});
      sendToEventSink('ads', 'initialize', { ok: true });
    } catch (error) {
      sendToEventSink('ads', 'initialize', { ok: false, message: String(error) });
      throw error;
    }
  },
  createRewardedAd,
};
