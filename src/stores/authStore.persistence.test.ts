/*
 * Checks what a restart brings back from the text under "AUTH_DATA" and what later changes of the
 * auth store write there. Tests hand a stored text to restoreFrom, which resets both stores and
 * the API headers and then rehydrates, and afterwards they read the stores, the headers or the raw
 * text. A stored sign-in also sets off a profile fetch against the local service, so such tests
 * wait for the store to settle before they end. The state used for resets is taken only once the
 * store's own first restore is over.
 */
import {
  StorageKey,
  checkLogin,
  logOut,
  setBackupGuestAuthData,
  setIsOautBind,
  setUserData,
  useAuthStore,
  type AuthState,
} from './authStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';

import { initI18n, t } from '@/i18n';
import { API, clearApiAuthorizationHeader } from '@/services/api';
import { guestLogin, type AuthData } from '@/services/endpoints';
import { AppStorage } from '@/services/storage';
import { useAlertMangerStore } from '@/stores/alertStore';
import { useSystemStore } from '@/stores/systemStore';

const service = startLocalServiceForFile();

const PROFILE = '/proxy/plyzo/uss/user/profile';

const auth = () => useAuthStore.getState();
const system = () => useSystemStore.getState();
const stored = () => AppStorage.getItem(StorageKey);

let initialAuth: AuthState;
const initialSystem = useSystemStore.getState();

/** A guest account the service knows, registered outside the store. */
async function registeredGuest(): Promise<AuthData> {
  // Calls the endpoint and not the store's sign-in, so the service knows the account while the
  // auth store holds nothing of it.
  const reply = await guestLogin();
  if (!reply.data) throw new Error('the service registered no guest');
  return reply.data;
}

/**
 * The envelope the persistence layer reads and writes. Undefined fields vanish in JSON: text({
 * userData: {} }) gives {"state":{"userData":{}},"version":0}. The version has to be 0, as a text
 * with another one is not restored.
 */
const text = (state: Record<string, unknown>) => JSON.stringify({ state, version: 0 });

/**
 * Restores the store the way a new process does: the initial state, the given stored text, then
 * the persistence layer's restore with its rehydration step.
 */
async function restoreFrom(storedText: string | null): Promise<void> {
  // The reset has to come before the stored text is put in place: any change of this store
  // rewrites the text, so a later reset would overwrite what the test wants restored.
  useAuthStore.setState(initialAuth, true);
  useSystemStore.setState(initialSystem, true);
  // The header lives in the API client's defaults, outside both stores, so resetting them would
  // leave the previous test's token in place.
  clearApiAuthorizationHeader();
  if (storedText === null) await AppStorage.removeItem(StorageKey);
  else await AppStorage.setItem(StorageKey, storedText);
  // Waits for the restore itself. The profile fetch of a stored sign-in may still be under way
  // afterwards, hence the whenState calls in the tests.
  await useAuthStore.persist.rehydrate();
}

beforeAll(async () => {
  initI18n('vi_VN');
  // Lets the restore that starts with the store finish first. Otherwise it could land in the
  // middle of a test, and initialAuth could be read too early.
  await whenState(useSystemStore, (s) => s.initialized, 'the first restore');
  initialAuth = auth();
});

beforeEach(async () => {
  useAlertMangerStore.setState({ alerts: [] });
  await service.clearFaults();
});

