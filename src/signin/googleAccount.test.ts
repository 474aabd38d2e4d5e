// The passage to the background and back that Google's own screen causes on a phone is the
// app's own: the lifecycle handlers never hear of it.
import { AppState, type AppStateStatus } from 'react-native';

import { addAppStateListener } from '@/platform/appState';
import { eventually } from '@/testing/eventually';
import { fakeGoogleSignIn } from '@/testing/fakeGoogleSignIn';

import { obtainGoogleAccessToken } from './googleAccount';

const google = fakeGoogleSignIn();
const system = AppState as { currentState: unknown };
const standInState = system.currentState;

/** The change handler the app-state source installed on React Native's app state. */
function systemChange(next: AppStateStatus): void {
  const calls = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change');
  const handler = calls[calls.length - 1]?.[1] as ((state: AppStateStatus) => void) | undefined;
  if (!handler) throw new Error('nothing listens for app-state changes');
  handler(next);
}

beforeEach(() => {
  google.reset();
  system.currentState = 'active';
});

afterAll(() => {
  system.currentState = standInState;
});

/** Leaves and comes back while Google's screen is up; the passages the app's handlers saw. */
async function passageDuringSignIn(leavesForeground: boolean): Promise<AppStateStatus[]> {
  google.signInLeavesForeground = leavesForeground;
  const seen: AppStateStatus[] = [];
  const subscription = addAppStateListener((next) => seen.push(next));
  const screen = google.holdSignIn();
  const signIn = obtainGoogleAccessToken();
  await eventually(() => google.calls.at(-1)?.step === 'signIn', "Google's screen");
  systemChange('background');
  systemChange('active');
  screen.release();
  await expect(signIn).resolves.toEqual({
    accessToken: 'test-google-access-token',
    wasSignedIn: false,
  });
  subscription.remove();
  return seen;
}

it("Google's screen drawn outside the app: its passage is not passed on", async () => {
  expect(await passageDuringSignIn(true)).toEqual([]);
});

it('a sheet drawn inside the app: a passage meanwhile is the player leaving', async () => {
  expect(await passageDuringSignIn(false)).toEqual(['background', 'active']);
});
