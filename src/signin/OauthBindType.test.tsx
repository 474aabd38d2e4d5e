/*
 * Taps the profile's bind link and follows the binding through to the service, with Google's
 * sign-in replaced by a fake whose answers a test sets. The local service decides whether a token
 * may be bound. Results are read from the screen, the stores, the recorded requests, the tracking
 * mocks and, once, the accounts table. The binding tests share one order: sign in as a guest, set
 * Google's answers, show the section, tap. The fake and the stores are reset before each test, as
 * the set-up for the whole file runs only once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AlertManagerView } from '@/alerts/AlertManagerView';
import { initI18n, t } from '@/i18n';
import { createAnalytics } from '@/platform/analytics';
import { attribution } from '@/platform/attribution';
import { GoogleSignInCodes } from '@/platform/googleSignIn';
import { API } from '@/services/api';
import { useAlertMangerStore, useToastStore } from '@/stores/alertStore';
import {
  getOauthList,
  guest2Login,
  logOut,
  oauth2Login,
  useAuthStore,
  type AuthState,
} from '@/stores/authStore';
import { setInitialized } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { StackOf } from '@/testing/bareStack';
import { eventually } from '@/testing/eventually';
import { fakeTimers } from '@/testing/fakeClock';
import { fakeGoogleSignIn, stepsOf } from '@/testing/fakeGoogleSignIn';
import { renderWithProviders } from '@/testing/render';
import { startTracking } from '@/tracking';

import { configureGoogleSignIn } from './googleSignInSetup';
import { OauthBindType } from './OauthBindType';

const service = startLocalServiceForFile();
const google = fakeGoogleSignIn();
const analytics = createAnalytics()!;
const BIND = '/proxy/plyzo/uss/user/oauth/bind';
/**
 * The signed-out state as the module loads; `beforeEach` puts it back whole.
 */
const initialAuth: AuthState = useAuthStore.getState();
/** Requests the app's client sent, by path. */
const requests: string[] = [];
/**
 * Counted as requests leave the client, so a refused binding counts too.
 */
const binds = () => requests.filter((path) => path.endsWith(BIND)).length;
const alerts = () => useAlertMangerStore.getState().alerts;
const toasts = () => useToastStore.getState().toasts;

beforeAll(() => {
  initI18n('vi_VN');
  // `bnd001`, given here for `bind_oauth`, is the token the binding tests look for in
  // `trackEvent`.
  startTracking({
    environment: 'dev',
    adjustAppToken: 'apptok000001',
    eventTokens: { active_3_day: 'act3dy', bind_oauth: 'bnd001' },
  });
  // As start-up does: a failed binding signs the device out of Google.
  configureGoogleSignIn('test-web-client');
  API.interceptors.request.use((config) => {
    requests.push(String(config.url));
    return config;
  });
});

// `clearAllMocks` forgets recorded calls, so `tracked()` holds those of the current test alone.
// Faults go before `getOauthList` is called, and that call comes after the auth state is replaced,
// or the list it fetches would be lost. Without a list `NotBound` draws nothing and there is no
// link to tap.
beforeEach(async () => {
  await service.clearFaults();
  google.reset();
  jest.clearAllMocks();
  useAlertMangerStore.setState({ alerts: [] });
  useToastStore.setState({ toasts: [] });
  useAuthStore.setState(initialAuth, true);
  setInitialized(true);
  await getOauthList({ deviceType: 'ios', refresh: 1 });
});

function Section() {
  return (
    <>
      <OauthBindType />
      <AlertManagerView />
    </>
  );
}

const show = () =>
  renderWithProviders(<StackOf screens={[{ name: 'Section', component: Section }]} />);

/**
 * Empties the request record once the guest is in, which `beforeEach` doesn't do here. A test that
 * counts bindings therefore starts from zero only after this call.
 */
async function signInAsGuest() {
  await guest2Login();
  await whenState(useAuthStore, (state) => state.computed.isLogin, 'a signed-in guest');
  requests.length = 0;
}

const tapLink = () => act(() => fireEvent.press(screen.getByTestId('oauth-bind-link')));
/**
 * One list of arguments per call: `[['bnd001']]` means a single call with that token alone.
 */
const tracked = () => jest.mocked(attribution.trackEvent).mock.calls;

