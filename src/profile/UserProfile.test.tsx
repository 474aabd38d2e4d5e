/*
 * Runs the panel and its parts against a local service and checks rendered elements, store state,
 * recorded request routes and database rows. The stores are shared by the tests: a beforeEach at
 * the top clears requests, alerts and toasts and closes the panel, while a sign-in carries over
 * until a test removes it. Tests that open the panel start waiting for its fetches first, then
 * show and render it, so they begin with settled data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { setApiEnvironment } from '@/app/buildConfig';
import { avatar_default } from '@/assets';
import { initI18n } from '@/i18n';
import { vi_VN } from '@/i18n/locales/vi_VN';
import { googleSignIn } from '@/platform/googleSignIn';
import { setClipboardText } from '@/platform/clipboard';
import { openExternalUrl } from '@/platform/opener';
import { push } from '@/platform/push';
import { API, configureApi } from '@/services/api';
import {
  clearAllAlert,
  clearAllToast,
  useAlertMangerStore,
  useToastStore,
} from '@/stores/alertStore';
import { guest2Login, useAuthStore } from '@/stores/authStore';
import { modeTypeEnum, setVisible, useUserProfileStore } from '@/stores/userProfileStore';
import { useSystemStore } from '@/stores/systemStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenReplaced, whenState } from '@/testing/storeWaits';
import { eventually } from '@/testing/eventually';
import { pushCalls } from '@/testing/fakePush';
import { localBuildSettings } from '@/testing/platformFakes';
import { StackOf } from '@/testing/bareStack';
import { renderWithProviders } from '@/testing/render';

import { startService } from '../../service/src/server';

import { Avatar } from './Avatar';
import { Balance } from './Balance';
import { LiveCS } from './LiveCS';
import { LogOutButton } from './LogOutButton';
import { UserName } from './UserName';
import { UserProfile } from './UserProfile';

// Jest lifts this call above the imports, so the components under test receive the fake clipboard
// too. It resolves by default; a test that needs a failure overrides one call.
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn(() => Promise.resolve()) }));

const service = startLocalServiceForFile();

const PROFILE = '/proxy/plyzo/uss/user/profile';
const WALLET = '/proxy/plyzo/uss/user/wallet';
const RENAME = '/proxy/plyzo/uss/user/update_name';
const COINS = 'https://coins.example.com/pages/coins.html';

/** Routes of the app's requests, in order. */
let requests: string[] = [];
/**
 * The id that the request client gives the recording interceptor, needed to remove it at the end.
 */
let interceptor: number;
/**
 * Counts exact matches of the route, so a request with anything added to its path would not be
 * counted.
 */
const sent = (route: string) => requests.filter((url) => url === route).length;

/**
 * Taken while the module loads, before a test replaces the configuration, so that afterAll can put
 * it back.
 */
const initialSystem = useSystemStore.getState();

/**
 * Signs in once and returns early when a login is already held. The top-level beforeEach has
 * emptied the request list by then, so both paths leave it empty. The interceptor reads the
 * variable at each request and therefore pushes into the new array.
 */
async function signedIn(): Promise<void> {
  if (useAuthStore.getState().computed.isLogin) return;
  await guest2Login();
  await whenState(useAuthStore, (state) => Boolean(state.userProfile), 'a signed-in player');
  // The sign-in's own requests are not the views'.
  requests = [];
}

/**
 * Reads the account's row directly from the service's database, to compare what the server holds
 * with what the app shows. An account must be held, because its username selects the row.
 */
function accountRow(): { displayname: string; balance: number } {
  const username = useAuthStore.getState().authData?.user.username;
  return service.current.db
    .prepare('SELECT displayname, balance FROM accounts WHERE username = ?')
    .get(username) as { displayname: string; balance: number };
}

