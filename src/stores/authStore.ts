import dayjs from 'dayjs';
import type { Draft } from 'immer';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { immer } from 'zustand/middleware/immer';

import { t } from '@/i18n';
import { updateApiAuthorizationHeader, type ApiEnvelope } from '@/services/api';
import { isSuccess, readEnvelopeFields } from '@/services/api/envelope';
import {
  getOauthBindList,
  getUserProfile,
  getUserWallet,
  guestLogin,
  oauthBind,
  oauthLogin,
  updateUserPhoto,
  updateUserProfile,
  type AuthData,
  type OauthBody,
  type OauthMethod,
  type QueryParams,
  type UserProfile,
  type Wallet,
} from '@/services/endpoints';
import { log } from '@/services/frontendLog';
import { parseAuthData } from '@/services/replies';
import {
  pushAlert,
  pushRequestAlert,
  pushToast,
  replyAlert,
  unknownFailureAlert,
} from '@/stores/alertStore';
import {
  keepAuth,
  parsePersistedAuth,
  StorageKey,
  type PersistedAuth,
} from '@/stores/authPersistence';
import { GameViewMessageEnum, postGameViewMessage } from '@/stores/gameStore';
import { persistOptions } from '@/stores/persistedStore';
import { skipUnchanged } from '@/stores/skipUnchanged';
import { hideSplash, showSplash } from '@/stores/splashStore';
import { setInitialized } from '@/stores/systemStore';
import { AnalyticsEventKeys, appHelper, TRACK_EVENT_KEYS } from '@/tracking';
import { logger } from '@/utils/logger';

export type { AuthData, UserProfile, Wallet, OauthMethod } from '@/services/endpoints';
export { StorageKey };

const TAG = '[AuthStore]';

const DAY_MS = 24 * 60 * 60 * 1000;
const ACTIVE_DAYS = 3;

export interface AuthState {
  authData?: AuthData;
  userProfile?: UserProfile;
  /** A signed-out guest, kept so the same guest can come back without a new registration. */
  backupGuestAuthData?: AuthData;
  wallet: Partial<Wallet>;
  oauthList: OauthMethod[];
  /** Marks for this process: `openAppLog`. */
  appFlags: Record<string, unknown>;
  /** Marks for this device, persisted: `active_3_day`. */
  userData: Record<string, unknown>;
  /** Appended to the avatar address so that a new process loads the picture afresh. */
  currentTimestamp: number;
  computed: {
    isLogin: boolean;
    isOautBind: boolean;
  };
}

function hasType(authData: { type?: string } | undefined): boolean {
  return Boolean(authData?.type);
}

function withComputed<S extends AuthState | Draft<AuthState>>(state: S): S {
  const isLogin = Boolean(state.authData && state.userProfile);
  const isOautBind = hasType(state.authData);
  if (state.computed.isLogin !== isLogin || state.computed.isOautBind !== isOautBind) {
    state.computed = { isLogin, isOautBind };
  }
  return state;
}

async function runSafely(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.debug(TAG, 'platform step failed', String(error));
  }
}

/**
 * Platform steps the sign-in flows run but do not own: Google sign-in, which the sign-in screens
 * install; until then it does nothing.
 */
export interface AuthPlatformSteps {
  signOutOfGoogle(): unknown;
}

const authPlatform: AuthPlatformSteps = {
  signOutOfGoogle: () => undefined,
};

export function setAuthPlatformSteps(steps: Partial<AuthPlatformSteps>): void {
  Object.assign(authPlatform, steps);
}

function initialState(): AuthState {
  return {
    authData: undefined,
    userProfile: undefined,
    backupGuestAuthData: undefined,
    wallet: {},
    oauthList: [],
    appFlags: {},
    userData: {},
    currentTimestamp: Date.now(),
    computed: { isLogin: false, isOautBind: false },
  };
}

export const useAuthStore = create<AuthState>()(
  persist(
    skipUnchanged(immer(initialState)),
    persistOptions<AuthState, PersistedAuth>({
      key: StorageKey,
      keep: keepAuth,
      parse: parsePersistedAuth,
      merge: (restored, current) => withComputed({ ...current, ...restored }),
      afterRestore: onRestored,
      tag: TAG,
      failureLine: 'Failed to rehydrate auth store.',
    }),
  ),
);

