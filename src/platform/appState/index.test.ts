/*
 * Checks which foreground and background passages reach a listener while full-screen flows begin
 * and end. Each table case is a list of steps that play runs under fake timers, sending system
 * changes through the handler registered on the mocked AppState and comparing what the listener
 * saw. The module under test keeps its state between cases, so each case must end its flows and
 * remove its listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

import {
  FLOW_RETURN_GRACE_MS,
  addAppStateListener,
  beginFullScreenFlow,
  currentAppState,
} from './index';

type Step = ['begin', boolean] | ['end'] | ['change', AppStateStatus] | ['wait', number];

/** The change handler the source installed on React Native's app state. */
function systemChange(next: AppStateStatus): void {
  const calls = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change');
  // The module subscribes again whenever a first listener is added, so the last recorded
  // registration is the current one.
  const handler = calls[calls.length - 1]?.[1] as ((state: AppStateStatus) => void) | undefined;
  if (!handler) throw new Error('the source listens for no app-state change');
  handler(next);
}

/** Plays the steps against a fresh listener; the passages it was told of. */
function play(steps: Step[]): AppStateStatus[] {
  const seen: AppStateStatus[] = [];
  // Subscribing comes before the steps because it makes the module read the starting state and
  // install the handler that systemChange looks up.
  const subscription = addAppStateListener((next) => seen.push(next));
  // Ends are taken from the front, so an 'end' step closes the oldest open flow.
  const ends: (() => void)[] = [];
  for (const step of steps) {
    if (step[0] === 'begin') ends.push(beginFullScreenFlow({ leavesForeground: step[1] }));
    else if (step[0] === 'end') ends.shift()?.();
    else if (step[0] === 'change') systemChange(step[1]);
    else jest.advanceTimersByTime(step[1]);
  }
  // Whatever is still open ends, and its grace runs out, before the next case.
  ends.forEach((end) => end());
  // A leave still held here is passed on into seen while the listener is subscribed, so it shows
  // up in the comparison.
  jest.runOnlyPendingTimers();
  subscription.remove();
  return seen;
}

// React Native's test stand-in has no state of its own: the app starts in the foreground.
const system = AppState as { currentState: unknown };
const standInState = system.currentState;

beforeEach(() => {
  jest.useFakeTimers();
  // Set before each case because the module reads this property when it subscribes; systemChange
  // calls the handler without updating it.
  system.currentState = 'active';
});

afterAll(() => {
  system.currentState = standInState;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * One millisecond inside the grace time, 999 of 1000, so the timer has not fired and the return
 * still belongs to the flow.
 */
const JUST_BEFORE = FLOW_RETURN_GRACE_MS - 1;

it.each<[string, Step[], AppStateStatus[]]>([
  [
    'no flow: every passage is passed on',
    [
      ['change', 'inactive'],
      ['change', 'background'],
      ['change', 'active'],
    ],
    ['inactive', 'background', 'active'],
  ],
  [
    'a view that leaves the foreground (Android video): its leave and return are its own',
    [['begin', true], ['change', 'background'], ['change', 'active'], ['end']],
    [],
  ],
  [
    'its close arrives before the return: the return within the grace time is still its own',
    [
      ['begin', true],
      ['change', 'background'],
      ['end'],
      ['wait', JUST_BEFORE],
      ['change', 'active'],
    ],
    [],
  ],
  [
    'the flow ended and the app stayed away: the leave is passed on, then the return',
    [
      ['begin', true],
      ['change', 'background'],
      ['end'],
      ['wait', FLOW_RETURN_GRACE_MS],
      ['change', 'active'],
    ],
    ['background', 'active'],
  ],
  [
    'inactive then background during the flow are one held leave',
    [
      ['begin', true],
      ['change', 'inactive'],
      ['change', 'background'],
      ['change', 'active'],
      ['end'],
    ],
    [],
  ],
  [
    'a view inside the app (iOS video): the player leaving is passed on',
    [
      ['begin', false],
      ['change', 'inactive'],
      ['change', 'background'],
      ['change', 'active'],
      ['end'],
    ],
    ['inactive', 'background', 'active'],
  ],
  [
    'a second leave while the same view is up is the player leaving',
    [
      ['begin', true],
      ['change', 'background'],
      ['change', 'active'],
      ['change', 'background'],
      ['change', 'active'],
      ['end'],
    ],
    ['background', 'active'],
  ],
  [
    'a passage after the flow ended is passed on',
    [['begin', true], ['end'], ['change', 'background'], ['change', 'active']],
    ['background', 'active'],
  ],
  [
    'two flows: the second one still holds its passage after the first ends',
    [['begin', true], ['begin', true], ['end'], ['change', 'background'], ['change', 'active']],
    [],
  ],
  [
    'the same state twice in a row is one passage',
    [
      ['change', 'background'],
      ['change', 'background'],
      ['change', 'active'],
    ],
    ['background', 'active'],
  ],
])('%s', (_, steps, expected) => {
  expect(play(steps)).toEqual(expected);
});

it('tells the listeners the state they last saw, not the held one', () => {
  // A listener is needed even though it ignores its calls: without one, currentAppState reads the
  // system state directly, which stays 'active' here.
  const subscription = addAppStateListener(() => undefined);
  const end = beginFullScreenFlow({ leavesForeground: true });
  systemChange('background');
  expect(currentAppState()).toBe('active');
  end();
  // The full 1000 ms fires the grace timer, which releases the hold and reports the background
  // state.
  jest.advanceTimersByTime(FLOW_RETURN_GRACE_MS);
  expect(currentAppState()).toBe('background');
  systemChange('active');
  subscription.remove();
});