describe('what the section shows', () => {
  it('signed out: the heading only', async () => {
    await show();
    expect(screen.getByText(t('user_profile.confirm'))).toBeOnTheScreen();
    expect(screen.queryByTestId('oauth-bound')).toBeNull();
    expect(screen.queryByTestId('oauth-not-bound')).toBeNull();
  });

  it('a guest without sign-in providers: the heading only', async () => {
    await signInAsGuest();
    // Merged into the state, so the guest stays signed in and only the providers go.
    useAuthStore.setState({ oauthList: [] });
    await show();
    expect(screen.getByText(t('user_profile.confirm'))).toBeOnTheScreen();
    expect(screen.queryByTestId('oauth-not-bound')).toBeNull();
  });

  it('a guest: the title and the bind link', async () => {
    await signInAsGuest();
    await show();
    expect(screen.getByText(t('guest.notBound.title'))).toBeOnTheScreen();
    expect(screen.getByText(t('guest.notBound.linkAccountsLinkText'))).toBeOnTheScreen();
  });

  it('a Google account: the bound type', async () => {
    // The account is made with Google from the start, so the bound state shows without a tap or
    // the fake.
    await oauth2Login({
      deviceType: 'ios',
      type: 'google',
      accessToken: await service.googleToken('an.nguyen@example.com'),
    });
    await show();
    expect(screen.getByTestId('oauth-bound')).toHaveTextContent('google');
    expect(screen.queryByTestId('oauth-not-bound')).toBeNull();
  });
});

