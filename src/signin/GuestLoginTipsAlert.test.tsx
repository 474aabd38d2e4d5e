/*
 * Drives the guest sign-in from the prompt's guest button to a stored account, with the real
 * prompt and alert view on one screen and a local service answering the requests. The presses
 * reach the screen through the shared stores, and results are read from the stores, the recorded
 * request paths and the service's accounts table. A slow network is made either by a delay set on
 * the service or by holding a request in the client. `beforeEach` resets the stores and the
 * request record but removes no accounts. `showTips` must run before the helpers that look inside
 * the tips.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AlertManagerView } from '@/alerts/AlertManagerView';
import { initI18n, t } from '@/i18n';
import { API } from '@/services/api';
import { useAlertMangerStore } from '@/stores/alertStore';
import {
  getOauthList,
  guest2Login,
  logOut,
  useAuthStore,
  type AuthState,
} from '@/stores/authStore';
import {
  setShowThirdPartyOauthAlert,
  useThirdPartyOauthStore,
} from '@/stores/thirdPartyOauthStore';
import { setInitialized } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { StackOf } from '@/testing/bareStack';
import { eventually } from '@/testing/eventually';
import { fakeTimers } from '@/testing/fakeClock';
import { renderWithProviders } from '@/testing/render';

import { capitalizeWords } from './GuestLoginTipsAlert';
import { ThirdPartyOauthAlert } from './ThirdPartyOauthAlert';

const service = startLocalServiceForFile();
const REGISTER = '/proxy/plyzo/uss/user/guest/register';
/**
 * Taken as the module loads, before a test signs in, so that `beforeEach` can put back the
 * signed-out state.
 */
const initialAuth: AuthState = useAuthStore.getState();
/** Requests the app's client sent, by path. */
const requests: string[] = [];

/**
 * Accounts of earlier tests may still be there, so the tests compare this with a count taken
 * before the press.
 */
