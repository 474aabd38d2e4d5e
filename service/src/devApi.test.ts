/*
 * Checks the development endpoints: the event sink, the fault settings that answer in place of a
 * route, and the state listing. One service is shared, so events pile up from test to test; the
 * tests therefore look at the newest entries or compare counts before and after. Fault settings
 * are cleared after each test, because a leftover would change the answers of later requests. The
 * last test uses a separate service with dev off.
 */
import { clearFaults, listFaults, setFault } from './faultClient';
import type { RunningService } from './server';
import type { ServiceState } from './state';
import { call, registerGuest, startTestService, type Envelope } from './testSupport';

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
afterEach(() => clearFaults(service.url));

const state = async () =>
  (await call<Envelope<ServiceState>>(service.url, 'GET', '/dev-api/state')).body.data;

describe('event sink', () => {
  test('stores events and lists them newest first', async () => {
    await call(service.url, 'POST', '/dev-api/events', {
      json: { source: 'analytics', name: 'first', data: { a: 1 } },
    });
    await call(service.url, 'POST', '/dev-api/events', {
      json: { source: 'push', name: 'second' },
    });
    const reply = await call<Envelope<{ source: string; name: string; data: unknown }[]>>(
      service.url,
      'GET',
      '/dev-api/events',
    );
    // Only the two newest are compared, as older events may lie below them. The second event was
    // sent without data and is listed with null.
    expect(reply.body.data.slice(0, 2)).toEqual([
      expect.objectContaining({ source: 'push', name: 'second', data: null }),
      expect.objectContaining({ source: 'analytics', name: 'first', data: { a: 1 } }),
    ]);
  });

  test('stores a burst in its order, and one bad event refuses the whole burst', async () => {
    const events = [
      { source: 'attribution', name: 'start', data: { environment: 'dev' } },
      { source: 'crashlytics', name: 'start' },
      { source: 'push', name: 'initialize', data: { appId: 'x' } },
    ];
    const reply = await call<Envelope<{ ids: number[] }>>(service.url, 'POST', '/dev-api/events', {
      json: { events },
    });
    expect(reply.body.code).toBe('00');
    // One id for each event of the burst.
    expect(reply.body.data.ids).toHaveLength(3);
    const listed = await call<Envelope<{ source: string; name: string }[]>>(
      service.url,
      'GET',
      '/dev-api/events',
    );
    // Newest first: the burst's last event on top.
    expect(listed.body.data.slice(0, 3).map((e) => `${e.source}:${e.name}`)).toEqual([
      'push:initialize',
      'crashlytics:start',
      'attribution:start',
    ]);

    // Counted first, because the events stored so far remain in the shared service. The ads event
    // below is valid by itself and comes before the bad one, so an equal count afterwards shows
    // that the burst is stored whole or not at all.
    const before = (await state()).events.length;
    const refused = await call(service.url, 'POST', '/dev-api/events', {
      json: {
        events: [
          { source: 'ads', name: 'load' },
          { source: 'mail', name: 'x' },
        ],
      },
    });
    expect(refused.status).toBe(400);
    expect((await state()).events.length).toBe(before);
  });

  // Besides the number of events, the shape is checked: a burst holds its list and no other key,
  // and the list has at least one entry.
  test.each([
    ['an empty burst', { events: [] }],
    ['a burst with more than its list', { events: [{ source: 'ads', name: 'a' }], extra: 1 }],
    [
      'a burst of too many',
      { events: Array.from({ length: 101 }, () => ({ source: 'ads', name: 'a' })) },
    ],
    ['a burst that is no list', { events: { source: 'ads', name: 'a' } }],
  ])('refuses %s', async (_case, json) => {
    const before = (await state()).events.length;
    const reply = await call(service.url, 'POST', '/dev-api/events', { json });
    expect(reply.status).toBe(400);
    expect((await state()).events.length).toBe(before);
  });

  test.each([
    ['an unknown source', { source: 'mail', name: 'x' }],
    ['no name', { source: 'ads' }],
    ['a numeric name', { source: 'ads', name: 5 }],
  ])('refuses %s', async (_case, json) => {
    const before = (await state()).events.length;
    const reply = await call(service.url, 'POST', '/dev-api/events', { json });
    expect(reply.status).toBe(400);
    expect((await state()).events.length).toBe(before);
  });
});