/**
 * Every change goes through here, so `computed` always follows the fields it is made from, and
 * the profile and the wallet never outlive the account they were fetched for.
 */
function update(recipe: (state: Draft<AuthState>) => void): void {
  useAuthStore.setState((state) => {
    const account = state.authData?.user.username;
    recipe(state);
    if (state.authData?.user.username !== account) {
      state.userProfile = undefined;
      state.wallet = {};
    }
    withComputed(state);
  });
}

/** Whom a request is made for: the account signed in when it is sent, and its token. */
interface Session {
  username?: string;
  accessToken?: string;
}

function sessionNow(): Session {
  const { authData } = useAuthStore.getState();
  return { username: authData?.user.username, accessToken: authData?.accessToken };
}

export interface SessionTicket {
  /** Whether the session of the ticket is still the one signed in; a debug line when not. */
  isCurrent(what: string): boolean;
}

/** Taken when a request goes out: its reply may act on the account only while this holds. */
export function sessionTicket(tag: string): SessionTicket {
  const taken = sessionNow();
  return {
    isCurrent(what) {
      const now = sessionNow();
      if (now.username === taken.username && now.accessToken === taken.accessToken) return true;
      logger.debug(tag, `${what} of an earlier session dropped`);
      return false;
    },
  };
}

/**
 * Sends a request for the session signed in now. Its reply, or its failure, comes back only if
 * that session is still the current one when it arrives: one that answers an account signed out
 * or changed meanwhile resolves to nothing, so it can neither write a store nor alert.
 * `late` sees a reply that was dropped.
 */
export async function forSession<T>(
  tag: string,
  what: string,
  request: () => Promise<T>,
  late?: (reply: T) => void,
): Promise<T | undefined> {
  const ticket = sessionTicket(tag);
  let reply: T;
  try {
    reply = await request();
  } catch (error) {
    if (ticket.isCurrent(what)) throw error;
    return undefined;
  }
  if (ticket.isCurrent(what)) return reply;
  late?.(reply);
  return undefined;
}

function onRestored(state: AuthState | undefined): void {
  // With no stored sign-in, or one that could not be read or used, the check is finished:
  // signed out for this run.
  if (!state?.authData) {
    setInitialized(true);
    return;
  }
  const firstFetch = startLoginCheck();
  // The start-up check ends with this fetch whatever its outcome, so the app never waits on it.
  void firstFetch?.finally(() => setInitialized(true));
}

export function setAppFlag(name: string, value: unknown): void {
  update((state) => {
    state.appFlags[name] = value;
  });
}

export function setUserData(name: string, value: unknown): void {
  update((state) => {
    state.userData[name] = value;
  });
}

export function setBackupGuestAuthData(authData: AuthData | undefined): void {
  update((state) => {
    state.backupGuestAuthData = authData;
  });
}

export function setIsOautBind(bound: boolean): void {
  const { authData } = useAuthStore.getState();
  if (!authData) return;
  const current = JSON.stringify(authData);
  // A deep copy: the record held in the store is never changed in place.
  const copy = parseAuthData(JSON.parse(current));
  if (!copy) return;
  if (bound) copy.type = 'google';
  else delete copy.type;
  if (JSON.stringify(copy) === current) return;
  update((state) => {
    state.authData = copy;
  });
}

/** Runs the sign-in check and gives back the profile fetch it started, if any. */
function startLoginCheck(given?: AuthData): Promise<void> | undefined {
  if (given) {
    // Another account than the one signed in is checked afresh (see update): the game is not
    // launched for it with the profile of the one before.
    update((state) => {
      state.authData = given;
    });
  }
  const authData = given ?? useAuthStore.getState().authData;
  if (!authData) {
    logger.debug(TAG, 'no authData');
    return undefined;
  }
  void appHelper.ga.setAnalyticsUser(authData);
  updateApiAuthorizationHeader({
    jwtToken: authData.accessToken,
    username: authData.user.username,
  });
  setIsOautBind(hasType(authData));
  // A signed-in account never keeps a guest backup.
  setBackupGuestAuthData(undefined);
  return fetchUserProfile().then(() => {
    // The balance is the account's own from its sign-in on, also where no fetch follows.
    if (useAuthStore.getState().userProfile) void fetchWallet();
  });
}

