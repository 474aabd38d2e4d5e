// Success replies whose data is not of its shape: nothing is stored, and where the flow alerts
// on an unusable reply, the "unknown failure" alert is queued.
import { initI18n, t } from '@/i18n';
import { clearApiAuthorizationHeader } from '@/services/api';
import { useAlertMangerStore } from '@/stores/alertStore';

import {
  fetchUserProfile,
  fetchWallet,
  getOauthList,
  guest2Login,
  oauth2Login,
  useAuthStore,
  type AuthState,
} from './authStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { useSystemStore } from './systemStore';

const service = startLocalServiceForFile();

const U = '/proxy/plyzo/uss/user';
const auth = () => useAuthStore.getState();
const alerts = () => useAlertMangerStore.getState().alerts;
/**
 * A function, because t can give the translated text only after initI18n has run in beforeAll.
 */
const unknownFailure = () =>
  expect.objectContaining({ icon: 'error', message: t('system.client_code.99') });

let initialAuth: AuthState;

/**
 * Status 200 with code '00' counts as success, so the reply passes as accepted and only the shape
 * of its data can cause a refusal.
 */
const answer = (path: string, data: unknown) =>
  service.setFault({ path, status: 200, body: { code: '00', data } });

beforeAll(async () => {
  initI18n('vi_VN');
  await whenState(useSystemStore, (s) => s.initialized, 'restored');
  initialAuth = auth();
});

beforeEach(async () => {
  // Replaces the whole state. The authorization header is cleared separately below, as it is kept
  // in the API client and not in the store.
  useAuthStore.setState(initialAuth, true);
  useAlertMangerStore.setState({ alerts: [] });
  clearApiAuthorizationHeader();
  await service.clearFaults();
});

async function signedInGuest(): Promise<void> {
  await guest2Login();
  await whenState(useAuthStore, (s) => s.computed.isLogin, 'signed in');
}

describe('sign-in replies', () => {
  // The last row has a usable user and a number as its token, so the token alone makes the reply
  // unusable.
  it.each<[string, () => Promise<void>, string, unknown]>([
    ['guest, data null', () => guest2Login(), `${U}/guest/register`, null],
    ['guest, a list', () => guest2Login(), `${U}/guest/register`, [{ accessToken: 't' }]],
    [
      'Google, a token that is no text',
      () => oauth2Login({ deviceType: 'android', type: 'google', accessToken: 'g' }),
      `${U}/oauth/login`,
      { accessToken: 1, user: { username: 'u' } },
    ],
  ])('%s: no sign-in, the unknown-failure alert', async (_, signIn, path, data) => {
    await answer(path, data);
    await signIn();
    expect(auth().authData).toBeUndefined();
    expect(alerts()).toEqual([unknownFailure()]);
  });
});

describe('refreshes of a signed-in account', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ id: 1, username: 'u' }]],
    ['a record without a user name', { id: 1 }],
  ])('a profile that is %s: the profile held stays, the alert is queued', async (_, data) => {
    // Signs in before the fault is set, so the sign-in's own profile fetch gets a real reply and
    // there is a profile to keep.
    await signedInGuest();
    const profile = auth().userProfile;
    await answer(`${U}/profile`, data);
    await fetchUserProfile();
    // toBe compares identity: the held object must be the same one, not an equal copy stored anew.
    expect(auth().userProfile).toBe(profile);
    expect(alerts()).toEqual([unknownFailure()]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a record whose balance is no number', { availableBalance: 'many' }],
    ['a list', [{ availableBalance: 3 }]],
  ])('a wallet that is %s: the wallet held stays, nothing is shown', async (_, data) => {
    await signedInGuest();
    await fetchWallet();
    const wallet = auth().wallet;
    // Number(undefined) is NaN, so this also fails when no balance was loaded, in which case the
    // comparison below would say little.
    expect(Number(wallet.availableBalance)).not.toBeNaN();
    await answer(`${U}/wallet`, data);
    await fetchWallet();
    expect(auth().wallet).toBe(wallet);
    expect(alerts()).toEqual([]);
  });

  // The third column is what the store holds afterwards. Data that is no list leaves the earlier
  // ['google'] in place. A real list replaces it, keeping only usable entries: { id: 1 } has no
  // type and 'google' is no record, so just 'x' remains.
  it.each<[string, unknown, string[]]>([
    ['null', null, ['google']],
    ['a record', { id: 1, type: 'google' }, ['google']],
    [
      'a list with methods that cannot be offered',
      [{ id: 1 }, 'google', { id: 2, type: 'x' }],
      ['x'],
    ],
  ])('a sign-in method list that is %s', async (_, data, types) => {
    // Loads the service's real list first, so that the rows expecting 'google' have something to
    // keep.
    await getOauthList({ deviceType: 'android', refresh: 1 });
    await answer('/proxy/plyzo/oauth/oauth2/bindList', data);
    await getOauthList({ deviceType: 'android', refresh: 1 });
    expect(auth().oauthList.map((method) => method.type.toLowerCase())).toEqual(types);
  });
});
