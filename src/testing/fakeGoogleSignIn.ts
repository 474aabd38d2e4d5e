// A scripted Google sign-in for the app's tests. jest.setup.ts installs it as
// '@/platform/googleSignIn'; a test reads and sets its answers through `fakeGoogleSignIn()`.
import {
  GoogleSignInCodes,
  GoogleSignInError,
  googleSignInCode,
  isGoogleSignInCancelled,
  type GoogleSignInCode,
  type GoogleSignInService,
  type GoogleUser,
} from '@/platform/googleSignIn/types';

export type GoogleStep =
  'configure' | 'hasPlayServices' | 'isSignedIn' | 'signIn' | 'getTokens' | 'signOut';

export interface GoogleAnswers {
  /** A code makes the Play services check fail with it. */
  playServices?: GoogleSignInCode;
  /** Whether an account is signed in on the device before the interactive sign-in. */
  signedIn: boolean;
  /** The chosen account, or the code the sign-in fails with. */
  signIn: GoogleUser | GoogleSignInCode;
  /** The access token, or the code the token query fails with. */
  tokens: { accessToken: string } | GoogleSignInCode;
}

export interface FakeGoogleSignIn extends GoogleSignInService {
  /** Every call, in order, with its options. */
  readonly calls: { step: GoogleStep; options?: unknown }[];
  answers: GoogleAnswers;
  /** Set to play a phone's Google screen, which takes the app out of the foreground. */
  signInLeavesForeground: boolean;
  /** Holds the interactive sign-in until `release` (to see what happens while it is on screen). */
  holdSignIn(): { release(): void };
  /** Back to a device with Play services and no signed-in account, and no calls. */
  reset(): void;
}

export const TEST_GOOGLE_USER: GoogleUser = {
  email: 'an.nguyen@example.com',
  name: 'Nguyễn Văn An',
};

const defaultAnswers = (): GoogleAnswers => ({
  signedIn: false,
  signIn: TEST_GOOGLE_USER,
  tokens: { accessToken: 'test-google-access-token' },
});

function createFake(): FakeGoogleSignIn {
  let held: Promise<void> | undefined;
  const fail = (code: GoogleSignInCode): never => {
    throw new GoogleSignInError(code);
  };
  const fake: FakeGoogleSignIn = {
    calls: [],
    answers: defaultAnswers(),
    signInLeavesForeground: false,
    configure(options) {
      fake.calls.push({ step: 'configure', options });
    },
    async hasPlayServices(options) {
      fake.calls.push({ step: 'hasPlayServices', options });
      if (fake.answers.playServices) fail(fake.answers.playServices);
    },
    async isSignedIn() {
      fake.calls.push({ step: 'isSignedIn' });
      return fake.answers.signedIn;
    },
    async signIn() {
      fake.calls.push({ step: 'signIn' });
      if (held) await held;
      const answer = fake.answers.signIn;
      if (typeof answer === 'string') return fail(answer);
      fake.answers.signedIn = true;
      return answer;
    },
    async getTokens() {
      fake.calls.push({ step: 'getTokens' });
      const answer = fake.answers.tokens;
      return typeof answer === 'string' ? fail(answer) : answer;
    },
    async signOut() {
      fake.calls.push({ step: 'signOut' });
      fake.answers.signedIn = false;
    },
    holdSignIn() {
      let release = () => undefined as void;
      held = new Promise<void>((resolve) => {
        release = () => {
          held = undefined;
          resolve();
        };
      });
      return { release };
    },
    reset() {
      fake.calls.length = 0;
      fake.answers = defaultAnswers();
      held = undefined;
      fake.signInLeavesForeground = false;
    },
  };
  return fake;
}

/** The module that jest.setup.ts puts in place of '@/platform/googleSignIn'. */
export function fakeGoogleSignInModule() {
  return {
    googleSignIn: createFake(),
    GoogleSignInSheetHost: () => null,
    GoogleSignInCodes,
    GoogleSignInError,
    googleSignInCode,
    isGoogleSignInCancelled,
  };
}

/** The fake behind '@/platform/googleSignIn' in this test file. */
export function fakeGoogleSignIn(): FakeGoogleSignIn {
  const { googleSignIn } = jest.requireMock<{ googleSignIn: FakeGoogleSignIn }>(
    '@/platform/googleSignIn',
  );
  return googleSignIn;
}

/** The order of the calls, without their options. */
export const stepsOf = (fake: FakeGoogleSignIn): GoogleStep[] => fake.calls.map(({ step }) => step);