/** Registers another guest through the service and gives it `name`. */
async function otherAccountNamed(name: string): Promise<void> {
  // Plain axios is used instead of the app's client: the interceptor does not record these calls,
  // and the player's own session headers stay as they are.
  const at = (route: string) => `${service.current.url}/proxy/plyzo${route}`;
  const registered = await axios.post(at('/uss/user/guest/register'), {});
  const { accessToken, user } = registered.data.data as {
    accessToken: string;
    user: { username: string };
  };
  const renamed = await axios.post(
    at('/uss/user/update_name'),
    { displayname: name },
    { headers: { Authorization: `Bearer ${accessToken}`, username: user.username } },
  );
  // The reply carries its own code in the body beside the HTTP status. Checking it here keeps a
  // test from going on with a name that no account took.
  expect(renamed.data.code).toBe('00');
}

/** The panel as the home scene holds it, inside a navigation container. */
const renderPanel = () =>
  renderWithProviders(<StackOf screens={[{ name: 'Home', component: UserProfile }]} />);

/** Each opening of the panel fetches the profile and the wallet; resolves once both came in. */
const openingFetches = () =>
  whenReplaced(
    useAuthStore,
    (state) => [state.userProfile, state.wallet],
    "the opening's profile and wallet",
  );

/** The panel opened in `mode` by a signed-in player, its opening fetches come in. */
async function openPanel(mode?: modeTypeEnum): Promise<void> {
  // The wait begins before the panel opens, so a reply that arrives during rendering still counts.
  // Waiting inside act lets React apply the updates the replies cause before the caller looks at
  // the screen.
  const fetched = openingFetches();
  setVisible(true, mode);
  await renderPanel();
  await act(() => fetched);
}

