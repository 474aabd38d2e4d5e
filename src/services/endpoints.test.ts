/*
 * Checks what the endpoint functions put on the wire and how a failed call comes back. One table
 * drives a shared test body: it sets a reply for the path, makes the call, then compares the
 * single recorded request with the expected verb, path, query and body. Two further tests cover
 * the multipart upload, whose header must not leak into the next request, and the alert attached
 * to a rejected call. The recorded requests are shared state and are emptied before each test.
 */
import { Platform } from 'react-native';

import { initI18n } from '@/i18n';
import { API, configureApi } from '@/services/api';
import {
  DeviceApi,
  deleteUser,
  gameLaunchApiUrl,
  getCmmConfig,
  getDailyTask,
  getOauthBindList,
  getRecords,
  getTodoCount,
  getUserProfile,
  getUserWallet,
  guestLogin,
  oauthBind,
  oauthLogin,
  receiveReward,
  recordApply,
  updateUserPhoto,
  updateUserProfile,
} from '@/services/endpoints';

import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

let server: RecordingServer;
const originalBase = API.defaults.baseURL;

beforeAll(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The failed-call test at the end expects a Vietnamese alert text, so the language has to be set
  // before it runs.
  initI18n('vi_VN');
  server = await startRecordingServer();
  configureApi({ baseURL: server.url });
});

afterAll(async () => {
  jest.restoreAllMocks();
  configureApi({ baseURL: originalBase });
  await server.close();
});

beforeEach(() => {
  // Emptied in place, so `server.requests` stays the same array. The count of one and the
  // positions read below rely on starting from nothing.
  server.requests.length = 0;
});

const oauth = { deviceType: 'android', type: 'google', accessToken: 'g-token' };
const U = '/proxy/plyzo/uss';
const D = '/proxy/plyzo/coin/daily_task';

// [function, call, verb, path, query, JSON body (undefined: none)]
test.each([
  ['oauthLogin', () => oauthLogin(oauth), 'POST', `${U}/user/oauth/login`, {}, oauth],
  ['oauthBind', () => oauthBind(oauth), 'POST', `${U}/user/oauth/bind`, {}, oauth],
  ['guestLogin', () => guestLogin(), 'POST', `${U}/user/guest/register`, {}, undefined],
  ['getUserProfile', () => getUserProfile(), 'GET', `${U}/user/profile`, {}, undefined],
  ['getUserWallet', () => getUserWallet(), 'GET', `${U}/user/wallet`, {}, undefined],
  [
    'updateUserProfile',
    () => updateUserProfile({ displayname: 'Tí' }),
    'POST',
    `${U}/user/update_name`,
    {},
    { displayname: 'Tí' },
  ],
  ['deleteUser', () => deleteUser(), 'POST', `${U}/user/delete`, {}, undefined],
  [
    'getCmmConfig system',
    () => getCmmConfig({ name: 'system' }),
    'GET',
    '/proxy/plyzo/cmm/config/system',
    {},
    undefined,
  ],
  [
    'getCmmConfig with params',
    () => getCmmConfig({ name: 'other', params: { lang: 'vi' } }),
    'GET',
    '/proxy/plyzo/cmm/config/other',
    { lang: 'vi' },
    undefined,
  ],
  [
    'getOauthBindList',
    () => getOauthBindList(),
    'GET',
    '/proxy/plyzo/oauth/oauth2/bindList',
    { deviceType: Platform.OS, refresh: '1' },
    undefined,
  ],
  [
    'getOauthBindList with a query',
    () => getOauthBindList({ deviceType: 'android', refresh: 1 }),
    'GET',
    '/proxy/plyzo/oauth/oauth2/bindList',
    { deviceType: 'android', refresh: '1' },
    undefined,
  ],
  ['getDailyTask', () => getDailyTask(), 'GET', D, { taskType: 'ADS' }, undefined],
  ['getRecords', () => getRecords(), 'GET', `${D}/records`, {}, undefined],
  ['getTodoCount', () => getTodoCount(), 'GET', `${D}/todo/count`, { taskType: 'ADS' }, undefined],
  ['recordApply', () => recordApply({ taskId: 7 }), 'POST', `${D}/apply_record`, {}, { taskId: 7 }],
  [
    'receiveReward',
    () => receiveReward({ recordId: 'r1', title: 'Xem video' }),
    'POST',
    `${D}/receive_reward`,
    {},
    { recordId: 'r1', title: 'Xem video' },
  ],
  [
    'gameLaunchApiUrl',
    () => gameLaunchApiUrl({ query: { gameCode: 'g1', userDisplayName: 'Tí', userPhotoUrl: '' } }),
    'POST',
    '/proxy/plyzo/game/launch',
    {},
    { gameCode: 'g1', userDisplayName: 'Tí', userPhotoUrl: '' },
  ],
  [
    'DeviceApi.extension',
    () => DeviceApi.extension({ brand: 'b', model: 'm' }),
    'POST',
    `${U}/device/extension`,
    {},
    { brand: 'b', model: 'm' },
  ],
  [
    'DeviceApi.open',
    () => DeviceApi.open({ deviceId: 'd' }),
    'POST',
    `${U}/device/open`,
    {},
    { deviceId: 'd' },
  ],
  [
    'DeviceApi.watch',
    () => DeviceApi.watch('x'),
    'PUT',
    `${U}/device/watch`,
    {},
    { deviceId: 'x' },
  ],
  [
    'DeviceApi.updateStatusNotification',
    () => DeviceApi.updateStatusNotification({ enabled: true }),
    'POST',
    `${U}/device/notification`,
    {},
    { enabled: true },
  ],
] as [string, () => Promise<unknown>, string, string, Record<string, string>, unknown][])(
  '%s',
  async (_name, call, method, path, query, body) => {
    server.reply(path, { body: { code: '00', data: { seen: path } } });
    // What the reply's data holds is the parsers' to check (endpoints.parsed.test.ts).
    await expect(call()).resolves.toMatchObject({ code: '00' });
    // Exactly one request per call: a hidden retry or a second fetch would fail here.
    expect(server.requests).toHaveLength(1);
    const seen = server.requests[0];
    expect(seen.method).toBe(method);
    // Some routes, such as the daily-task ones, are declared without a leading "/". The recorded
    // path must have it either way.
    expect(seen.path).toBe(path);
    // Query values are compared as the strings that travel in the address: the default `refresh:
    // 1` of `getOauthBindList` is seen as "1".
    expect(seen.query).toEqual(query);
    // An undefined body in the table means nothing was sent, not an empty object: `guestLogin` is
    // a POST whose raw body must be "".
    if (body === undefined) {
      expect(seen.body).toBe('');
    } else {
      expect(seen.headers['content-type']).toBe('application/json');
      expect(JSON.parse(seen.body)).toEqual(body);
    }
  },
);