export function checkLogin(authData?: AuthData): void {
  void startLoginCheck(authData);
}

function openAppLogStep(): void {
  const { userProfile, appFlags } = useAuthStore.getState();
  if (!userProfile || appFlags.openAppLog) return;
  log({ level: 'INFO', content: 'Open app' });
  setAppFlag('openAppLog', true);
}

export async function fetchUserProfile(): Promise<void> {
  try {
    const reply = await forSession(TAG, 'profile', getUserProfile);
    if (!reply) return;
    if (!isSuccess(reply)) {
      pushAlert(replyAlert(reply) ?? {});
      return;
    }
    const profile = reply.data;
    if (!profile) {
      logger.debug(TAG, 'profile reply without a profile');
      pushAlert(unknownFailureAlert());
      return;
    }
    update((state) => {
      state.userProfile = profile;
    });
    setInitialized(true);
    openAppLogStep();
    checkActiveUser();
  } catch (error) {
    pushRequestAlert(error);
  }
}

let profileRetry: Promise<void> | undefined;

/**
 * Fetches the profile again for a sign-in that has none (its fetch failed, so the game runs as a
 * guest). Does nothing with a profile, when signed out, or while the last retry is on its way, so
 * that each event asking for it starts at most one fetch.
 */
export function refetchMissingProfile(): Promise<void> | undefined {
  const { authData, userProfile } = useAuthStore.getState();
  if (!authData || userProfile || profileRetry) return undefined;
  const retry = fetchUserProfile().finally(() => {
    if (profileRetry === retry) profileRetry = undefined;
  });
  profileRetry = retry;
  return retry;
}

/** The game already shows this session: a sign-in that hands it back launches nothing. */
function isShownSession(authData: AuthData): boolean {
  const state = useAuthStore.getState();
  return (
    state.computed.isLogin &&
    state.authData?.accessToken === authData.accessToken &&
    state.authData.user.username === authData.user.username
  );
}

async function signIn(request: () => Promise<ApiEnvelope<AuthData | undefined>>): Promise<void> {
  try {
    const reply = await forSession(TAG, 'sign-in', request);
    if (!reply) return;
    if (!isSuccess(reply)) {
      pushAlert(replyAlert(reply));
      return;
    }
    const authData = reply.data;
    if (!authData) {
      logger.debug(TAG, 'sign-in reply without auth data');
      pushAlert(unknownFailureAlert());
      return;
    }
    // The game page reloads for a new session and hides the splash screen when ready; the
    // session it shows already reloads nothing, so no splash waits there for a "ready".
    if (!isShownSession(authData)) await runSafely(showSplash);
    await startLoginCheck(authData);
    // Without the account's profile the game is not launched again and nothing would hide the
    // splash, which covers the alert of the failed fetch.
    if (!useAuthStore.getState().userProfile) hideSplash();
  } catch (error) {
    pushRequestAlert(error);
  }
}

export function guest2Login(): Promise<void> {
  return signIn(() => guestLogin());
}

export function oauth2Login(body: OauthBody): Promise<void> {
  return signIn(() => oauthLogin(body));
}

/** Brings back the signed-out guest on this device, with no service call and no splash. */
export function localBackupGuest2Login(): void {
  const { backupGuestAuthData } = useAuthStore.getState();
  if (!backupGuestAuthData) return;
  checkLogin(backupGuestAuthData);
}

/** The service bound the account after it was signed out: bound, it is no guest to bring back. */
function forgetBoundGuest(account: AuthData | undefined): void {
  const { backupGuestAuthData } = useAuthStore.getState();
  if (!account || backupGuestAuthData?.accessToken !== account.accessToken) return;
  logger.debug(TAG, 'guest bound after its log-out: its backup goes');
  setBackupGuestAuthData(undefined);
}

