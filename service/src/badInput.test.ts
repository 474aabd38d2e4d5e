/*
 * Sends bodies and queries the service cannot accept and checks that each is refused with a 4xx
 * answer in the right error shape; the body tests also compare the database before and after. The
 * body cases are products of tables: 12 routes with 12 bad inputs each, plus 2 routes without a
 * body with the 6 unreadable ones, 156 in all. One service and one signed-in guest serve the whole
 * run, so a refused request that still wrote something would show up as a changed snapshot. The
 * last test checks that a broken request leaves the next one working.
 */
import type { RunningService } from './server';
import {
  LOG_CREDENTIAL,
  call,
  registerGuest,
  snapshot,
  startTestService,
  type Session,
} from './testSupport';

let service: RunningService;
let guest: Session;

beforeAll(async () => {
  service = await startTestService();
  guest = await registerGuest(service.url);
  // A record to claim (id 1), so that claim bodies could reach a real record.
  await call(service.url, 'POST', '/proxy/plyzo/coin/daily_task/apply_record', {
    headers: guest.headers,
    json: { taskId: 101 },
  });
});
afterAll(() => service.close());

/**
 * The body is raw text, not a value to serialize, so that broken JSON can be sent exactly as
 * written.
 */
interface BadInput {
  contentType: string;
  body: string;
}

/**
 * 70 * 1024 is 71,680 letters; with the field name "displayname" and the JSON around it the body
 * has 71,698 bytes. It is valid JSON, so only its size can be what makes it unreadable.
 */
const huge = (field: string) => JSON.stringify({ [field]: 'a'.repeat(70 * 1024) });

// Inputs that no route accepts, whatever it expects.
const unreadable: [string, BadInput][] = [
  ['invalid JSON', { contentType: 'application/json', body: '{"displayname": "abc"' }],
  ['a plain-text body', { contentType: 'text/plain', body: 'displayname=abc' }],
  ['an XML body', { contentType: 'application/xml', body: '<displayname>abc</displayname>' }],
  ['a form body', { contentType: 'application/x-www-form-urlencoded', body: 'displayname=abc' }],
  ['a huge body', { contentType: 'application/json', body: huge('displayname') }],
  [
    'a multipart body without parts',
    { contentType: 'multipart/form-data; boundary=zz', body: '--zz--\r\n' },
  ],
];

// Bodies that parse but are not what a route with a required body takes.
const misshapen: [string, BadInput][] = [
  ['an empty body', { contentType: 'application/json', body: '' }],
  ['a JSON array', { contentType: 'application/json', body: '[]' }],
  ['a JSON text', { contentType: 'application/json', body: '"abc"' }],
  ['JSON null', { contentType: 'application/json', body: 'null' }],
  ['an empty object', { contentType: 'application/json', body: '{}' }],
];

// Each route with a body, its headers, and a body of the right fields with the wrong types.
const routes: [string, string, () => Record<string, string>, unknown][] = [
  [
    'POST',
    '/proxy/plyzo/uss/user/oauth/login',
    () => ({}),
    { deviceType: 'android', type: 'google', accessToken: 12345 },
  ],
  [
    'POST',
    '/proxy/plyzo/uss/user/oauth/bind',
    () => guest.headers,
    { deviceType: 1, type: 'google', accessToken: 'x' },
  ],
  ['POST', '/proxy/plyzo/uss/user/update_name', () => guest.headers, { displayname: 12345 }],
  ['POST', '/proxy/plyzo/coin/daily_task/apply_record', () => guest.headers, { taskId: '101' }],
  [
    'POST',
    '/proxy/plyzo/coin/daily_task/receive_reward',
    () => guest.headers,
    { recordId: '1', title: 'x' },
  ],
  ['POST', '/proxy/plyzo/game/launch', () => guest.headers, { gameCode: ['demo-lobby'] }],
  ['POST', '/proxy/plyzo/uss/device/extension', () => ({}), { deviceId: 'd1', deviceType: '1' }],
  ['POST', '/proxy/plyzo/uss/device/open', () => ({}), { deviceId: { id: 'd1' } }],
  ['PUT', '/proxy/plyzo/uss/device/watch', () => ({}), { deviceId: 42 }],
  ['POST', '/proxy/plyzo/uss/device/notification', () => ({}), { deviceId: true }],
  ['POST', '/google/token', () => ({}), { email: ['an.nguyen@example.com'] }],
  ['POST', '/dev-api/events', () => ({}), { source: 'ads', name: { n: 1 } }],
];

