/*
 * Calls endpoint functions against a local server and checks what their callers receive as `data`.
 * A table pairs each parsed call with its path and a well-shaped sample; the same cases run over
 * each row, sending that sample, null, a text, and a list or record in the wrong place. The
 * closing tests cover a failure code and replies that go through no parser. The client is shared,
 * so it is pointed at the server before the tests and put back afterwards.
 */
import { API, configureApi } from '@/services/api';
import {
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
} from '@/services/endpoints';

import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

let server: RecordingServer;
/**
 * Read while the module loads, before `beforeAll` moves the client, so that `afterAll` has the
 * original address to put back.
 */
const originalBase = API.defaults.baseURL;

beforeAll(async () => {
  server = await startRecordingServer();
  configureApi({ baseURL: server.url });
});

afterAll(async () => {
  configureApi({ baseURL: originalBase });
  await server.close();
});

const oauth = { deviceType: 'android', type: 'google', accessToken: 'g-token' };
const U = '/proxy/plyzo/uss';
const D = '/proxy/plyzo/coin/daily_task';
const authData = { accessToken: 't', user: { username: 'u' } };
const record = { id: 5, taskId: 1 };

type Route = [string, () => Promise<{ data: unknown }>, string, unknown];

// [function, call, path, data of the reply's shape]
const routes: Route[] = [
  ['oauthLogin', () => oauthLogin(oauth), `${U}/user/oauth/login`, authData],
  ['guestLogin', () => guestLogin(), `${U}/user/guest/register`, authData],
  ['getUserProfile', () => getUserProfile(), `${U}/user/profile`, { id: 1, username: 'u' }],
  ['getUserWallet', () => getUserWallet(), `${U}/user/wallet`, { availableBalance: 3 }],
  [
    'getOauthBindList',
    () => getOauthBindList(),
    '/proxy/plyzo/oauth/oauth2/bindList',
    [{ id: 1, type: 'google' }],
  ],
  [
    'getCmmConfig system',
    () => getCmmConfig({ name: 'system' }),
    '/proxy/plyzo/cmm/config/system',
    { urls: { cs: 'https://cs' } },
  ],
  ['getDailyTask', () => getDailyTask(), D, [{ tasks: [{ id: 1, name: 'n', amount: 1 }] }]],
  ['getRecords', () => getRecords(), `${D}/records`, [record]],
  ['getTodoCount', () => getTodoCount(), `${D}/todo/count`, 2],
  ['recordApply', () => recordApply({ taskId: 1 }), `${D}/apply_record`, record],
  [
    'receiveReward',
    () => receiveReward({ recordId: 5, title: 't' }),
    `${D}/receive_reward`,
    record,
  ],
  [
    'gameLaunchApiUrl',
    () => gameLaunchApiUrl({ query: {} }),
    '/proxy/plyzo/game/launch',
    { pageName: 'https://g' },
  ],
];

// A list where a record belongs, and a record where a list belongs.
const misplaced = (data: unknown) => (Array.isArray(data) ? { items: data } : [data]);

describe.each(routes)('%s', (_name, call, path, data) => {
  it('hands over data of its shape as it came', async () => {
    server.reply(path, { body: { code: '00', data, message: 'ok' } });
    await expect(call()).resolves.toEqual({ code: '00', data, message: 'ok' });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'x'],
    ['of the other kind (list or record)', misplaced(data)],
  ])('a success reply whose data is %s arrives without data', async (_case, sent) => {
    server.reply(path, { body: { code: '00', data: sent, message: 'ok' } });
    // `toEqual` treats an undefined property like an absent one, so this proves that no data
    // arrives, not that the key exists.
    await expect(call()).resolves.toEqual({ code: '00', data: undefined, message: 'ok' });
  });
});

// `oauthBind` returns its envelope without going through `parsed`, so even the `data` of a failure
// code survives.
test('a reply whose data is not read keeps its data and other fields', async () => {
  const body = { code: '10101', data: { reason: 'x' }, message: 'no', alert: { title: 'T' } };
  server.reply(`${U}/user/oauth/bind`, { body });
  await expect(oauthBind(oauth)).resolves.toEqual(body);
});

// `parsed` spreads the envelope and replaces `data` alone: null becomes undefined, and the alert
// passes through.
test('a failure reply of a parsed route keeps its code, message and alert', async () => {
  const body = { code: '10101', data: null, message: 'no', alert: { title: 'T' } };
  server.reply(`${U}/user/profile`, { body });
  await expect(getUserProfile()).resolves.toEqual({ ...body, data: undefined });
});

// `getCmmConfig` picks its parser by name. The same list under "system" would arrive as undefined.
test('another configuration than "system" is handed over as it came', async () => {
  const body = { code: '00', data: ['anything'] };
  server.reply('/proxy/plyzo/cmm/config/other', { body });
  await expect(getCmmConfig({ name: 'other' })).resolves.toEqual(body);
});