describe('restoring "AUTH_DATA"', () => {
  it('with no stored text: initial state, initialized at once, no request', async () => {
    const requests: string[] = [];
    // Notes the address of each request and passes the config on unchanged. It is ejected right
    // after the restore so that later tests are not recorded.
    const id = API.interceptors.request.use((config) => {
      requests.push(config.url ?? '');
      return config;
    });
    await restoreFrom(null);
    API.interceptors.request.eject(id);
    expect(system().initialized).toBe(true);
    expect(auth()).toMatchObject({
      authData: undefined,
      userData: {},
      backupGuestAuthData: undefined,
    });
    expect(requests).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it('with a valid stored sign-in: header set, profile fetched, then initialized', async () => {
    const guest = await registeredGuest();
    const backup = await registeredGuest();
    await restoreFrom(
      text({ authData: guest, userData: { active_3_day: true }, backupGuestAuthData: backup }),
    );
    expect(auth().authData).toEqual(guest);
    expect(auth().userData).toEqual({ active_3_day: true });
    expect(API.defaults.headers.Authorization).toBe(`Bearer ${guest.accessToken}`);
    // The sign-in check drops the backup of a signed-in device.
    expect(auth().backupGuestAuthData).toBeUndefined();
    await whenState(useSystemStore, (s) => s.initialized, 'initialized');
    expect(auth().computed.isLogin).toBe(true);
    expect(auth().userProfile?.username).toBe(guest.user.username);
  });

  it('with a stored state lacking userData: userData keeps its empty initial record', async () => {
    const guest = await registeredGuest();
    await restoreFrom(text({ authData: guest }));
    expect(auth().userData).toEqual({});
    expect(auth().authData).toEqual(guest);
    // Ends the test only when the profile has come, so that its fetch does not reach into the next
    // test.
    await whenState(useAuthStore, (s) => s.computed.isLogin, 'signed in');
  });

  it('with a stored record that is not sign-in data: treated as signed out', async () => {
    // The state itself is a record, so each field is judged alone: a token that is a number, marks
    // that are text, a backup that is a list. Each one falls back to its initial value.
    await restoreFrom(
      text({ authData: { accessToken: 5 }, userData: 'x', backupGuestAuthData: [] }),
    );
    expect(auth()).toMatchObject({
      authData: undefined,
      userData: {},
      backupGuestAuthData: undefined,
    });
    expect(system().initialized).toBe(true);
  });

  // Each row breaks one rule of the header check. The long token is 3,145,728 letters, all of them
  // allowed, so only the 4096 limit refuses it; the line break fails the character pattern
  // instead. The user names fail on the 128 limit and on visible ASCII.
  it.each<[string, (guest: AuthData) => AuthData]>([
    ['a 3 MB token', (g) => ({ ...g, accessToken: 'a'.repeat(3 * 1024 * 1024) })],
    ['a token with a line break', (g) => ({ ...g, accessToken: `${g.accessToken}\nX-Other: 1` })],
    [
      'a 3 MB user name',
      (g) => ({ ...g, user: { ...g.user, username: 'u'.repeat(3 * 1024 * 1024) } }),
    ],
    ['a user name outside ASCII', (g) => ({ ...g, user: { ...g.user, username: 'người chơi' } })],
  ])(
    'with a stored sign-in holding %s, which no request header can carry: signed out, as a guest',
    async (_, damage) => {
      const guest = await registeredGuest();
      // The backup is damaged in the same way because a valid one must pass the same check. With
      // no sign-in restored, its absence below comes from that check and not from the clean-up for
      // signed-in devices.
      const backup = damage(await registeredGuest());
      await restoreFrom(
        text({ authData: damage(guest), userData: {}, backupGuestAuthData: backup }),
      );
      expect(system().initialized).toBe(true);
      expect(auth().authData).toBeUndefined();
      expect(auth().backupGuestAuthData).toBeUndefined();
      expect(API.defaults.headers.Authorization).toBeUndefined();
      expect(API.defaults.headers.username).toBeUndefined();
    },
  );

  it.each([
    ['text that is no JSON', '{"state":{"authData":'],
    ['JSON that is no stored state', '"AUTH"'],
    ['a state that is no record', '{"state":[1],"version":0}'],
    ['another version', '{"state":{},"version":3}'],
  ])(
    'with %s: signed out, initialized, the text left until the next change',
    async (_, damaged) => {
      await restoreFrom(damaged);
      expect(system().initialized).toBe(true);
      expect(auth().authData).toBeUndefined();
      expect(auth().computed.isLogin).toBe(false);
      expect(await stored()).toBe(damaged);

      // The first change after the failed restore replaces the damaged text. authData is undefined
      // by then, so JSON leaves it out and only userData is written.
      setUserData('seen', 1);
      expect(JSON.parse((await stored()) ?? 'null')).toEqual({
        state: { userData: { seen: 1 } },
        version: 0,
      });
    },
  );

  it('a damaged text holding a token keeps the token out of the debug lines', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      // A parse error message quotes the start of a text like this one.
      await restoreFrom('secret-token-123');
      // Makes sure the failure was logged at all; with no debug lines the next check would pass
      // without proving anything.
      expect(debug.mock.calls.some((call) => call.some((v) => String(v).includes('Failed')))).toBe(
        true,
      );
      // Each argument goes through String first, since JSON.stringify turns an Error into {} and
      // would hide a message that quotes the token.
      expect(JSON.stringify(debug.mock.calls.map((call) => call.map(String)))).not.toContain(
        'secret-token-123',
      );
    } finally {
      debug.mockRestore();
    }
  });

  it.each<[string, Parameters<typeof service.setFault>[0] | null]>([
    ['refused', null],
    ['unanswered', { path: PROFILE, drop: true }],
  ])(
    'when the first profile fetch is %s: initialized anyway, signed-in data kept',
    async (_, fault) => {
      const guest = await registeredGuest();
      // Without a fault, a token the service never issued is refused.
      const authData = fault ? guest : { ...guest, accessToken: 'revoked' };
      if (fault) await service.setFault(fault);
      const storedText = text({ authData, userData: {} });
      await restoreFrom(storedText);
      await whenState(useSystemStore, (s) => s.initialized, 'initialized');
      expect(auth().authData).toEqual(authData);
      expect(auth().computed.isLogin).toBe(false);
      expect(useAlertMangerStore.getState().alerts).toHaveLength(1);
      expect(useAlertMangerStore.getState().alerts[0].title).toBe(t('system.message.system_alert'));
      // The next start tries again with the same stored sign-in.
      expect(JSON.parse((await stored()) ?? 'null')).toEqual(JSON.parse(storedText));
    },
  );
});

