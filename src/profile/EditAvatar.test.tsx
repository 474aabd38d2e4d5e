/*
 * Tests the avatar flow from the album button to the photo stored by a local service. The photo
 * library is replaced by a fake that records each step and answers as a test tells it, while login
 * and upload go through the real stores and API client. One guest signs in for the whole file, and
 * the fake, the upload list and the alerts are reset before each test. Uploads may finish after
 * the tested function returns, so their results are waited for instead of being read at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { initI18n } from '@/i18n';
import { addAppStateListener } from '@/platform/appState';
import { API } from '@/services/api';
import { clearAllAlert, useAlertMangerStore } from '@/stores/alertStore';
import { guest2Login, useAuthStore } from '@/stores/authStore';
import { modeTypeEnum, setVisible, useUserProfileStore } from '@/stores/userProfileStore';
import { startLocalServiceForFile } from '@/testing/localService';
import { whenState } from '@/testing/storeWaits';
import { eventually } from '@/testing/eventually';
import { PICKED, photoLibrary, type PhotoStep } from '@/testing/fakePhotoLibrary';
import { renderWithProviders } from '@/testing/render';

import { handleChoosePhoto, onClickPhoto } from './choosePhoto';
import { EditAvatar } from './EditAvatar';

// Jest lifts this call above the imports, so choosePhoto receives the same fake object whose
// answers and calls the tests handle.
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/testing/fakePhotoLibrary'));

const service = startLocalServiceForFile();

/**
 * The order of the calls matters as much as their presence, so tests compare this whole list.
 */
const steps = () => photoLibrary.calls.map((call) => call.step);
const PHOTO_ROUTE = '/proxy/plyzo/uss/user/profile/photo';

let uploads: string[] = [];
/**
 * Kept so that afterAll can eject the interceptor from the shared API client.
 */
let interceptor: number;
let debug: jest.SpyInstance;

/** The stored photo of the signed-in account, as the service keeps it. */
function storedPhoto(): string | null {
  // Reads the username at each call, so this works only after the sign-in in beforeAll has
  // finished.
  const username = useAuthStore.getState().authData?.user.username;
  const row = service.current.db
    .prepare('SELECT photo FROM accounts WHERE username = ?')
    .get(username) as { photo: string | null };
  return row.photo;
}

beforeAll(async () => {
  // The editor test looks up Vietnamese texts, so the language is fixed here.
  initI18n('vi_VN');
  await guest2Login();
  // Waits for the store to report the login, because the upload tests need an account whose row
  // they can read.
  await whenState(useAuthStore, (state) => state.computed.isLogin, 'a signed-in player');
  interceptor = API.interceptors.request.use((config) => {
    // Counts a request when it is sent, before any answer, so a refused upload would be listed
    // too. Because the variable is read at each request, the new array from beforeEach is the one
    // filled.
    if (config.url === PHOTO_ROUTE) uploads.push(config.url);
    return config;
  });
});
afterAll(() => API.interceptors.request.eject(interceptor));

beforeEach(() => {
  photoLibrary.reset();
  uploads = [];
  clearAllAlert();
  // Silences the console and lets a test check what was written to it.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('the album button', () => {
  // Each row gives the answer of the permission check and the full list of steps expected from it.
  // Of these answers, only 'blocked' keeps the picker closed and only 'denied' leads to a request;
  // even a check that throws goes on to the picker.
  it.each<[string, (typeof photoLibrary.answers)['permission'], PhotoStep[]]>([
    ['blocked: the settings page, no picker', 'blocked', ['check', 'openSettings']],
    ['may be asked: asked, then the picker', 'denied', ['check', 'request', 'pick']],
    ['granted: the picker', 'granted', ['check', 'pick']],
    ['limited: the picker', 'limited', ['check', 'pick']],
    ['no such permission: the picker', 'unavailable', ['check', 'pick']],
    ['a check that fails: the picker', new Error('no permission module'), ['check', 'pick']],
  ])('%s', async (_, permission, expected) => {
    photoLibrary.answers.permission = permission;
    // An undefined pick stands for a cancelled picker, so the flow ends there and no encode or
    // form step follows.
    photoLibrary.answers.pick = undefined;
    await onClickPhoto();
    expect(steps()).toEqual(expected);
  });

  it.each<[string, (typeof photoLibrary.answers)['request']]>([
    ['refused', 'blocked'],
    ['failed', new Error('dialog gone')],
  ])('an ask that is %s still opens the picker', async (_, request) => {
    // The check must answer 'denied' for the request to be made at all; the row then decides how
    // that request ends.
    photoLibrary.answers.permission = 'denied';
    photoLibrary.answers.request = request;
    photoLibrary.answers.pick = undefined;
    await onClickPhoto();
    expect(steps()).toEqual(['check', 'request', 'pick']);
  });

  it('a settings page that cannot open says so on the console and opens no picker', async () => {
    photoLibrary.answers.permission = 'blocked';
    photoLibrary.answers.openSettings = new Error('no settings');
    await onClickPhoto();
    expect(steps()).toEqual(['check', 'openSettings']);
    expect(debug).toHaveBeenCalledWith('[EditAvatar]', 'cannot open settings');
  });
});

