/*
 * Drives the sign-in prompt through presses, with a local service answering requests and a fake
 * standing for Google's sign-in. Each test sets the fake's answers or the store state first, then
 * renders the prompt in a small navigation stack, opens it and presses. Results are read from the
 * stores, the recorded requests, the fake's calls and the tracking mocks. The stores outlive a
 * test, so the setup before each one puts them back and fetches the provider list again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AlertManagerView } from '@/alerts/AlertManagerView';
import type { MainRouteParams } from '@/app/MainRoutes';
import { initI18n, t } from '@/i18n';
import { createAnalytics } from '@/platform/analytics';
import { attribution } from '@/platform/attribution';
import { GoogleSignInCodes } from '@/platform/googleSignIn';
import { API } from '@/services/api';
import { useAlertMangerStore, useToastStore } from '@/stores/alertStore';
import { getOauthList, guest2Login, useAuthStore, type AuthState } from '@/stores/authStore';
import {
  setShowThirdPartyOauthAlert,
  setTriggerIsAlreadyReadNotes,
  useThirdPartyOauthStore,
} from '@/stores/thirdPartyOauthStore';
import { getSystemConfig, setInitialized, useSystemStore } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { StackOf } from '@/testing/bareStack';
import { eventually } from '@/testing/eventually';
import { fakeGoogleSignIn, stepsOf } from '@/testing/fakeGoogleSignIn';
import { renderWithProviders } from '@/testing/render';
import { startTracking } from '@/tracking';

import { ThirdPartyOauthAlert } from './ThirdPartyOauthAlert';

const service = startLocalServiceForFile();
const google = fakeGoogleSignIn();
const analytics = createAnalytics()!;
/**
 * Taken while the module loads, before a test has signed anyone in, so that the setup can restore
 * it.
 */
const initialAuth: AuthState = useAuthStore.getState();
/** Requests the app's client sent, by path. */
const requests: string[] = [];
/**
 * Written without the service's origin, the form in which requests are recorded; the delay fault
 * uses the same path.
 */
const LOGIN = '/proxy/plyzo/uss/user/oauth/login';

beforeAll(async () => {
  // The language is fixed first because the agreement tests compare literal Vietnamese titles.
  initI18n('vi_VN');
  // `bnd001` is the token that the attribution checks below expect for a newly bound Google
  // account.
  startTracking({
    environment: 'dev',
    adjustAppToken: 'apptok000001',
    eventTokens: { active_3_day: 'act3dy', bind_oauth: 'bnd001' },
  });
  // Added once for the file, since a second interceptor would record each request twice. It notes
  // the request before it is sent, so a reply still under way does not hide it.
  API.interceptors.request.use((config) => {
    requests.push(String(config.url).replace(service.current.url, ''));
    return config;
  });
  // The agreement links take their addresses from this configuration.
  await getSystemConfig('system');
});

beforeEach(async () => {
  google.reset();
  jest.clearAllMocks();
  useAlertMangerStore.setState({ alerts: [] });
  useToastStore.setState({ toasts: [] });
  // `true` replaces the state instead of merging, so fields a former sign-in added, such as
  // `authData`, go as well.
  useAuthStore.setState(initialAuth, true);
  useThirdPartyOauthStore.setState({ showThirdPartyOauthAlert: false, isAlreadyReadNotes: true });
  setInitialized(true);
  // Has to follow the auth reset, which would otherwise throw the fetched provider list away.
  await getOauthList({ deviceType: 'ios', refresh: 1 });
  // Emptied last, so the provider list's own request is not counted; the terms tests expect no
  // requests at all.
  requests.length = 0;
});

/** The page a link opens, with what it was given. */
function PageStub() {
  // Title and address are joined into one text so that a single check covers both.
  const { params } = useRoute<RouteProp<MainRouteParams, 'SimpleWebview'>>();
  return <Text testID="simple-webview-stub">{`${params.title}|${params.url}`}</Text>;
}

/**
 * The alert view is drawn beside the prompt because the terms test looks for the title that this
 * view supplies.
 */