describe('the stored text', () => {
  it('is exactly {state: the three fields, version: 0} after a change', async () => {
    const guest = await registeredGuest();
    await restoreFrom(null);
    // Set directly, without a sign-in, so no profile or wallet reply can change the store while
    // the exact text is compared.
    useAuthStore.setState({ authData: guest });
    setUserData('active_3_day', true);
    expect(await stored()).toBe(
      JSON.stringify({ state: { authData: guest, userData: { active_3_day: true } }, version: 0 }),
    );
    logOut();
    // Compared as text, so field order counts too. The log-out moved the guest's sign-in to the
    // backup, and authData, now undefined, is missing from the JSON.
    expect(await stored()).toBe(
      JSON.stringify({
        state: { userData: { active_3_day: true }, backupGuestAuthData: guest },
        version: 0,
      }),
    );
  });

  it('is rewritten after a change of a field that is not persisted', async () => {
    await restoreFrom(null);
    // restoreFrom(null) removed the text, so whatever is stored now was written by this change,
    // though oauthList itself is not in it.
    useAuthStore.setState({ oauthList: [{ id: 1, type: 'google' }] });
    expect(await stored()).toBe(text({ userData: {} }));
  });

  it.each<[string, () => void]>([
    ['setIsOautBind to the mark it has', () => setIsOautBind(false)],
    ['setUserData with the value it has', () => setUserData('active_3_day', true)],
    ['setBackupGuestAuthData with none', () => setBackupGuestAuthData(undefined)],
    ['checkLogin with nothing stored', () => checkLogin()],
  ])('is not rewritten by %s', async (_, action) => {
    await restoreFrom(text({ userData: { active_3_day: true } }));
    // Planted behind the store's back after the restore: any write by the action would replace the
    // marker, even one with equal content.
    await AppStorage.setItem(StorageKey, 'marker');
    action();
    expect(await stored()).toBe('marker');
  });

  it('a sign-out of a signed-out store writes nothing', async () => {
    await restoreFrom(null);
    await AppStorage.setItem(StorageKey, 'marker');
    logOut();
    expect(await stored()).toBe('marker');
  });
});
