/*
 * Runs the account deletion against a local service, with the real panel and alert view on screen
 * where a button has to be pressed. Before each test the shared stores, faults and recorded calls
 * are emptied and a guest signs in. The first two tests go through the panel's button and its
 * confirmation; the later ones call deleteAccount directly. Outcomes are read from the stores, the
 * service's database and the recorded Google, push and analytics calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AlertManagerView } from '@/alerts/AlertManagerView';
import { initI18n } from '@/i18n';
import { createAnalytics } from '@/platform/analytics';
import {
  clearAllAlert,
  clearAllToast,
  useAlertMangerStore,
  useToastStore,
} from '@/stores/alertStore';
import { guest2Login, useAuthStore } from '@/stores/authStore';
import { modeTypeEnum, setVisible, useUserProfileStore } from '@/stores/userProfileStore';
import { setInitialized } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenReplaced, whenState } from '@/testing/storeWaits';
import { StackOf } from '@/testing/bareStack';
import { eventually } from '@/testing/eventually';
import { fakeGoogleSignIn } from '@/testing/fakeGoogleSignIn';
import { pushCalls } from '@/testing/fakePush';
import { renderWithProviders } from '@/testing/render';

import { deleteAccount } from './deleteAccount';
import { UserProfile } from './UserProfile';

const service = startLocalServiceForFile();
const DELETE = '/proxy/plyzo/uss/user/delete';
const analytics = createAnalytics()!;
const google = fakeGoogleSignIn();

/** A new guest, signed in: the account a log-out would keep a copy of. */
async function signedInGuest(): Promise<void> {
  // The profile is waited for as well, because the tests read its id without a check.
  await guest2Login();
  await whenState(useAuthStore, (state) => Boolean(state.userProfile), 'a signed-in guest');
}

/**
 * Asks the service's own database, so a deletion is proved there and not by what the app's stores
 * say.
 */
const accountRows = (id: number) =>
  service.current.db.prepare('SELECT id FROM accounts WHERE id = ?').all(id);

function Scene() {
  return (
    <>
      <UserProfile />
      <AlertManagerView />
    </>
  );
}

/** The panel open, once the profile and the wallet its opening fetches have come in. */
const renderPanel = async () => {
  // The watch starts before the panel opens, since replies that came in before it began could be
  // missed.
  const fetched = whenReplaced(
    useAuthStore,
    (state) => [state.userProfile, state.wallet],
    "the opening's profile and wallet",
  );
  setVisible(true, modeTypeEnum.CS);
  await renderWithProviders(<StackOf screens={[{ name: 'Home', component: Scene }]} />);
  await act(() => fetched);
};

/**
 * getByRole throws when no button or more than one has this name, so a press also proves that the
 * button is there.
 */
const pressText = (text: string) =>
  act(() => fireEvent.press(screen.getByRole('button', { name: text })));

const deletedEvents = () =>
  (analytics.logEvent as jest.Mock).mock.calls.filter(([name]) => name === 'account_deleted');

beforeAll(() => initI18n('vi_VN'));

beforeEach(async () => {
  await service.clearFaults();
  clearAllAlert();
  clearAllToast();
  setInitialized(true);
  google.reset();
  // Emptied in place, because the test reads the same array that the fake fills.
  pushCalls.length = 0;
  (analytics.logEvent as jest.Mock).mockClear();
  await signedInGuest();
});

test('the confirmation says what goes; cancel keeps the account', async () => {
  const id = useAuthStore.getState().userProfile!.id as number;
  await renderPanel();
  await pressText('Xóa tài khoản');

  expect(screen.getByText('Xóa tài khoản?')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Tài khoản này, toàn bộ số xu và liên kết Google của nó sẽ bị xóa vĩnh viễn và không thể khôi phục.',
    ),
  ).toBeOnTheScreen();
  await pressText('Hủy');

  expect(useAlertMangerStore.getState().alerts).toEqual([]);
  expect(useAuthStore.getState().computed.isLogin).toBe(true);
  expect(accountRows(id)).toHaveLength(1);
});

test('confirming deletes the account, signs out as log-out does and forgets the kept guest', async () => {
  // Read now, because the sign-out clears the profile that holds it.
  const id = useAuthStore.getState().userProfile!.id as number;
  await renderPanel();
  await pressText('Xóa tài khoản');
  await pressText('Xóa vĩnh viễn');

  // From the log-out to the toast requestDeletion runs without an await, so once authData is gone
  // the kept guest and the toast are settled too.
  await act(() => whenState(useAuthStore, (state) => !state.authData, 'signed out'));
  expect(useAuthStore.getState()).toEqual(
    expect.objectContaining({
      authData: undefined,
      userProfile: undefined,
      backupGuestAuthData: undefined,
    }),
  );
  expect(accountRows(id)).toEqual([]);
  expect(google.calls.map((call) => call.step)).toContain('signOut');
  expect(pushCalls).toContainEqual(['logout']);
  expect(useUserProfileStore.getState().visible).toBe(false);
  expect(useToastStore.getState().toasts).toEqual([{ text: 'Đã xóa tài khoản' }]);
  expect(deletedEvents()).toHaveLength(1);
});

// The first case answers HTTP 200, so only the envelope's code tells the failure; a dropped
// connection brings no envelope to check.
test.each([
  ['a refusal envelope', { status: 200, body: { code: '10010', data: null, message: 'down' } }],
  ['an HTTP failure', { status: 503 }],
  ['a dropped connection', { drop: true }],
])('%s shows the attached alert and removes nothing', async (_case, fault) => {
  const before = useAuthStore.getState();
  const id = before.userProfile!.id as number;
  await service.setFault({ path: DELETE, method: 'POST', ...fault });

  expect(await deleteAccount()).toBe(false);

  // requestDeletion does not await pushRequestAlert before it answers false, so the alert may come
  // after the promise settles.
  await eventually(() => useAlertMangerStore.getState().alerts.length === 1, 'the alert');
  const after = useAuthStore.getState();
  // toBe compares identity: the record was not even replaced by an equal one.
  expect(after.authData).toBe(before.authData);
  expect(after.backupGuestAuthData).toBe(before.backupGuestAuthData);
  expect(after.computed.isLogin).toBe(true);
  expect(accountRows(id)).toHaveLength(1);
  expect(google.calls.map((call) => call.step)).not.toContain('signOut');
  expect(pushCalls).not.toContainEqual(['logout']);
  expect(useToastStore.getState().toasts).toEqual([]);
  expect(deletedEvents()).toEqual([]);
});

test('a second press while the deletion is on its way sends no second request', async () => {
  const first = deleteAccount();
  const second = deleteAccount();
  // This holds only while deleteAccount is a plain function handing out the stored promise; an
  // async one would return a new promise for each call.
  expect(second).toBe(first);
  expect(await first).toBe(true);
  // The token is gone with the account: a second request would have been refused with an alert.
  expect(useAlertMangerStore.getState().alerts).toEqual([]);
  expect(useToastStore.getState().toasts).toHaveLength(1);
});