/**
 * Hands back the result of fireEvent, which the tests await so that the updates of the tap are
 * applied before they go on.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('profile-nickname-input'), text);
const alertMessages = () => useAlertMangerStore.getState().alerts.map((alert) => alert.message);

// The interceptor is added once for the whole file and notes each route before the request leaves.
// It must return the config, or the request could not go on.
beforeAll(() => {
  initI18n('vi_VN');
  interceptor = API.interceptors.request.use((config) => {
    requests.push(config.url ?? '');
    return config;
  });
});
// The second argument replaces the whole system state instead of merging, so keys added by the
// tests do not remain.
afterAll(() => {
  API.interceptors.request.eject(interceptor);
  useSystemStore.setState(initialSystem, true);
});

// Runs before the beforeEach of a describe block, so signedIn starts from cleared lists and a
// closed panel. The mocks keep their behaviour; only their recorded calls are cleared. The rate of
// 10 set here is the one the balance test reckons with.
beforeEach(() => {
  requests = [];
  clearAllAlert();
  clearAllToast();
  jest.mocked(openExternalUrl).mockClear();
  jest.mocked(setClipboardText).mockClear();
  useSystemStore.setState({
    system: { urls: { coins_page_xocdia: COINS, cs: 'https://m.me/plyzo' }, fx: { W2_VND: 10 } },
  });
  useUserProfileStore.setState({ visible: false, modeType: modeTypeEnum.CS });
});

describe('the panel', () => {
  beforeEach(signedIn);

  test('draws nothing while closed', async () => {
    await renderPanel();
    expect(screen.queryByTestId('user-profile')).toBeNull();
  });

  // Each row gives a label for the title, the test ID of the control to tap and the test ID of the
  // view it should open.
  test.each<[string, string, string]>([
    ['the avatar', 'profile-avatar', 'profile-edit-avatar'],
    ['the pen', 'profile-rename', 'profile-edit-nickname'],
    ['the coins button', 'profile-earn-coins', 'profile-coins-webview'],
  ])(
    '%s opens its view without the panel close button; the title line returns to customer service',
    async (_, control, view) => {
      await openPanel();
      expect(screen.getByTestId('profile-cs')).toBeTruthy();
      expect(screen.getByTestId('profile-close')).toBeTruthy();

      await press(control);
      expect(screen.getByTestId(view)).toBeTruthy();
      expect(screen.queryByTestId('profile-cs')).toBeNull();
      expect(screen.queryByTestId('profile-close')).toBeNull();

      await press('profile-header-close');
      expect(screen.getByTestId('profile-cs')).toBeTruthy();
      expect(screen.queryByTestId(view)).toBeNull();
      // Compares the whole state, not one field: the title line changes the mode but leaves the
      // panel open.
      expect(useUserProfileStore.getState()).toEqual({ visible: true, modeType: 'CS' });
    },
  );

  // The profile column fetches in an effect with no dependencies. Changing the mode replaces only
  // the mode area, so the column stays mounted and the count stays at 1. Closing unmounts the
  // panel, and the next opening mounts a new column, whose effect brings the count to 2.
  test('one profile fetch per opening, whatever the modes in between', async () => {
    await openPanel();
    expect(sent(PROFILE)).toBe(1);
    await press('profile-avatar');
    await press('profile-rename');
    await press('profile-header-close');
    await press('profile-earn-coins');
    await press('profile-header-close');
    await press('profile-close');
    expect(screen.queryByTestId('user-profile')).toBeNull();
    expect(useUserProfileStore.getState()).toEqual({ visible: false, modeType: 'CS' });
    expect(sent(PROFILE)).toBe(1);

    // Armed again before the second opening, for the same reason as in openPanel.
    const fetched = openingFetches();
    await act(async () => setVisible(true));
    await act(() => fetched);
    expect(sent(PROFILE)).toBe(2);
  });

  // Relies on the mode key of the content view. The draft ab raises a message; going to the avatar
  // editor unmounts the nickname editor, and coming back mounts a new one with the account's
  // nickname and no message.
  test('the nickname editor starts afresh from the current nickname each time it is entered', async () => {
    await openPanel();
    const nickname = accountRow().displayname;
    expect(useAuthStore.getState().userProfile?.displayname).toBe(nickname);
    await press('profile-rename');
    await type('ab');
    expect(screen.getByText(vi_VN.user_profile.modify_display_name_check)).toBeTruthy();
    await press('profile-avatar');
    await press('profile-rename');
    expect(screen.getByTestId('profile-nickname-input').props.value).toBe(nickname);
    expect(screen.queryByTestId('profile-nickname-message')).toBeNull();
  });

  test('a game message for the player page while another mode shows brings back customer service', async () => {
    await openPanel(modeTypeEnum.GC);
    expect(screen.getByTestId('profile-coins-webview')).toBeTruthy();
    // No mode is passed, and the panel is already visible: the call has to reset the mode as well
    // as the visibility.
    await act(async () => setVisible(true));
    expect(screen.getByTestId('profile-cs')).toBeTruthy();
  });
});

describe('the nickname editor', () => {
  beforeEach(signedIn);

  const openEditor = () => openPanel(modeTypeEnum.EN);

  test('an empty nickname shows "Bắt buộc" at once, with the button disabled', async () => {
    // The name is blanked in the store alone and before the editor mounts, so the editor begins
    // with an empty nickname. The row on the service is not touched.
    useAuthStore.setState((state) => {
      if (state.userProfile) state.userProfile.displayname = '';
    });
    await openEditor();
    expect(screen.getByTestId('profile-nickname-message').props.children).toBe(
      vi_VN.user_profile.required,
    );
    expect(screen.getByTestId('profile-nickname-submit').props.accessibilityState).toEqual({
      disabled: true,
    });
    // The disabled state is checked by its effect too: a tap must not reach the service.
    await press('profile-nickname-submit');
    expect(sent(RENAME)).toBe(0);
  });

  test('an accepted name is sent without the spaces at its ends, and the panel returns to customer service', async () => {
    await openEditor();
    await type('  Chơi Vui  ');
    await press('profile-nickname-submit');
    // After the rename, the profile is fetched again: the last update the tap causes.
    await act(() =>
      whenState(
        useAuthStore,
        (state) => state.userProfile?.displayname === 'Chơi Vui',
        'the new name fetched',
      ),
    );
    // The row shows what was really sent: the two spaces before and after the typed name are gone,
    // the one between the words is kept.
    expect(accountRow().displayname).toBe('Chơi Vui');
    expect(useUserProfileStore.getState().modeType).toBe(modeTypeEnum.CS);
    expect(screen.getByTestId('profile-cs')).toBeTruthy();
  });

  // The two taps follow each other without waiting for a toast, so the first request must not
  // block the second. The typed space has to survive on screen, although the name is compared
  // without it.
  test('each tap on a refused name sends one request; the editor keeps its text and shows the toast', async () => {
    await openEditor();
    const before = accountRow().displayname;
    const taken = 'Tên Đã Có';
    await otherAccountNamed(taken);
    // With a space after it, it is still the name another account holds.
    await type(`${taken} `);
    await press('profile-nickname-submit');
    await press('profile-nickname-submit');
    await act(() =>
      whenState(
        useToastStore,
        (state) => state.toasts.length === 2,
        'a toast for each refused request',
      ),
    );
    // Exactly the two taps: the rename made by otherAccountNamed went past the recording client.
    expect(sent(RENAME)).toBe(2);
    expect(useToastStore.getState().toasts.map((toast) => toast.text)).toEqual([
      vi_VN.user_profile.duplicate_account_displayname_error,
      vi_VN.user_profile.duplicate_account_displayname_error,
    ]);
    expect(screen.getByTestId('profile-nickname-input').props.value).toBe(`${taken} `);
    expect(useUserProfileStore.getState().modeType).toBe(modeTypeEnum.EN);
    expect(accountRow().displayname).toBe(before);
  });

  // Each row's function brings about one failure and resolves to the function that undoes it, so
  // the test body can stay the same for all three.
  test.each<[string, () => Promise<() => Promise<void>>]>([
    [
      'a stopped service',
      async () => {
        // Starting a service and closing it gives an address that was just in use and no longer
        // answers. Port 0 lets the system pick a free port.
        const stopped = await startService({ port: 0, dataDir: null });
        await stopped.close();
        configureApi({ baseURL: stopped.url });
        return async () => configureApi({ baseURL: service.current.url });
      },
    ],
    [
      'a server failure',
      async () => {
        await service.setFault({ path: RENAME, status: 500 });
        return () => service.clearFaults();
      },
    ],
    [
      'a dropped connection',
      async () => {
        await service.setFault({ path: RENAME, drop: true });
        return () => service.clearFaults();
      },
    ],
  ])('a rename that fails with %s shows the network alert, not "taken"', async (_, fail) => {
    await openEditor();
    await type('Tên Mới Hay');
    // The failure is set up only after the editor is open. Earlier, the opening's own profile and
    // wallet fetches would fail as well and add to the alerts.
    const restore = await fail();
    try {
      await press('profile-nickname-submit');
      await act(() => eventually(() => alertMessages().length === 1, 'the alert'));
    } finally {
      // Runs even when the wait for the alert fails, so the next test finds a working service.
      await restore();
    }
    expect(alertMessages()).toEqual([vi_VN.system.message.connect_timeout]);
    // The toast belongs to a name the server refused. Without an answer from the server, the
    // editor must not claim that, and it stays open for another try.
    expect(useToastStore.getState().toasts).toEqual([]);
    expect(useUserProfileStore.getState().modeType).toBe(modeTypeEnum.EN);
  });
});

describe('the account name', () => {
  // The name has 16 characters: 11 letters and 5 digits. The display keeps nguyenvanan1234 and
  // adds three dots, while the clipboard must get the full prop and not the text on screen.
  test('a name of 16 characters shows its first 15; the copy button copies all 16 and says so', async () => {
    const name = 'nguyenvanan12345';
    await renderWithProviders(<UserName name={name} />);
    expect(screen.getByTestId('profile-username').props.children).toBe('nguyenvanan1234...');
    await press('profile-copy');
    expect(setClipboardText).toHaveBeenCalledWith(name);
    expect(useToastStore.getState().toasts).toEqual([{ text: vi_VN.user_profile.copied }]);
  });

  test('a copy that fails claims nothing', async () => {
    // Only the next call rejects; later calls resolve again. The success toast must therefore
    // depend on the copy having finished, not on the tap.
    jest.mocked(setClipboardText).mockRejectedValueOnce(new Error('no clipboard'));
    await renderWithProviders(<UserName name="u123" />);
    await press('profile-copy');
    expect(useToastStore.getState().toasts).toEqual([]);
  });
});

describe('the avatar', () => {
  const source = () => screen.getByTestId('profile-avatar-picture').props.source;

  test('is loaded from its address with "?=" and the run timestamp', async () => {
    // The expected address uses the timestamp held in the store, so the test does not depend on
    // the clock.
    const { currentTimestamp } = useAuthStore.getState();
    await renderWithProviders(<Avatar src="https://cdn.example.com/u/1.jpg" />);
    expect(source()).toEqual({ uri: `https://cdn.example.com/u/1.jpg?=${currentTimestamp}` });
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an address that is %s shows the default picture', async (_, src) => {
    await renderWithProviders(<Avatar src={src} />);
    // Compares by identity: the source has to be the bundled picture itself, not an address built
    // from an empty text.
    expect(source()).toBe(avatar_default);
  });

  test('a tap edits the avatar', async () => {
    // Starts in a mode that is neither the default nor the expected one, so the change can only
    // come from the tap.
    useUserProfileStore.setState({ visible: true, modeType: modeTypeEnum.GC });
    await renderWithProviders(<Avatar />);
    await press('profile-avatar');
    expect(useUserProfileStore.getState().modeType).toBe(modeTypeEnum.EA);
  });
});

describe('the balance', () => {
  test('signed in: the wallet is fetched and shown with its value in dong', async () => {
    await signedIn();
    // The row is changed after the sign-in, so the amount can reach the screen only through a new
    // wallet fetch. At the rate of 10 from beforeEach, 1234 becomes 12340, shown as 12.3K.
    service.current.db
      .prepare('UPDATE accounts SET balance = 1234 WHERE username = ?')
      .run(useAuthStore.getState().authData?.user.username);
    await renderWithProviders(<Balance />);
    await waitFor(() => expect(screen.getByTestId('profile-balance')).toHaveTextContent('1,234'), {
      timeout: 4000,
    });
    expect(sent(WALLET)).toBe(1);
    expect(screen.getByTestId('profile-balance-dong').props.children).toBe('≈12.3K ₫');
    expect(alertMessages()).toEqual([]);
  });

  test('not signed in: the access-error alert and no wallet request', async () => {
    useAuthStore.setState({ authData: undefined, userProfile: undefined, wallet: {} });
    // The login flag is cleared along with the account. If it stayed true, signedIn would return
    // early in a later test with no account held.
    useAuthStore.setState((state) => {
      state.computed.isLogin = false;
    });
    await renderWithProviders(<Balance />);
    expect(alertMessages()).toEqual([vi_VN.system.message.access_error]);
    expect(useAlertMangerStore.getState().alerts[0]?.icon).toBe('error');
    expect(screen.getByTestId('profile-balance').props.children).toBe('0');
    expect(screen.getByTestId('profile-balance-dong').props.children).toBe('≈0 ₫');
    // The missing login has to be noticed before a request is made, so the alert cannot stem from
    // a refusal by the server.
    expect(sent(WALLET)).toBe(0);
  });
});

describe('customer service', () => {
  // The environment is set for the whole module, so it is put back after each test in this block.
  afterEach(() => setApiEnvironment(localBuildSettings().APP_API_ENVIRONMENT));

  // Of the three environments, prod alone drops the part in parentheses.
  test.each([
    ['dev', '1.3.0 (20)'],
    ['sit', '1.3.0 (20)'],
    ['prod', '1.3.0'],
  ])('the version line in "%s" reads %s', async (environment, expected) => {
    setApiEnvironment(environment);
    await renderWithProviders(<LiveCS />);
    expect(screen.getByTestId('profile-version').props.children).toBe(expected);
  });

  // The configuration changes while the same component stays mounted. A link remembered from the
  // first render would leave the later taps without effect.
  test('a tap opens the link the configuration holds at the time of the tap, or nothing without one', async () => {
    useSystemStore.setState({ system: { urls: {} } });
    await renderWithProviders(<LiveCS />);
    await press('profile-cs-button');
    await press('profile-cs-code');
    expect(openExternalUrl).not.toHaveBeenCalled();

    useSystemStore.setState({ system: { urls: { cs: 'https://m.me/later' } } });
    await press('profile-cs-code');
    await press('profile-cs-button');
    // The full list of calls is compared, so the code and the button must each open the link
    // exactly once.
    expect(jest.mocked(openExternalUrl).mock.calls).toEqual([
      ['https://m.me/later'],
      ['https://m.me/later'],
    ]);
  });
});

describe('log-out', () => {
  test('is absent while no account is held', async () => {
    useAuthStore.setState({ authData: undefined, userProfile: undefined });
    // The button alone: the panel would fetch a profile at its opening, with no account to ask for.
    await renderWithProviders(<LogOutButton />);
    expect(screen.queryByTestId('profile-logout')).toBeNull();
  });

  test('signs out in order with no request, keeps the guest, and closes the panel', async () => {
    await signedIn();
    const guest = useAuthStore.getState().authData;
    await openPanel(modeTypeEnum.CS);
    // Confirms that the opening's two fetches are already counted, so they cannot be mistaken for
    // requests of the log-out.
    expect([sent(PROFILE), sent(WALLET)]).toEqual([1, 1]);

    // What each step finds done before it: the order of the steps.
    const seen: string[] = [];
    // Looks at the request client's default headers at the moment of the call, which tells whether
    // the session headers are still set.
    const held = () => API.defaults.headers as Record<string, unknown>;
    const headers = () => ('Authorization' in held() ? 'headers' : 'no headers');
    const signedOut = () => (useAuthStore.getState().authData ? 'signed in' : 'signed out');
    // Both spies write down the state they find when called, and so turn the order of the steps
    // into text that can be compared. This one returns a promise that never settles: a log-out
    // that awaited it would never close the panel.
    const googleOut = jest.spyOn(googleSignIn, 'signOut').mockImplementation(() => {
      seen.push(`Google: ${signedOut()}, ${headers()}`);
      // Not waited for: it ends after the panel has closed.
      return new Promise(() => undefined);
    });
    const pushOut = jest.spyOn(push, 'logout').mockImplementation(() => {
      seen.push(
        `push: ${headers()}, panel ${useUserProfileStore.getState().visible ? 'open' : 'closed'}`,
      );
      pushCalls.push(['logout']);
    });
    // Marks the end of the list before the tap; whatever follows this index was caused by the
    // log-out.
    const before = requests.length;
    try {
      await press('profile-logout');
    } finally {
      // The spies are removed even if the tap throws, so they cannot leak into other tests.
      googleOut.mockRestore();
      pushOut.mockRestore();
    }

    // Read together, the entries give the order: the account leaves the store, Google is signed
    // out, the headers are removed, push is logged out, and the panel closes last.
    expect(seen).toEqual(['Google: signed out, headers', 'push: no headers, panel open']);
    expect(useUserProfileStore.getState()).toEqual({ visible: false, modeType: 'CS' });
    expect(screen.queryByTestId('user-profile')).toBeNull();
    expect(held()).not.toHaveProperty('username');
    // The guest's auth data moves to the backup field, while the current account and profile are
    // emptied.
    expect(useAuthStore.getState()).toEqual(
      expect.objectContaining({
        authData: undefined,
        userProfile: undefined,
        backupGuestAuthData: guest,
      }),
    );
    expect(requests.slice(before)).toEqual([]);
  });
});
