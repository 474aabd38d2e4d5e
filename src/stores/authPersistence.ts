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

/** Reads back the persisted part; what cannot be used is left at its initial value. */
export function parsePersistedAuth(state: Record<string, unknown>): Partial<PersistedAuth> {
  const out: Partial<PersistedAuth> = {};
  const authData = parseAuthData(state.authData);
  if (authData) out.authData = authData;
  const backup = parseAuthData(state.backupGuestAuthData);
  if (backup) out.backupGuestAuthData = backup;
  if (isRecord(state.userData)) out.userData = state.userData;
  return out;
}