function Home() {
  return (
    <>
      <ThirdPartyOauthAlert />
      <AlertManagerView />
    </>
  );
}

const show = () =>
  renderWithProviders(
    <StackOf
      screens={[
        { name: 'Home', component: Home },
        { name: 'SimpleWebview', component: PageStub },
      ]}
    />,
  );

/**
 * Looks among hidden elements too, as the prompt stays in the tree after hiding and a plain query
 * would throw. The style is flattened because it may be a nested array.
 */
const promptTakesTouches = () =>
  StyleSheet.flatten(screen.getByTestId('oauth-alert', drawn).props.style).pointerEvents === 'auto';
const asked = () => useThirdPartyOauthStore.getState().showThirdPartyOauthAlert;
/** Drawn, though hidden from screen readers (a backdrop, a box fading out). */
const drawn = { includeHiddenElements: true };

const alerts = () => useAlertMangerStore.getState().alerts;
const toasts = () => useToastStore.getState().toasts;
/**
 * Reaches hidden elements as well, which the backdrop needs.
 */
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID, drawn)));
const open = () => act(() => setShowThirdPartyOauthAlert());

describe('showing and hiding', () => {
  it('draws nothing until first asked for, then shows and takes touches', async () => {
    await show();
    expect(screen.queryByTestId('oauth-alert')).toBeNull();
    await open();
    expect(promptTakesTouches()).toBe(true);
    expect(screen.getByText(t('guest.oauthButtonText'))).toBeOnTheScreen();
  });

  // Hiding clears the store's flag but does not unmount the prompt, so the flag, the presence in
  // the tree and the touch handling are checked separately.
  it.each(['oauth-alert-backdrop', 'oauth-alert-close'])(
    'a tap on %s hides it; hidden, it stays drawn but lets touches through',
    async (target) => {
      await show();
      await open();
      await press(target);
      expect(asked()).toBe(false);
      expect(screen.getByTestId('oauth-alert', drawn)).toBeOnTheScreen();
      expect(promptTakesTouches()).toBe(false);
    },
  );

  // The request is kept in the store while the component renders nothing, so initialising is
  // enough to bring the prompt up without asking again.
  it('asked for before the app is initialised, it shows once it is', async () => {
    await act(() => setInitialized(false));
    await show();
    await open();
    expect(screen.queryByTestId('oauth-alert')).toBeNull();
    await act(() => setInitialized(true));
    expect(promptTakesTouches()).toBe(true);
  });

  it('hides itself when the player becomes signed in', async () => {
    await show();
    await open();
    await act(async () => {
      await guest2Login();
      // Waits for the derived flag itself, since that is what the prompt's effect depends on.
      await whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');
    });
    expect(asked()).toBe(false);
  });

  // The effect runs on mount and when `isLogin` changes. Mounting while signed in therefore clears
  // the earlier request, but a later one leaves `isLogin` as it was, the effect does not run again
  // and the prompt stays.
  it('asked for while signed in when the game is shown, it is hidden; asked for later, it shows', async () => {
    await guest2Login();
    await whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in');
    setShowThirdPartyOauthAlert();
    await show();
    expect(asked()).toBe(false);
    // A signed-in guest the game asks to sign in may choose Google.
    await open();
    expect(promptTakesTouches()).toBe(true);
  });
});