/**
 * Gives each route 6 unreadable inputs, 5 misshapen ones and its own body of wrong types. The
 * header functions are passed on uncalled, as `guest` is not set while this table is built. `as
 * const` keeps each case a tuple, so the test's parameters keep their separate types.
 */
const cases = routes.flatMap(([method, path, headers, wrongTypes]) => [
  ...[...unreadable, ...misshapen].map(
    ([name, input]) => [method, path, name, headers, input] as const,
  ),
  [
    method,
    path,
    'fields of the wrong types',
    headers,
    { contentType: 'application/json', body: JSON.stringify(wrongTypes) },
  ] as const,
]);

// Routes that take no body still refuse what they cannot read.
const bodyless: [string, string, () => Record<string, string>][] = [
  ['POST', '/proxy/plyzo/uss/user/guest/register', () => ({})],
  ['POST', '/proxy/plyzo/uss/user/profile/photo', () => guest.headers],
];
/**
 * The misshapen inputs are left out here: an empty body, for one, is no mistake on a route that
 * takes none.
 */
const bodylessCases = bodyless.flatMap(([method, path, headers]) =>
  unreadable.map(([name, input]) => [method, path, name, headers, input] as const),
);

test.each([...cases, ...bodylessCases])(
  '%s %s with %s: a 4xx envelope and an unchanged database',
  async (method, path, _name, headers, input) => {
    // Taken anew for each case, so what earlier tests stored does not matter.
    const before = snapshot(service.db);
    // The input's content type is written last, after the route's own headers.
    const reply = await call(service.url, method, path, {
      body: input.body,
      headers: { ...headers(), 'content-type': input.contentType },
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    // Compared whole: an additional field in the error answer would fail here.
    expect(reply.body).toEqual({
      code: expect.any(String),
      data: null,
      message: expect.any(String),
    });
    // The check above takes any text as the code, so the success code has to be ruled out
    // separately.
    expect((reply.body as { code: string }).code).not.toBe('00');
    expect(snapshot(service.db)).toEqual(before);
  },
);

/**
 * Read `guest` when called, not when the table below is built.
 */
const signedIn = () => guest.headers;
const anonymous = () => ({});
// The bad values are a missing `taskType`, an empty one, one of 50 letters, a `refresh` parameter
// on the bind list, and a configuration name of 80 letters, which is part of the path.
test.each([
  ['/proxy/plyzo/coin/daily_task', signedIn],
  ['/proxy/plyzo/coin/daily_task?taskType=', signedIn],
  ['/proxy/plyzo/coin/daily_task/todo/count', signedIn],
  [`/proxy/plyzo/coin/daily_task/todo/count?taskType=${'A'.repeat(50)}`, signedIn],
  ['/proxy/plyzo/oauth/oauth2/bindList?refresh=1', anonymous],
  [`/proxy/plyzo/cmm/config/${'s'.repeat(80)}`, anonymous],
])('GET %s with a bad query: a 400 envelope', async (path, headers) => {
  const reply = await call(service.url, 'GET', path, { headers: headers() });
  expect(reply.status).toBe(400);
  expect(reply.body).toMatchObject({ code: '10803', data: null });
});

// This route answers with an `error` object instead of the code, data and message envelope. The
// log credential is sent along, so that the body is what gets refused.
test.each([
  ['a JSON body', 'application/json', '{"create":{}}'],
  ['a form body', 'application/x-www-form-urlencoded', 'a=b'],
  ['invalid JSON', 'application/json', '{"create":'],
])(
  'the log service refuses %s with a JSON error and stores nothing',
  async (_case, contentType, body) => {
    const before = snapshot(service.db);
    const reply = await call(service.url, 'POST', '/frontend-log/_bulk', {
      body,
      headers: { Authorization: `Basic ${LOG_CREDENTIAL}`, 'content-type': contentType },
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body).toMatchObject({ error: { type: expect.any(String) } });
    expect(snapshot(service.db)).toEqual(before);
  },
);

// The first answer is ignored on purpose; what counts is that the same account's next request
// succeeds.
test('a request with a broken JSON body does not disturb the next one', async () => {
  await call(service.url, 'POST', '/proxy/plyzo/uss/user/update_name', {
    body: '{',
    headers: { ...guest.headers, 'content-type': 'application/json' },
  });
  const reply = await call(service.url, 'GET', '/proxy/plyzo/uss/user/wallet', {
    headers: guest.headers,
  });
  expect(reply.body).toMatchObject({ code: '00' });
});
