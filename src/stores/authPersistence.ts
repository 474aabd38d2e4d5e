import { parseAuthData, type AuthData } from '@/services/replies';
import { isRecord } from '@/utils/isRecord';

// The part of the auth store that survives restarts, and how it is read back.

/** Key of the persisted part of the auth store in the device store. */
export const StorageKey = 'AUTH_DATA';

/** The fields kept under "AUTH_DATA". */
export interface PersistedAuth {
  authData?: AuthData;
  /** Marks for this device: `active_3_day`. */
  userData: Record<string, unknown>;
  backupGuestAuthData?: AuthData;
}

export function keepAuth({
  authData,
  userData,
  backupGuestAuthData,
}: PersistedAuth): PersistedAuth {
  return { authData, userData, backupGuestAuthData };
}

// The token and the user name go into the headers of every request: a stored sign-in whose
// values no header can carry (damaged, or grown past what the service takes) is not restored.
const TOKEN_MAX_LENGTH = 4096;
/** Bearer token characters (RFC 6750), which JWTs and the service's own tokens use. */
const TOKEN_PATTERN = /^[A-Za-z0-9\-._~+/]+=*$/;
/** Visible ASCII, at most 128 characters. */
const USERNAME_PATTERN = /^[\x21-\x7E]{1,128}$/;

function fitsHeaders(authData: AuthData): boolean {
  const { accessToken, user } = authData;
  return (
    accessToken.length <= TOKEN_MAX_LENGTH &&
    TOKEN_PATTERN.test(accessToken) &&
    USERNAME_PATTERN.test(user.username)
  );
}

function parseStoredAuthData(value: unknown): AuthData | undefined {
  const authData = parseAuthData(value);
  return authData && fitsHeaders(authData) ? authData : undefined;
}

/** Reads back the persisted part; what cannot be used is left at its initial value. */
export function parsePersistedAuth(state: Record<string, unknown>): Partial<PersistedAuth> {
  const out: Partial<PersistedAuth> = {};
  const authData = parseStoredAuthData(state.authData);
  if (authData) out.authData = authData;
  const backup = parseStoredAuthData(state.backupGuestAuthData);
  if (backup) out.backupGuestAuthData = backup;
  if (isRecord(state.userData)) out.userData = state.userData;
  return out;
}