describe('fault settings', () => {
  const WALLET = '/proxy/plyzo/uss/user/wallet';

  test("a status and body answer in the route's place until cleared", async () => {
    const guest = await registerGuest(service.url);
    // No method is given here, so the setting applies to the GET below. The body is returned
    // exactly as stored, without being wrapped in another envelope.
    await setFault(service.url, {
      path: WALLET,
      status: 503,
      body: { code: '10010', data: null, message: 'down' },
    });
    // Sent with valid sign-in headers, so that the 503 can only come from the setting and the 200
    // after clearing shows the route itself answering.
    const faulty = await call(service.url, 'GET', WALLET, { headers: guest.headers });
    expect(faulty.status).toBe(503);
    expect(faulty.body).toEqual({ code: '10010', data: null, message: 'down' });

    // Clearing answers with the settings that are left, here none.
    expect(await clearFaults(service.url)).toEqual([]);
    expect((await call(service.url, 'GET', WALLET, { headers: guest.headers })).status).toBe(200);
  });

  test('a fault for one method leaves the others alone; a path without "/" counts', async () => {
    const stored = await setFault(service.url, {
      path: 'proxy/plyzo/uss/user/guest/register?x=1',
      method: 'POST',
      status: 500,
    });
    // The stored path got its leading slash and lost its query, which is the form requests are
    // matched by: "proxy/…/register?x=1" becomes "/proxy/…/register".
    expect(stored.path).toBe('/proxy/plyzo/uss/user/guest/register');
    expect((await call(service.url, 'POST', '/proxy/plyzo/uss/user/guest/register')).status).toBe(
      500,
    );
    // There is no GET route here, so 404 is the normal answer; a setting that ignored its method
    // would give 500.
    expect((await call(service.url, 'GET', '/proxy/plyzo/uss/user/guest/register')).status).toBe(
      404,
    );
  });

  test('a dropped connection fails the request without an answer', async () => {
    await setFault(service.url, { path: '/google/accounts', drop: true });
    // With no response at all, fetch rejects instead of resolving with an error status, so the
    // rejection is what gets checked.
    await expect(fetch(`${service.url}/google/accounts`)).rejects.toThrow();
  });

  test('a delay still answers normally', async () => {
    // A setting without a status or body only holds the request back; the route then gives its own
    // answer. The test checks that answer, not the time it took.
    await setFault(service.url, { path: '/google/accounts', delayMs: 50 });
    const reply = await call(service.url, 'GET', '/google/accounts');
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.body)).toBe(true);
  });

  test('a fault with a count applies to that many requests, then the route answers as usual', async () => {
    const guest = await registerGuest(service.url);
    await setFault(service.url, { path: WALLET, status: 500, times: 2 });
    const statuses = [];
    // Awaited one by one, so the order of the answers is fixed: the setting's count goes from 2 to
    // 0 over the first two requests, and the third reaches the route.
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await call(service.url, 'GET', WALLET, { headers: guest.headers })).status);
    }
    expect(statuses).toEqual([500, 500, 200]);
    // A setting that is used up leaves the list by itself.
    expect(await listFaults(service.url)).toEqual([]);
  });

  test('deleting by path clears only that fault', async () => {
    await setFault(service.url, { path: '/a', status: 500 });
    await setFault(service.url, { path: '/b', status: 500 });
    const left = await clearFaults(service.url, '/a');
    expect(left.map((f) => f.path)).toEqual(['/b']);
    // The answer to the deletion must agree with a fresh listing.
    expect(await listFaults(service.url)).toEqual(left);
  });

  test.each([
    ['no path', { status: 500 }],
    ['a status out of range', { path: '/a', status: 700 }],
    ['an unknown field', { path: '/a', explode: true }],
    ['a count of none', { path: '/a', status: 500, times: 0 }],
  ])('a setting with %s is refused', async (_case, json) => {
    expect((await call(service.url, 'PUT', '/dev-api/faults', { json })).status).toBe(400);
    // Nothing of a refused setting is kept. The list starts empty because the hook above clears it
    // after each test.
    expect(await listFaults(service.url)).toEqual([]);
  });
});

test('state lists accounts without any token or token hash', async () => {
  const guest = await registerGuest(service.url);
  // The whole state becomes one text, so a token would be found in it however deeply it was
  // nested.
  const text = JSON.stringify(await state());
  // Shows that the account really is in the text; without this, the checks for absence would pass
  // on an empty state too.
  expect(text).toContain(guest.username);
  expect(text).not.toContain(guest.token);
  // Read straight from the database, which stores hashes instead of the tokens. It covers the
  // tokens of earlier tests in this suite as well.
  const hashes = service.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
    token_hash: string;
  }[];
  for (const { token_hash } of hashes) expect(text).not.toContain(token_hash);
});

test('outside development, faults, inspection and /dev are not served; the event sink is', async () => {
  const production = await startTestService({ dev: false });
  try {
    expect(
      (await call(production.url, 'PUT', '/dev-api/faults', { json: { path: '/x', status: 500 } }))
        .status,
    ).toBe(404);
    expect((await call(production.url, 'GET', '/dev-api/state')).status).toBe(404);
    // Listing events is refused, while the POST to the same path below is still accepted: apps can
    // report, but nobody can read the reports back here.
    expect((await call(production.url, 'GET', '/dev-api/events')).status).toBe(404);
    expect((await fetch(`${production.url}/dev`)).status).toBe(404);
    const event = await call(production.url, 'POST', '/dev-api/events', {
      json: { source: 'ads', name: 'load' },
    });
    expect(event.body).toMatchObject({ code: '00' });
  } finally {
    await production.close();
  }
});
