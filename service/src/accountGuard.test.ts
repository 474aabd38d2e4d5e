/*
 * Runs one test service and sends each account route the wrong credentials, expecting a refusal
 * that leaves the database as it was. Two tables are multiplied: 11 routes with a body maker each
 * and 8 sets of bad headers give 88 cases. Bodies and headers are functions because the tables are
 * built while the module loads, before `beforeAll` has started the service and registered `owner`
 * and `other`. The last test sends the same routes with the owner's real headers, so the refusals
 * cannot come from a guard that turns everyone away.
 */
import type { RunningService } from './server';
import {
  JPEG_BYTES,
  call,
  googleToken,
  photoForm,
  registerGuest,
  snapshot,
  startTestService,
  type Session,
} from './testSupport';

let service: RunningService;
let owner: Session;
let other: Session;

beforeAll(async () => {
  service = await startTestService();
  owner = await registerGuest(service.url);
  other = await registerGuest(service.url);
});
afterAll(() => service.close());

// Every route that acts for an account, with a body it would accept from its owner.
const accountRoutes: [string, string, () => Promise<{ json?: unknown; body?: BodyInit }>][] = [
  ['GET', '/proxy/plyzo/uss/user/profile', async () => ({})],
  ['GET', '/proxy/plyzo/uss/user/wallet', async () => ({})],
  ['POST', '/proxy/plyzo/uss/user/update_name', async () => ({ json: { displayname: 'Guarded' } })],
  ['POST', '/proxy/plyzo/uss/user/profile/photo', async () => ({ body: photoForm(JPEG_BYTES) })],
  [
    'POST',
    '/proxy/plyzo/uss/user/oauth/bind',
    async () => ({
      json: {
        deviceType: 'android',
        type: 'google',
        accessToken: await googleToken(service.url, 'chi.le@example.com'),
      },
    }),
  ],
  ['GET', '/proxy/plyzo/coin/daily_task?taskType=ADS', async () => ({})],
  ['GET', '/proxy/plyzo/coin/daily_task/records', async () => ({})],
  ['GET', '/proxy/plyzo/coin/daily_task/todo/count?taskType=ADS', async () => ({})],
  ['POST', '/proxy/plyzo/coin/daily_task/apply_record', async () => ({ json: { taskId: 101 } })],
  [
    'POST',
    '/proxy/plyzo/coin/daily_task/receive_reward',
    async () => ({ json: { recordId: 1, title: 'Xem video lần 1' } }),
  ],
  [
    'POST',
    '/proxy/plyzo/game/launch',
    async () => ({ json: { gameCode: 'demo-lobby', userDisplayName: '', userPhotoUrl: '' } }),
  ],
];

/**
 * The 43-letter token fits the pattern in `findAccount`, so that case gets as far as the token
 * lookup. The other account's token does find an account, and it is the comparison with `username`
 * that refuses it.
 */
const badCredentials: [string, () => Record<string, string>][] = [
  ['no headers', () => ({})],
  ['a token but no username', () => ({ Authorization: owner.headers.Authorization })],
  ['a username but no token', () => ({ username: owner.username })],
  ['an empty bearer token', () => ({ Authorization: 'Bearer ', username: owner.username })],
  [
    'a token nobody was given',
    () => ({ Authorization: `Bearer ${'x'.repeat(43)}`, username: owner.username }),
  ],
  ['the token without "Bearer"', () => ({ Authorization: owner.token, username: owner.username })],
  [
    'a token of another account',
    () => ({ Authorization: other.headers.Authorization, username: owner.username }),
  ],
  [
    'the token with the hash the service stores',
    () => {
      // `byToken` hashes what it is given before it looks, so a stored hash sent as the token is
      // hashed once more and matches no row. Any row serves here.
      const row = service.db.prepare('SELECT token_hash FROM auth_tokens LIMIT 1').get() as {
        token_hash: string;
      };
      return { Authorization: `Bearer ${row.token_hash}`, username: owner.username };
    },
  ],
];

describe.each(accountRoutes)('%s %s', (method, path, makeBody) => {
  test.each(badCredentials)(
    'refuses %s with 401 "10101" and changes nothing',
    async (_case, headers) => {
      // Made before the first snapshot, because the bind route's body asks the service for a
      // Google token over HTTP.
      const body = await makeBody();
      const before = snapshot(service.db);
      const reply = await call(service.url, method, path, { ...body, headers: headers() });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ code: '10101', data: null });
      // Google tokens issued for the request body are the stand-in's own rows, not the route's.
      const after = snapshot(service.db);
      expect({ ...after, google_tokens: [] }).toEqual({ ...before, google_tokens: [] });
    },
  );
});

test("the owner's own headers pass the guard on every account route", async () => {
  for (const [method, path, makeBody] of accountRoutes) {
    const reply = await call(service.url, method, path, {
      ...(await makeBody()),
      headers: owner.headers,
    });
    // Other refusals are allowed here, since only 401 would mean the guard. The path stands on
    // both sides so that a failure shows which route it was.
    expect({ path, status: reply.status }).not.toEqual({ path, status: 401 });
  }
});
