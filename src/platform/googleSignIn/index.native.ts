import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { isRecord } from '@/utils/isRecord';
import { logger } from '@/utils/logger';

import {
  GoogleSignInCodes,
  GoogleSignInError,
  type GoogleSignInCode,
  type GoogleSignInService,
  type GoogleUser,
} from './types';

export * from './types';

const TAG = '[GoogleSignIn]';

/** The library's codes differ per platform (numbers as text on Android, on iOS their own). */
function ourCode(libraryCode: string): GoogleSignInCode {
  switch (libraryCode) {
    case statusCodes.SIGN_IN_CANCELLED:
      return GoogleSignInCodes.CANCELLED;
    case statusCodes.IN_PROGRESS:
      return GoogleSignInCodes.IN_PROGRESS;
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE;
    case statusCodes.SIGN_IN_REQUIRED:
      return GoogleSignInCodes.SIGN_IN_REQUIRED;
    default:
      return GoogleSignInCodes.FAILED;
  }
}

/** The sign-in's answer: the chosen account, or the user's closing of the screen. */
function readSignInResponse(response: unknown): GoogleUser | 'cancelled' {
  if (isRecord(response) && response.type === 'cancelled') return 'cancelled';
  const user = isRecord(response) && isRecord(response.data) ? response.data.user : undefined;
  if (!isRecord(user) || typeof user.email !== 'string') {
    throw new GoogleSignInError(GoogleSignInCodes.FAILED, 'signIn gave no account');
  }
  return { email: user.email, name: typeof user.name === 'string' ? user.name : '' };
}

/** Runs a library call; its failures come out with our codes. */
async function call<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const libraryCode = isErrorWithCode(error) ? error.code : undefined;
    // The code only: the library's messages can quote account details.
    logger.debug(TAG, what, 'failed', libraryCode);
    throw new GoogleSignInError(
      libraryCode === undefined ? GoogleSignInCodes.FAILED : ourCode(libraryCode),
      `${what} failed${libraryCode === undefined ? '' : ` (${libraryCode})`}`,
    );
  }
}

export const googleSignIn: GoogleSignInService = {
  configure({ webClientId }) {
    GoogleSignin.configure({ webClientId });
  },
  async hasPlayServices({ showPlayServicesUpdateDialog }) {
    const available = await call('hasPlayServices', () =>
      GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog }),
    );
    if (!available) throw new GoogleSignInError(GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE);
  },
  async isSignedIn() {
    return GoogleSignin.hasPreviousSignIn();
  },
  async signIn() {
    // Read as it comes: the library's answer is typed per platform.
    const response: unknown = await call('signIn', () => GoogleSignin.signIn());
    const user = readSignInResponse(response);
    if (user === 'cancelled') throw new GoogleSignInError(GoogleSignInCodes.CANCELLED);
    return user;
  },
  async getTokens() {
    const { accessToken } = await call('getTokens', () => GoogleSignin.getTokens());
    return { accessToken };
  },
  async signOut() {
    await call('signOut', async () => {
      await GoogleSignin.signOut();
    });
  },
  // Google's screen is an activity (Android) or a system sheet (iOS) of its own.
  signInLeavesForeground: true,
};

/** Google draws its own screen on phones. */
export function GoogleSignInSheetHost(): null {
  return null;
}