describe('the Google buttons', () => {
  it('the service list gives one Google button with the Google icon and its label', async () => {
    await show();
    await open();
    expect(screen.getAllByTestId('oauth-button')).toHaveLength(1);
    expect(screen.getByText(t('oauth.google'))).toBeOnTheScreen();
    expect(screen.getByTestId('oauth-button-icon')).toBeOnTheScreen();
  });

  // The filter ignores case, while the label key and the icon lookup use the type as spelled.
  // `GOOGLE` thus gives a button labelled `oauth.GOOGLE` with no icon. Of `google`, `apple` and
  // `Google`, two pass the filter and the first of them has an icon.
  it.each<[string, { id: number; type: string }[], string[], boolean]>([
    ['an empty list', [], [], false],
    ['a type in capitals', [{ id: 1, type: 'GOOGLE' }], ['oauth.GOOGLE'], false],
    ['another provider', [{ id: 2, type: 'facebook' }], [], false],
    [
      'two Google entries beside another',
      [
        { id: 1, type: 'google' },
        { id: 2, type: 'apple' },
        { id: 3, type: 'Google' },
      ],
      ['oauth.google', 'oauth.Google'],
      true,
    ],
  ])('%s', async (_, oauthList, labels, withIcon) => {
    // Replaces the list that the setup fetched, before the first render reads it.
    useAuthStore.setState({ oauthList });
    await show();
    await open();
    const buttons = screen.queryAllByTestId('oauth-button');
    expect(buttons).toHaveLength(labels.length);
    // A key without a text comes back as itself.
    for (const key of labels) expect(screen.getByText(t(key))).toBeOnTheScreen();
    // Asks whether at least one icon is drawn, not one per button: the two-entry case has a single
    // icon.
    expect(screen.queryAllByTestId('oauth-button-icon').length > 0).toBe(withIcon);
    // The guest button and the terms row are always there.
    expect(screen.getByTestId('guest-login-button')).toBeOnTheScreen();
    expect(screen.getByTestId('oauth-terms-check')).toBeOnTheScreen();
  });
});