describe('picking and uploading', () => {
  it('re-encodes the picked picture at 128 by 128 and uploads it as the one "photo" part', async () => {
    await handleChoosePhoto();
    // The first call is the pick itself, so slice(1) leaves the encoding and the form. No
    // permission check appears, because handleChoosePhoto is called directly and not through
    // onClickPhoto.
    expect(photoLibrary.calls.slice(1)).toEqual([
      { step: 'encode', args: [PICKED, 128] },
      {
        step: 'form',
        args: [
          'photo',
          {
            uri: 'file:///data/cache/ImageManipulator/5E0C.jpg',
            name: '5E0C.jpg',
            type: 'image/jpeg',
          },
        ],
      },
    ]);
    // Polls the database until the column is filled; the stored name is chosen by the service, so
    // just its ending is checked.
    const photo = await eventually(() => storedPhoto(), 'the photo stored by the service');
    expect(photo).toMatch(/\.jpg$/);
    // On success the profile is fetched again, so the column shows the new avatar.
    await whenState(
      useAuthStore,
      (state) => Boolean(state.userProfile?.profile?.photo?.endsWith(`/uploads/${photo}`)),
      'the new avatar in the profile',
    );
  });

  it('a picture the encoder gave no name is sent as "photo.jpg"', async () => {
    // The answer has an address but no name. The last part of that address is "1", and the
    // expected "photo.jpg" shows that it is not used as the file name.
    photoLibrary.answers.encoded = { uri: 'blob:http://x/1', width: 128, height: 128 };
    await handleChoosePhoto();
    expect(photoLibrary.calls.find((call) => call.step === 'form')?.args[1]).toEqual({
      uri: 'blob:http://x/1',
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    // Waits for the request to go out, so that it does not start during the next test and count
    // there.
    await eventually(() => uploads.length === 1, 'the upload');
  });

  // The expected steps show where each failure stops the flow: after the picker, or after the
  // encoding. In neither case is a form built.
  it.each<[string, Partial<typeof photoLibrary.answers>, PhotoStep[]]>([
    ['a cancelled picker', { pick: undefined }, ['pick']],
    ['a failed picker', { pick: new Error('picker failed') }, ['pick']],
    ['a failed re-encoding', { encoded: new Error('cannot decode') }, ['pick', 'encode']],
  ])('%s uploads nothing and says nothing', async (_, answers, expected) => {
    Object.assign(photoLibrary.answers, answers);
    await handleChoosePhoto();
    expect(steps()).toEqual(expected);
    expect(uploads).toEqual([]);
    expect(useAlertMangerStore.getState().alerts).toEqual([]);
  });

  it("a refused upload is the auth store's alert; the view stays on the avatar editor", async () => {
    // The service is shared by the tests in this file, so the fault applies to this route until
    // clearFaults removes it at the end.
    await service.setFault({ path: PHOTO_ROUTE, status: 500 });
    // Puts the panel in the editor's mode first; otherwise the final check could not tell staying
    // there from never having been there.
    setVisible(true, modeTypeEnum.EA);
    await handleChoosePhoto();
    await eventually(() => useAlertMangerStore.getState().alerts.length === 1, 'the alert');
    expect(useUserProfileStore.getState().modeType).toBe(modeTypeEnum.EA);
    await service.clearFaults();
  });
});

describe('the app stays where it is while its own picker is up', () => {
  // React Native's test stand-in has no state of its own: the app starts in the foreground.
  const system = AppState as { currentState: unknown };
  const standInState = system.currentState;
  beforeEach(() => {
    system.currentState = 'active';
  });
  afterAll(() => {
    system.currentState = standInState;
  });

  // Plays the operating system's part by calling the most recently registered 'change' handler. It
  // throws when there is none, so a test cannot pass merely because nobody was listening.
  function systemChange(next: AppStateStatus): void {
    const calls = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change');
    const handler = calls[calls.length - 1]?.[1] as ((state: AppStateStatus) => void) | undefined;
    if (!handler) throw new Error('nothing listens for app-state changes');
    handler(next);
  }

  it("Android's album and cropper, each an activity of its own, pass nothing on", async () => {
    const seen: AppStateStatus[] = [];
    const subscription = addAppStateListener((next) => seen.push(next));
    // Matches the sequence below, in which the app comes back to 'active' twice before the picker
    // is done: once between album and cropper, once at the end.
    photoLibrary.pickerForegroundPassages = 2;
    photoLibrary.answers.pick = undefined;
    photoLibrary.whileShown = () => {
      for (const state of ['background', 'active', 'background', 'active'] as const) {
        systemChange(state);
      }
    };
    await onClickPhoto();
    subscription.remove();
    expect(seen).toEqual([]);
  });

  it("iOS's permission dialog passes nothing on; a real leave after the flow is passed on", async () => {
    const seen: AppStateStatus[] = [];
    const subscription = addAppStateListener((next) => seen.push(next));
    photoLibrary.answers.permission = 'denied';
    photoLibrary.requestLeavesForeground = true;
    photoLibrary.answers.pick = undefined;
    photoLibrary.whileShown = (step) => {
      // The hook is also called for other steps, such as the pick; the state changes belong to the
      // permission dialog alone.
      if (step !== 'request') return;
      systemChange('inactive');
      systemChange('active');
    };
    await onClickPhoto();
    // Sent after the flow has ended and before the listener is removed. Seeing exactly this one
    // state proves both that the earlier changes were held back and that the holding back has
    // stopped.
    systemChange('background');
    subscription.remove();
    expect(seen).toEqual(['background']);
  });
});

describe('the avatar editor', () => {
  it('shows its title and the album button, which starts the permission steps', async () => {
    photoLibrary.answers.pick = undefined;
    await renderWithProviders(<EditAvatar />);
    expect(screen.getByText('Đổi hình đại diện')).toBeTruthy();
    await fireEvent.press(screen.getByText('Sử dụng Album ảnh'));
    // The button does not wait for the flow it starts, so the test polls for the picker inside
    // act, which also covers updates made meanwhile.
    await act(() => eventually(() => steps().includes('pick'), 'the picker'));
    expect(steps()).toEqual(['check', 'pick']);
  });
});