describe('binding', () => {
  it('binds with a new Google account: busy meanwhile, bound at once, tracked', async () => {
    await signInAsGuest();
    google.answers.tokens = { accessToken: await service.googleToken('binh.tran@example.com') };
    // Without the delay the binding could be over before the busy state is checked.
    await service.setFault({ path: BIND, delayMs: 200 });
    await show();
    await tapLink();
    // Once the request is recorded, the Google steps are done and the delayed answer is still to
    // come, so the checks below see the flow halfway.
    await act(() => eventually(() => binds() === 1, 'the bind request'));
    expect(screen.getByText(t('guest.notBound.binding'))).toBeOnTheScreen();
    expect(screen.getByTestId('oauth-bind-busy')).toBeOnTheScreen();

    // Nothing is reloaded: the section changes when the store's bound flag does.
    await waitFor(() => expect(screen.getByTestId('oauth-bound')).toBeOnTheScreen());
    expect(screen.getByTestId('oauth-bound')).toHaveTextContent('google');
    expect(stepsOf(google)).toEqual(['hasPlayServices', 'isSignedIn', 'signIn', 'getTokens']);
    expect(google.calls[0]?.options).toEqual({ showPlayServicesUpdateDialog: true });
    expect(tracked()).toEqual([['bnd001']]);
    expect(analytics.logEvent).toHaveBeenCalledWith('auth_bindOAuth', { oauth: 'google' });
    // Read from the service's own table, which shows that the binding was stored there and not
    // just in the client.
    const row = service.current.db
      .prepare('SELECT google_email FROM accounts WHERE username = ?')
      .get(useAuthStore.getState().authData?.user.username) as { google_email: string };
    expect(row.google_email).toBe('binh.tran@example.com');
  });

  it('binds with an account already signed in on the device: bound, not tracked', async () => {
    await signInAsGuest();
    // With a Google account already on the device the binding still succeeds, but neither the
    // attribution event nor the analytics event is sent.
    google.answers.signedIn = true;
    google.answers.tokens = { accessToken: await service.googleToken('chi.le@example.com') };
    await show();
    await tapLink();
    await waitFor(() => expect(screen.getByTestId('oauth-bound')).toBeOnTheScreen());
    expect(tracked()).toEqual([]);
    expect(analytics.logEvent).not.toHaveBeenCalledWith('auth_bindOAuth', expect.anything());
  });

  it('a Google account of another account: the alert of 010411, unbound, untracked, signed out of Google', async () => {
    // The Google account has an account of its own.
    const email = 'an.nguyen@example.com';
    // Signing in once with this address gives it an account; after log-out, a separate guest tries
    // to bind the same address.
    await oauth2Login({
      deviceType: 'ios',
      type: 'google',
      accessToken: await service.googleToken(email),
    });
    logOut();
    await signInAsGuest();
    google.answers.tokens = { accessToken: await service.googleToken(email) };
    await show();
    await tapLink();
    await act(() => eventually(() => alerts().length === 1, "the service's alert"));
    expect(alerts()[0]?.message).toBe(t('system.client_code.010411'));
    expect(screen.getByText(t('system.client_code.010411'))).toBeOnTheScreen();
    expect(screen.getByTestId('oauth-not-bound')).toBeOnTheScreen();
    // The link text is back, so the busy state ended with the refusal.
    expect(screen.getByText(t('guest.notBound.linkAccountsLinkText'))).toBeOnTheScreen();
    expect(useAuthStore.getState().computed.isOautBind).toBe(false);
    expect(tracked()).toEqual([]);
    expect(stepsOf(google).at(-1)).toBe('signOut');
  });

  it('two taps within 2 seconds start one bind flow, also when the first flow is over', async () => {
    await signInAsGuest();
    // Each flow ends at Google's screen, at once: no flow is under way at the next tap.
    google.answers.signIn = GoogleSignInCodes.CANCELLED;
    await show();
    const signIns = () => stepsOf(google).filter((step) => step === 'signIn').length;
    await service.deliveredLogs();
    // The test's clock, from a moment with no log send under way: within the 2 s however slow
    // the machine.
    fakeTimers();
    try {
      await tapLink();
      await waitFor(() => expect(signIns()).toBe(1));
      // The first flow is over and `busyNow` is down, so only the debounce can stop the next tap.
      expect(screen.queryByTestId('oauth-bind-busy')).toBeNull();
      await tapLink();
      expect(signIns()).toBe(1);

      // Moves the clock past the debounce: the tap before it left the count at 1, the tap after it
      // brings the count to 2.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await tapLink();
      await waitFor(() => expect(signIns()).toBe(2));
    } finally {
      jest.useRealTimers();
    }
    // Both flows were cancelled at Google's screen, before a token could be sent.
    expect(binds()).toBe(0);
  });

  it('a tap while a bind flow is under way starts none, even 2 s after the first', async () => {
    await signInAsGuest();
    google.answers.tokens = { accessToken: await service.googleToken('chi.le@example.com') };
    await show();
    // Must be set before the tap. The flow then waits inside Google's sign-in, with the busy flag
    // up, until `release`.
    const screenUp = google.holdSignIn();
    await service.deliveredLogs();
    fakeTimers();
    try {
      await tapLink();
      expect(screen.getByTestId('oauth-bind-busy')).toBeOnTheScreen();
      // Past the first tap's 2 s: only the flow under way holds the next tap back.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await tapLink();
    } finally {
      jest.useRealTimers();
    }
    // Released only after the real timers are back, so the rest of the flow, with its request to
    // the service, runs in real time.
    await act(async () => screenUp.release());
    // Whatever the service answers (bound, or the demo account is bound by now), one flow ran.
    await waitFor(() => expect(screen.queryByTestId('oauth-bind-busy')).toBeNull());
    // `queryByTestId` gives null when unbound, and the link text is tried instead. If neither is
    // there, `getByText` throws and `waitFor` tries again.
    await waitFor(() =>
      expect(
        screen.queryByTestId('oauth-bound') ??
          screen.getByText(t('guest.notBound.linkAccountsLinkText')),
      ).toBeOnTheScreen(),
    );
    expect(stepsOf(google).filter((step) => step === 'signIn')).toHaveLength(1);
    expect(binds()).toBe(1);
  });

  // The answers are set by functions called inside the test: set while the table is built, they
  // would be wiped by `google.reset()`. The boolean says whether the failure toast is expected.
  it.each<[string, () => void, boolean]>([
    ['cancelled', () => (google.answers.signIn = GoogleSignInCodes.CANCELLED), false],
    [
      'without Play services',
      () => (google.answers.playServices = GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE),
      true,
    ],
    ['failed', () => (google.answers.tokens = GoogleSignInCodes.FAILED), true],
  ])(
    'Google sign-in %s: no request, idle again; the failure toast unless cancelled',
    async (_, arrange, toast) => {
      await signInAsGuest();
      arrange();
      await show();
      await tapLink();
      // A missing spinner is also true before the flow starts, so the recorded Google call is
      // needed to show that it ran.
      await waitFor(() => {
        expect(google.calls.length).toBeGreaterThan(0);
        expect(screen.queryByTestId('oauth-bind-busy')).toBeNull();
      });
      expect(toasts()).toEqual(toast ? [{ text: t('system.client_code.10101') }] : []);
      // The "failed" case gets as far as `getTokens`, and even then nothing is sent to the
      // service.
      expect(binds()).toBe(0);
      expect(screen.getByText(t('guest.notBound.linkAccountsLinkText'))).toBeOnTheScreen();
      expect(tracked()).toEqual([]);
    },
  );
});
