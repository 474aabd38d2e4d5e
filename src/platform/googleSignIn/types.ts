/** The Google account that an interactive sign-in chose. */
export interface GoogleUser {
  email: string;
  name: string;
}

export interface GoogleTokens {
  accessToken: string;
}

/**
 * Failure codes of Google sign-in, the same on every platform: each build turns its library's
 * codes into these. Only the cancellation is told apart by the app; the rest are kept for logs.
 */
export const GoogleSignInCodes = Object.freeze({
  /** The user closed the sign-in. */
  CANCELLED: 'SIGN_IN_CANCELLED',
  /** Another sign-in is still on screen. */
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  /** Tokens asked for while no account is signed in. */
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  /** Sign-in asked for before `configure`. */
  NOT_CONFIGURED: 'NOT_CONFIGURED',
  /** Anything else: the network, the account service, the library. */
  FAILED: 'SIGN_IN_FAILED',
});

export type GoogleSignInCode = (typeof GoogleSignInCodes)[keyof typeof GoogleSignInCodes];

export class GoogleSignInError extends Error {
  readonly code: GoogleSignInCode;

  constructor(code: GoogleSignInCode, message: string = code) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
  }
}

/** The failure's code; a failure that carries none counts as `FAILED`. */
export function googleSignInCode(error: unknown): GoogleSignInCode {
  if (error instanceof GoogleSignInError) return error.code;
  return GoogleSignInCodes.FAILED;
}

/** True only for the user closing the sign-in; every other failure is a failure. */
export function isGoogleSignInCancelled(error: unknown): boolean {
  return googleSignInCode(error) === GoogleSignInCodes.CANCELLED;
}

/** Google sign-in (the google-signin library on phones, an in-app sheet on the web). */
export interface GoogleSignInService {
  /** Sets the OAuth web client id; called once at start-up, before any sign-in. */
  configure(options: { webClientId: string }): void;
  /** Resolves when Google Play services can be used; rejects (PLAY_SERVICES_NOT_AVAILABLE) otherwise. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<void>;
  /** Whether a Google account is already signed in on this device. */
  isSignedIn(): Promise<boolean>;
  /** The interactive sign-in; rejects with CANCELLED when the user closes it. */
  signIn(): Promise<GoogleUser>;
  /** The tokens of the signed-in account. */
  getTokens(): Promise<GoogleTokens>;
  /** Forgets the signed-in account on this device. */
  signOut(): Promise<void>;
  /** Whether the sign-in screen is drawn outside the app's window, taking it out of the foreground. */
  readonly signInLeavesForeground: boolean;
}

export interface GoogleSignInSheetHostProps {
  /**
   * Called as the web build's sheet opens, with the step that closes it (the cancellation);
   * gives back what to do as it goes.
   */
  whileOpen?: (close: () => void) => () => void;
}
