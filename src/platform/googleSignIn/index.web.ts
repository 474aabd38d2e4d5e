import { logger } from '@/utils/logger';

import {
  GoogleSignInCodes,
  GoogleSignInError,
  type GoogleSignInService,
  type GoogleUser,
} from './types';
import { openSheet } from './sheet.web';

export * from './types';

export { GoogleSignInSheetHost } from './sheet.web';

/**
 * The web build's Google sign-in: the account is chosen on the in-app sheet, and its access
 * token is issued by the local service's stand-in for Google (on the origin that served the
 * page), so the service accepts it for sign-in and binding. The fault settings of the local
 * service make either request fail. As on a phone, the chosen account stays signed in on this
 * device (this browser) until sign-out; only its address and name are kept, never a token.
 */

const TAG = '[GoogleSignIn]';
const TOKEN_PATH = '/google/token';
const SIGNED_IN_KEY = 'plyzo.google.signedIn';

let webClientId = '';

function readSignedIn(): GoogleUser | undefined {
  try {
    const text = globalThis.localStorage?.getItem(SIGNED_IN_KEY);
    if (!text) return undefined;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { email, name } = value as Record<string, unknown>;
    return typeof email === 'string' && email !== ''
      ? { email, name: typeof name === 'string' ? name : '' }
      : undefined;
  } catch {
    return undefined;
  }
}

function writeSignedIn(user: GoogleUser | undefined): void {
  try {
    if (user) globalThis.localStorage?.setItem(SIGNED_IN_KEY, JSON.stringify(user));
    else globalThis.localStorage?.removeItem(SIGNED_IN_KEY);
  } catch {
    // Storage refused (private mode, full): the account is forgotten with the page.
  }
}

async function issueToken(email: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(TOKEN_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email }),
    });
  } catch (error) {
    throw new GoogleSignInError(GoogleSignInCodes.FAILED, `token: ${String(error)}`);
  }
  const body: unknown = response.ok ? await response.json().catch(() => undefined) : undefined;
  const token = (body as { accessToken?: unknown } | undefined)?.accessToken;
  if (typeof token !== 'string' || token === '') {
    throw new GoogleSignInError(GoogleSignInCodes.FAILED, `token: HTTP ${response.status}`);
  }
  return token;
}

export const googleSignIn: GoogleSignInService = {
  configure(options) {
    webClientId = options.webClientId;
    logger.debug(TAG, 'configured', webClientId !== '');
  },
  // A browser has no Play services to update; the sheet needs none.
  async hasPlayServices() {},
  async isSignedIn() {
    return readSignedIn() !== undefined;
  },
  async signIn() {
    if (!webClientId) throw new GoogleSignInError(GoogleSignInCodes.NOT_CONFIGURED);
    const user = await openSheet();
    writeSignedIn(user);
    return user;
  },
  async getTokens() {
    const user = readSignedIn();
    if (!user) throw new GoogleSignInError(GoogleSignInCodes.SIGN_IN_REQUIRED);
    return { accessToken: await issueToken(user.email) };
  },
  async signOut() {
    writeSignedIn(undefined);
  },
  // The sheet is drawn inside the app.
  signInLeavesForeground: false,
};
