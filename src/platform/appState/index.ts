import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * The app's passages between foreground and background, as the lifecycle handlers, the game
 * view and the coins view see them.
 *
 * A full-screen view that the app itself puts on screen (a rewarded video, the Google sign-in
 * screen, the photo picker, a permission dialog) can take the app out of the foreground: on
 * Android the video plays in an activity of its own, so the app goes to the background when it
 * starts and comes back when it closes. That passage is not the player leaving, and is not
 * passed on: no sleep and resume for the game, no closed overlays, no reloaded pages. A flow
 * says it is showing such a view with `beginFullScreenFlow`; one leave and its return during
 * the flow are its own. A flow that ends while the app is still away, and stays away, was a
 * player who really left: the leave is passed on then, and the return is handled as any return.
 */

export type AppStateListener = (next: AppStateStatus) => void;

export interface FullScreenFlowOptions {
  /** The view is drawn outside the app's window, so showing it takes the app out of the foreground. */
  leavesForeground: boolean;
}

/** How long a flow that ended while the app was away waits for the app to come back. */
export const FLOW_RETURN_GRACE_MS = 1000;

interface Flow {
  leavesForeground: boolean;
  /** "expected": its leave has not come; "away": the app left for it; "done": the app is back. */
  passage: 'expected' | 'away' | 'done';
}

const isAway = (state: string) => /inactive|background/.test(state);

const STATES: readonly AppStateStatus[] = [
  'active',
  'background',
  'inactive',
  'extension',
  'unknown',
];

/** The system's state now: React Native types it as any string, or none before its first report. */
function systemState(): AppStateStatus {
  const state = AppState.currentState;
  return STATES.find((known) => known === state) ?? 'unknown';
}

const listeners = new Set<AppStateListener>();
const flows = new Set<Flow>();
let subscription: NativeEventSubscription | undefined;
/** The system's latest state. */
let raw: AppStateStatus = systemState();
/** The latest state passed on to the listeners. */
let reported: AppStateStatus = raw;
/** The flow whose passage is being held back. */
let holder: Flow | undefined;
let graceTimer: ReturnType<typeof setTimeout> | undefined;

function passOn(next: AppStateStatus): void {
  if (next === reported) return;
  reported = next;
  for (const listener of [...listeners]) listener(next);
}

function releaseHold(): void {
  holder = undefined;
  clearTimeout(graceTimer);
  graceTimer = undefined;
}

function onChange(next: AppStateStatus): void {
  if (next === raw) return;
  raw = next;
  if (holder) {
    // Back from the flow's own passage: the listeners never saw the app leave.
    if (next === 'active') {
      holder.passage = 'done';
      releaseHold();
    }
    return;
  }
  if (reported === 'active' && isAway(next)) {
    const flow = [...flows].find((item) => item.leavesForeground && item.passage === 'expected');
    if (flow) {
      flow.passage = 'away';
      holder = flow;
      return;
    }
  }
  passOn(next);
}

/** The state as the listeners last saw it. */
export function currentAppState(): AppStateStatus {
  return listeners.size > 0 ? reported : systemState();
}

/** Follows the app's passages, without those of the app's own full-screen views. */
export function addAppStateListener(listener: AppStateListener): { remove(): void } {
  if (!subscription) {
    raw = systemState();
    reported = raw;
    subscription = AppState.addEventListener('change', onChange);
  }
  listeners.add(listener);
  return {
    remove: () => {
      listeners.delete(listener);
      if (listeners.size > 0 || !subscription) return;
      subscription.remove();
      subscription = undefined;
      releaseHold();
    },
  };
}

/**
 * Marks a full-screen view of the app's own as shown until the returned end is called (once is
 * enough; later calls do nothing).
 */
export function beginFullScreenFlow(options: FullScreenFlowOptions): () => void {
  const flow: Flow = { leavesForeground: options.leavesForeground, passage: 'expected' };
  flows.add(flow);
  return () => {
    if (!flows.delete(flow)) return;
    if (holder !== flow) return;
    // The view's close can reach the app before its return to the foreground does; a player who
    // left while it was on screen stays away past the grace time.
    graceTimer = setTimeout(() => {
      if (holder !== flow) return;
      releaseHold();
      passOn(raw);
    }, FLOW_RETURN_GRACE_MS);
  };
}