export async function oauth2Bind(body: OauthBody): Promise<boolean> {
  const account = useAuthStore.getState().authData;
  try {
    const reply = await forSession(
      TAG,
      'binding',
      () => oauthBind(body),
      (late) => {
        if (isSuccess(late)) forgetBoundGuest(account);
      },
    );
    if (!reply) return false;
    if (isSuccess(reply)) {
      setIsOautBind(true);
      return true;
    }
    pushAlert(replyAlert(reply));
    setIsOautBind(false);
    return false;
  } catch (error) {
    pushRequestAlert(error);
    setIsOautBind(false);
    await runSafely(authPlatform.signOutOfGoogle);
    return false;
  }
}

/** Loads the sign-in methods; a refused request reaches the caller. */
export async function getOauthList(query: QueryParams): Promise<void> {
  const reply = await getOauthBindList(query);
  const list = reply.data;
  if (!isSuccess(reply) || !list) return;
  update((state) => {
    state.oauthList = list;
  });
}

export async function fetchWallet(): Promise<void> {
  try {
    const reply = await forSession(TAG, 'wallet', getUserWallet);
    if (!reply) return;
    const wallet = reply.data;
    if (!isSuccess(reply) || !wallet) return;
    update((state) => {
      state.wallet = wallet;
    });
  } catch (error) {
    pushRequestAlert(error, { message: String(error) });
  }
}

/** Coins were credited: the wallet is fetched again, and the game told to fetch its own balance. */
export function refreshBalance(): void {
  void fetchWallet();
  // Not waiting for the wallet: the game fetches its own balance.
  postGameViewMessage(GameViewMessageEnum.BALANCE_CHANGE);
}

export async function updateAvatarImage(form: FormData): Promise<true | undefined> {
  try {
    const reply = await forSession(TAG, 'avatar upload', () => updateUserPhoto(form));
    if (!reply || !isSuccess(reply)) return undefined;
    postGameViewMessage(GameViewMessageEnum.USER_INFO_CHANGE);
    void fetchUserProfile();
    return true;
  } catch (error) {
    pushRequestAlert(error);
    return undefined;
  }
}

export async function updateDisplayName(displayname: string): Promise<true | undefined> {
  try {
    const reply = await forSession(TAG, 'nickname', () => updateUserProfile({ displayname }));
    if (!reply || !isSuccess(reply)) return undefined;
    postGameViewMessage(GameViewMessageEnum.USER_INFO_CHANGE);
    void fetchUserProfile();
    return true;
  } catch (error) {
    // Only the service's "taken" is the name's fault; any other failure says what went wrong.
    if (isNameTaken(error))
      pushToast({ text: t('user_profile.duplicate_account_displayname_error') });
    else pushRequestAlert(error);
    return undefined;
  }
}

/** The service's failure code of a name another account holds. */
const NAME_TAKEN_CODE = '10100';

function isNameTaken(error: unknown): boolean {
  const body = (error as { response?: { data?: unknown } } | undefined)?.response?.data;
  return readEnvelopeFields(body).code === NAME_TAKEN_CODE;
}

/**
 * Signs out: a guest (an account without a binding) is kept as the backup so the same guest can
 * come back; the account's profile and wallet go with it (see update), and the replies of its
 * requests still on their way are dropped (see forSession). The header, Google and push
 * sign-outs are the log-out button's.
 */
export function logOut(): void {
  update((state) => {
    if (!state.computed.isOautBind && state.authData) {
      state.backupGuestAuthData = state.authData;
    }
    state.authData = undefined;
  });
}

/** The three-day activity event, sent at most once per installation. */
export function checkActiveUser(): void {
  try {
    const { userProfile, userData } = useAuthStore.getState();
    if (userData.active_3_day) {
      logger.debug(TAG, 'active_3_day already sent');
      return;
    }
    if (!userProfile?.createdAt) {
      logger.debug(TAG, 'profile without createdAt');
      return;
    }
    const created = dayjs(userProfile.createdAt);
    if (!created.isValid()) {
      logger.debug(TAG, 'createdAt cannot be read', userProfile.createdAt);
      return;
    }
    const days = (Date.now() - created.valueOf()) / DAY_MS;
    if (days <= ACTIVE_DAYS) return;
    appHelper.adjust.trackEvent(TRACK_EVENT_KEYS.active_3_day);
    void appHelper.ga.custom(AnalyticsEventKeys.auth.active3Day());
    setUserData('active_3_day', true);
  } catch (error) {
    logger.debug(TAG, 'checkActiveUser failed', String(error));
  }
}