describe('the Google press', () => {
  it('hides the prompt, runs the Google steps in order, signs in and tracks a new account', async () => {
    // The token comes from the local service, which has to accept it in the sign-in request that
    // follows.
    google.answers.tokens = { accessToken: await service.googleToken('an.nguyen@example.com') };
    await show();
    await open();
    await press('oauth-button');
    await act(() =>
      whenState(useAuthStore, (state) => state.computed.isLogin, 'the Google account signed in'),
    );
    expect(asked()).toBe(false);
    expect(stepsOf(google)).toEqual(['hasPlayServices', 'isSignedIn', 'signIn', 'getTokens']);
    expect(google.calls[0]?.options).toEqual({ showPlayServicesUpdateDialog: true });
    expect(requests).toContain(LOGIN);
    expect(useAuthStore.getState().authData?.type).toBe('google');
    // Comparing the whole call list also proves that the event was sent once; the mocks are
    // cleared before each test.
    expect(jest.mocked(attribution.trackEvent).mock.calls).toEqual([['bnd001']]);
    expect(analytics.logEvent).toHaveBeenCalledWith('auth_bindOAuth', { oauth: 'google' });
  });

  // An account found before the interactive step makes `wasSignedIn` true, which skips both
  // tracking events but not the request.
  it('with an account already signed in on the device it signs in without tracking', async () => {
    google.answers.signedIn = true;
    google.answers.tokens = { accessToken: await service.googleToken('binh.tran@example.com') };
    await show();
    await open();
    await press('oauth-button');
    await act(() => whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in'));
    expect(attribution.trackEvent).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalledWith('auth_bindOAuth', expect.anything());
  });

  it('tracks at once, before the service has answered', async () => {
    google.answers.tokens = { accessToken: await service.googleToken('chi.le@example.com') };
    // Holds the reply back for 300 ms, leaving a gap in which the request is out and `authData` is
    // still unset.
    await service.setFault({ path: LOGIN, delayMs: 300 });
    await show();
    await open();
    await press('oauth-button');
    await eventually(() => requests.includes(LOGIN), 'the sign-in request');
    expect(useAuthStore.getState().authData).toBeUndefined();
    expect(attribution.trackEvent).toHaveBeenCalledWith('bnd001');
    // Lets the delayed reply arrive inside this test, so that it cannot sign the next one in.
    await act(() => whenState(useAuthStore, (state) => state.computed.isLogin, 'signed in'));
    // The setup before each test does not lift faults, so the delay is removed here.
    await service.clearFaults();
  });

  // The failures strike at different steps: the services check, the interactive sign-in or the
  // token. The empty token is refused by `obtainGoogleAccessToken` itself, after Google has
  // answered without an error. Cancelling alone returns before the toast is pushed.
  it.each<[string, () => void, boolean]>([
    [
      'Play services unavailable',
      () => (google.answers.playServices = GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE),
      true,
    ],
    ['a sign-in in progress', () => (google.answers.signIn = GoogleSignInCodes.IN_PROGRESS), true],
    ['any other failure', () => (google.answers.tokens = GoogleSignInCodes.FAILED), true],
    ['an empty access token', () => (google.answers.tokens = { accessToken: '' }), true],
    [
      'the user closing the sign-in',
      () => (google.answers.signIn = GoogleSignInCodes.CANCELLED),
      false,
    ],
  ])(
    '%s: no request, no tracking; the failure toast unless cancelled',
    async (_, arrange, toast) => {
      arrange();
      await show();
      await open();
      await press('oauth-button');
      // Both conditions are needed: the prompt hides before Google is asked, so a hidden prompt
      // alone does not show that the flow has begun.
      await act(() => eventually(() => google.calls.length > 0 && !asked(), 'the press handled'));
      // Google's answers come as settled promises: one turn of the event loop ends the flow.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(toasts()).toEqual(toast ? [{ text: t('system.client_code.10101') }] : []);
      expect(alerts()).toEqual([]);
      expect(requests).not.toContain(LOGIN);
      expect(attribution.trackEvent).not.toHaveBeenCalled();
    },
  );

  // The rejected check leaves `obtainGoogleAccessToken` at its first await, so neither
  // `isSignedIn` nor `signIn` is reached.
  it('a failed Play services check stops before Google is asked anything else', async () => {
    google.answers.playServices = GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE;
    await show();
    await open();
    await press('oauth-button');
    await act(() => eventually(() => toasts().length === 1, 'the failure toast'));
    expect(stepsOf(google)).toEqual(['hasPlayServices']);
  });
});

describe('the terms box', () => {
  // The setup leaves the box ticked, so the taps take it from true to false and back to true.
  it('two taps tick it again; its picture follows', async () => {
    await show();
    await open();
    const check = () => screen.getByTestId('oauth-terms-check');
    expect(check()).toBeChecked();
    await press('oauth-terms-check');
    expect(check()).not.toBeChecked();
    await press('oauth-terms-check');
    expect(useThirdPartyOauthStore.getState().isAlreadyReadNotes).toBe(true);
  });

  it.each(['oauth-button', 'guest-login-button'])(
    'unticked, %s hides the prompt and shows the terms alert; Google is not asked',
    async (button) => {
      await show();
      await open();
      // Flips the ticked box that the setup left, after the prompt is open and before the press
      // reads it.
      await act(() => setTriggerIsAlreadyReadNotes());
      await press(button);
      expect(asked()).toBe(false);
      expect(alerts()).toHaveLength(1);
      // A partial match, because `pushAlert` adds a default confirm button to an alert that brings
      // none.
      expect(alerts()[0]).toMatchObject({
        icon: 'error',
        message: t('system.message.read_terms_before_login'),
      });
      expect(alerts()[0]?.title).toBeUndefined();
      // The alert view gives it its default title.
      expect(screen.getByText(t('system.message.system_alert'))).toBeOnTheScreen();
      expect(google.calls).toEqual([]);
      // Covers the guest button too: its sign-in must not reach the service while the terms are
      // unticked.
      expect(requests).toEqual([]);
    },
  );
});

describe('the agreement links', () => {
  it.each<[string, string, string]>([
    ['oauth-user-agreement', 'Tôi đã đọc và đồng ý với ', '/pages/terms/agreement.html'],
    ['oauth-user-privacy', 'Chính sách quyền riêng tư', '/pages/terms/privacy.html'],
  ])('%s opens the simple web view with its title and address', async (link, title, url) => {
    // Checked first, so a configuration that failed to load shows up here and not as a puzzling
    // mismatch on the page.
    expect(useSystemStore.getState().system?.urls?.user_agreement).toBeTruthy();
    await show();
    await open();
    await press(link);
    const page = screen.getByTestId('simple-webview-stub');
    // The configuration's address, made absolute by the service (pages are on its game origin).
    expect(page).toHaveTextContent(`${title}|${service.current.gameUrl}${url}`);
    // The prompt stays asked for under the page.
    expect(asked()).toBe(true);
  });
});