// `updateUserPhoto` overrides the content type for its own request. If that override reached the
// client's defaults, the JSON request after it would go out with the wrong header.
test('the photo upload goes out as multipart once; the next request is JSON again', async () => {
  const form = new FormData();
  form.append(
    'photo',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    'a.jpg',
  );
  // No reply is set for this path, so the envelope expected here is the server's default answer.
  await expect(updateUserPhoto(form)).resolves.toEqual({ code: '00', data: null });
  await updateUserProfile({ displayname: 'after' });

  // Both calls were awaited one after the other, so the recorded order is the upload first.
  const [upload, next] = server.requests;
  expect(upload.path).toBe(`${U}/user/profile/photo`);
  // The endpoint asks for plain "multipart/form-data" with no boundary, so the boundary has to be
  // added on the way out; without one a receiver could not split the parts.
  const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(
    upload.headers['content-type'] ?? '',
  );
  expect(boundary).not.toBeNull();
  // In the body each part opens with "--" and the boundary, so the header and the body must agree
  // on the same value.
  expect(upload.body).toContain(`--${boundary?.[1]}`);
  expect(upload.body).toContain('name="photo"; filename="a.jpg"');
  expect(upload.body).toContain('Content-Type: image/jpeg');

  expect(next.headers['content-type']).toBe('application/json');
  expect(JSON.parse(next.body)).toEqual({ displayname: 'after' });
  // Checked on the client itself as well, since a changed default would affect later requests of
  // other callers too.
  expect(API.defaults.headers['Content-Type']).toBe('application/json');
});

test('a failed endpoint call reaches the caller with its alert', async () => {
  // The reply carries a code but no message, so the text in the expected alert comes from the
  // app's side. The HTTP status 400 makes the call reject, and the rejection holds both the
  // response and the alert.
  server.reply(`${U}/user/wallet`, { status: 400, body: { code: '10101' } });
  await expect(getUserWallet()).rejects.toMatchObject({
    response: { status: 400 },
    alert: { icon: 'error', code: '10101', message: 'Đăng nhập thất bại' },
  });
});