const accountCount = () =>
  (service.current.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
const alerts = () => useAlertMangerStore.getState().alerts;
const registrations = () => requests.filter((path) => path.endsWith(REGISTER)).length;
/** Requests for `path` wait in the app's client until `release`, as on a slow network. */
let held: { path: string; until: Promise<void> } | undefined;
/**
 * Holds one path at a time; a second call would replace the first. The promise's executor runs at
 * once, so the inner `release` is set before it can be called. Clearing `held` first lets later
 * requests straight through, while a request already waiting goes on when its promise resolves.
 */
function holdRequests(path: string): { release(): void } {
  let release!: () => void;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  held = { path, until };
  return {
    release: () => {
      held = undefined;
      release();
    },
  };
}

beforeAll(() => {
  initI18n('vi_VN');
  // Added once for the file: adding it before each test would record one request several times.
  // The path is recorded before the wait, so a held request already counts.
  API.interceptors.request.use(async (config) => {
    requests.push(String(config.url));
    if (held && String(config.url).endsWith(held.path)) await held.until;
    return config;
  });
});

// Faults are cleared first, so that none left by the previous test hits `getOauthList`. The
// request record is emptied last, so that this set-up request isn't counted.
beforeEach(async () => {
  await service.clearFaults();
  useAlertMangerStore.setState({ alerts: [] });
  // `true` replaces the whole state instead of merging, which also drops a guest backup left by an
  // earlier test.
  useAuthStore.setState(initialAuth, true);
  useThirdPartyOauthStore.setState({ showThirdPartyOauthAlert: false, isAlreadyReadNotes: true });
  setInitialized(true);
  await getOauthList({ deviceType: 'ios', refresh: 1 });
  requests.length = 0;
});

function Home() {
  return (
    <>
      <ThirdPartyOauthAlert />
      <AlertManagerView />
    </>
  );
}

/** The prompt, its guest button pressed: the tips alert is on screen. */
async function showTips() {
  // The section is mounted before the prompt is asked for, and the guest button exists only once
  // the prompt shows, hence one `act` per step.
  await renderWithProviders(<StackOf screens={[{ name: 'Home', component: Home }]} />);
  await act(() => setShowThirdPartyOauthAlert());
  await act(() => fireEvent.press(screen.getByTestId('guest-login-button')));
  expect(screen.getByTestId('guest-tips')).toBeOnTheScreen();
}

/**
 * Functions, not stored elements: a lookup made now fails if the tips are gone and finds the new
 * ones when they are shown again.
 */
const tips = () => within(screen.getByTestId('guest-tips'));
const confirmButton = () => tips().getByRole('button');
/** Drawn, though hidden from screen readers (a backdrop, a box fading out). */
const drawn = { includeHiddenElements: true };

const signedIn = () => whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');

describe('capitalizeWords', () => {
  // In the second case the match is one space or line break plus the letter after it, so double
  // spaces survive and "and" after the line break becomes "And". In the third only the first
  // letter changes: "mIxed" gives "MIxed".
  it.each([
    ['lưu ý: chế độ khách', 'Lưu Ý: Chế Độ Khách'],
    ['  two  spaces\nand a line', '  Two  Spaces\nAnd A Line'],
    ['ALREADY Capital mIxed', 'ALREADY Capital MIxed'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

it('shows the tips alone: its capitalised title, the message and its one button', async () => {
  await showTips();
  expect(
    screen.getByText(
      'Lưu Ý: Chế Độ Khách Sẽ Bị Xóa Sau Khi Thay Đổi Thiết Bị Và Gỡ Cài Đặt Trò Chơi.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText(t('guest.alert.message'))).toBeOnTheScreen();
  expect(tips().getAllByRole('button')).toHaveLength(1);
  expect(tips().getByText(t('guest.alert.button'))).toBeOnTheScreen();
  // No title or button of the alert view's own.
  expect(screen.queryByText(t('system.message.system_alert'))).toBeNull();
  expect(screen.queryByText(t('system.button.confirm'))).toBeNull();
  // The guest press takes the prompt down before the tips come up.
  expect(useThirdPartyOauthStore.getState().showThirdPartyOauthAlert).toBe(false);
});

it('confirm registers one new guest, with a spinner meanwhile, then the tips go', async () => {
  // The delay keeps the registration open long enough for the spinner and the second press to be
  // checked.
  await service.setFault({ path: REGISTER, delayMs: 200 });
  await showTips();
  const before = accountCount();
  await act(() => fireEvent.press(confirmButton()));
  expect(screen.getByTestId('guest-tips-busy')).toBeOnTheScreen();
  // Presses while the spinner shows are ignored.
  expect(tips().queryByText(t('guest.alert.button'))).toBeNull();
  await act(() => fireEvent.press(confirmButton()));
  await act(() => signedIn());
  // The tips leave the queue only after the sign-in has settled, so this wait comes second.
  await act(() => eventually(() => alerts().length === 0, 'the tips gone'));
  expect(accountCount()).toBe(before + 1);
  expect(registrations()).toBe(1);
});

// The tips take no press once their sign-in has ended (they go, and take no touches as they
// fade), so within the 2 s of a press only the sign-in under way holds the next one back.
it('a confirm press while the sign-in is under way, even 2 s after the first, signs in once', async () => {
  await showTips();
  const before = accountCount();
  // Set before the press, since the interceptor looks at `held` when the request starts.
  const network = holdRequests(REGISTER);
  await service.deliveredLogs();
  // The test's clock, from a moment with no log send under way; the request waits before it is
  // sent, so nothing of it runs on this clock.
  fakeTimers();
  try {
    await act(() => fireEvent.press(confirmButton()));
    expect(screen.getByTestId('guest-tips-busy')).toBeOnTheScreen();
    // First press at 0 ms, second at 2000 ms: the debounce has run out by then, which leaves the
    // `busyNow` flag to stop the second.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await act(() => fireEvent.press(confirmButton()));
  } finally {
    // In `finally`, so that a failed expectation doesn't leave later tests on a stopped clock. The
    // request is released only afterwards and runs in real time.
    jest.useRealTimers();
  }
  network.release();
  await act(() => signedIn());
  expect(registrations()).toBe(1);
  expect(accountCount()).toBe(before + 1);
});

it('a guest who logged out gets the same account back, with no request', async () => {
  await guest2Login();
  await signedIn();
  const guest = useAuthStore.getState().authData;
  logOut();
  expect(useAuthStore.getState().backupGuestAuthData).toEqual(guest);
  // Forgets the registration made by `guest2Login` above, so that the zero below speaks for the
  // confirm press alone.
  requests.length = 0;

  await showTips();
  await act(() => fireEvent.press(confirmButton()));
  await act(() => signedIn());
  expect(useAuthStore.getState().authData?.user.username).toBe(guest?.user.username);
  // The backup is used up by the return, so it can't be restored twice.
  expect(useAuthStore.getState().backupGuestAuthData).toBeUndefined();
  // The profile of the account comes back; no registration.
  expect(registrations()).toBe(0);
  await act(() => eventually(() => alerts().length === 0, 'the tips gone'));
});

it("a refused registration: the tips go and the service's alert shows next", async () => {
  await service.setFault({
    path: REGISTER,
    status: 409,
    body: { code: '10010', data: null, message: 'refused' },
  });
  await showTips();
  await act(() => fireEvent.press(confirmButton()));
  // This also holds for an empty queue; the length check below proves that exactly the tips were
  // removed and the service's alert stayed.
  await act(() => eventually(() => alerts()[0]?.custom === undefined, 'the tips gone'));
  expect(alerts()).toHaveLength(1);
  expect(alerts()[0]?.message).toBe(t('system.client_code.10010'));
  expect(screen.getByText(t('system.client_code.10010'))).toBeOnTheScreen();
  expect(useAuthStore.getState().authData).toBeUndefined();
});

it('tips closed beside the box while busy: the alert that comes after them stays', async () => {
  await service.setFault({ path: REGISTER, delayMs: 200 });
  await showTips();
  await act(() => fireEvent.press(confirmButton()));
  await act(() => fireEvent.press(screen.getByTestId('alert-backdrop', drawn)));
  const next = { message: 'queued meanwhile' };
  // The tips are out of the queue while their `confirm` still waits. When it resumes, the head has
  // no `custom` element, so `tipsAlertAtHead` is false and nothing is shifted.
  await act(() => useAlertMangerStore.setState({ alerts: [next] }));
  await act(() => signedIn());
  expect(alerts()).toEqual([next]);
});

it('tips shown again soon after a confirm take their own first press', async () => {
  await showTips();
  await act(() => fireEvent.press(confirmButton()));
  await act(() => signedIn());
  await act(() => eventually(() => alerts().length === 0, 'the first tips gone'));
  await act(() => logOut());

  // Within the first press's 2 seconds: the alert view still holds the first tips as it fades.
  await act(() => setShowThirdPartyOauthAlert());
  await act(() => fireEvent.press(screen.getByTestId('guest-login-button')));
  await act(() => fireEvent.press(confirmButton()));
  await act(() => signedIn());
  // The one registration belongs to the first confirm. Log-out kept that guest as a backup, and
  // the second confirm restores it without a request; the missing backup proves that this press
  // was taken.
  expect(registrations()).toBe(1);
  expect(useAuthStore.getState().backupGuestAuthData).toBeUndefined();
});
