import type { RunningService } from './server';
import { call, googleToken, registerGuest, startTestService, type Envelope } from './testSupport';

interface AuthData {
  accessToken: string;
  user: { id: number; username: string; displayname: string };
  type?: string;
}

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so this is 1 May 2024, 08:00 UTC. The service reads the variable through
 * the closure passed as `now`, so raising it moves the service's time without any waiting.
 */
let clock = Date.UTC(2024, 4, 1, 8, 0, 0);
let service: RunningService;

beforeAll(async () => {
  service = await startTestService({ now: () => clock });
});
afterAll(() => service.close());

const login = (accessToken: string, type = 'google') =>
  call<Envelope<AuthData>>(service.url, 'POST', '/proxy/plyzo/uss/user/oauth/login', {
    json: { deviceType: 'android', type, accessToken },
  });
const bind = (headers: Record<string, string>, accessToken: string) =>
  call<Envelope<unknown>>(service.url, 'POST', '/proxy/plyzo/uss/user/oauth/bind', {
    headers,
    json: { deviceType: 'android', type: 'google', accessToken },
  });

describe('the sign-in stand-in', () => {
  test('lists its demo accounts', async () => {
    const reply = await call<{ email: string; name: string }[]>(
      service.url,
      'GET',
      '/google/accounts',
    );
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBeGreaterThanOrEqual(2);
    expect(reply.body[0]).toEqual({
      email: expect.stringContaining('@'),
      name: expect.any(String),
    });
  });

  test('issues a token for a demo account, valid for an hour', async () => {
    // The address is sent with capitals and must come back in lower case, so matching a demo
    // account does not depend on letter case.
    const reply = await call<{
      accessToken: string;
      email: string;
      name: string;
      expiresAt: string;
    }>(service.url, 'POST', '/google/token', { json: { email: 'An.Nguyen@example.com' } });
    expect(reply.status).toBe(200);
    // The expiry can be compared exactly because the clock stands still between the request and
    // this line: issued at 08:00, it ends at 09:00.
    expect(reply.body).toEqual({
      accessToken: expect.any(String),
      email: 'an.nguyen@example.com',
      name: 'Nguyễn Văn An',
      expiresAt: new Date(clock + HOUR).toISOString(),
    });
  });

  test('refuses an address that is not a demo account', async () => {
    const reply = await call(service.url, 'POST', '/google/token', {
      json: { email: 'who@else.test' },
    });
    expect(reply.status).toBe(404);
  });
});

describe('Google sign-in', () => {
  test('the first sign-in creates a bound account named after the Google account; the next finds it', async () => {
    const first = await login(await googleToken(service.url, 'binh.tran@example.com'));
    expect(first.body.code).toBe('00');
    expect(first.body.data.type).toBe('google');
    expect(first.body.data.user.displayname).toBe('Trần Thị Bình');

    // This is a second Google token for the same address. Getting the same username back shows
    // that the account is found by its email, not by the token used the first time.
    const second = await login(await googleToken(service.url, 'binh.tran@example.com'));
    expect(second.body.data.user.username).toBe(first.body.data.user.username);
    expect(second.body.data.accessToken).not.toBe(first.body.data.accessToken);

    // Both tokens act for the account.
    for (const data of [first.body.data, second.body.data]) {
      const profile = await call(service.url, 'GET', '/proxy/plyzo/uss/user/profile', {
        headers: { Authorization: `Bearer ${data.accessToken}`, username: data.user.username },
      });
      expect(profile.body).toMatchObject({
        code: '00',
        data: { username: data.user.username, type: 'google' },
      });
    }
  });

  test.each([
    ['a token the stand-in never issued', async () => 'not-a-token-of-ours-at-all-0000000000000'],
    ['a guest access token', async () => (await registerGuest(service.url)).token],
  ])('refuses %s with 401 "10101"', async (_case, makeToken) => {
    const token = await makeToken();
    // Counted after `makeToken`, because registering the guest may add an account row of its own.
    // The comparison below then shows only what the refused login did, which must be nothing.
    const accounts = service.db.prepare('SELECT COUNT(*) AS n FROM accounts').get();
    const reply = await login(token);
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ code: '10101', data: null });
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual(accounts);
  });

  test('refuses a token once it has expired', async () => {
    const token = await googleToken(service.url, 'chi.le@example.com');
    // The token expires at issue time plus 3,600,000 ms. One millisecond earlier it still works;
    // one more makes the expiry equal to now, and the store accepts only an expiry later than now.
    clock += HOUR - 1;
    expect((await login(token)).body.code).toBe('00');
    clock += 1;
    const reply = await login(token);
    expect(reply.status).toBe(401);
    expect(reply.body.code).toBe('10101');
  });

  test('refuses another sign-in type', async () => {
    // The token itself is valid, so the type is the only thing left to refuse.
    const reply = await login(await googleToken(service.url, 'chi.le@example.com'), 'facebook');
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('10803');
  });
});

describe('binding', () => {
  // The profile has no `type` for an account without a Google binding, so undefined here means
  // "still a guest".
  const profileType = async (headers: Record<string, string>) =>
    (
      await call<Envelope<{ type?: string }>>(service.url, 'GET', '/proxy/plyzo/uss/user/profile', {
        headers,
      })
    ).body.data.type;

  test('binds a guest; Google sign-in then reaches the same account', async () => {
    // No test before this one signs in with this Google account.
    const guest = await registerGuest(service.url);
    const reply = await bind(
      guest.headers,
      await googleToken(service.url, 'an.nguyen@example.com'),
    );
    expect(reply.body).toMatchObject({ code: '00' });
    expect(await profileType(guest.headers)).toBe('google');

    const signIn = await login(await googleToken(service.url, 'an.nguyen@example.com'));
    // The guest's own username shows that the email was attached to the existing account and that
    // sign-in did not create a second one.
    expect(signIn.body.data.user.username).toBe(guest.username);
    expect(signIn.body.data.type).toBe('google');
  });

  test('binding the same Google account again is accepted', async () => {
    const signIn = await login(await googleToken(service.url, 'chi.le@example.com'));
    const headers = {
      Authorization: `Bearer ${signIn.body.data.accessToken}`,
      username: signIn.body.data.user.username,
    };
    expect(
      (await bind(headers, await googleToken(service.url, 'chi.le@example.com'))).body.code,
    ).toBe('00');
  });

  test('a Google account that belongs to another account is refused with 409 "010411"', async () => {
    // Makes sure the address has an owner, even when this test runs alone; in a full run it finds
    // the account made earlier.
    await login(await googleToken(service.url, 'binh.tran@example.com'));
    const guest = await registerGuest(service.url);
    const reply = await bind(
      guest.headers,
      await googleToken(service.url, 'binh.tran@example.com'),
    );
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ code: '010411', data: null });
    // A refused binding must leave the guest as it was.
    expect(await profileType(guest.headers)).toBeUndefined();
  });

  test('an account bound to one Google account cannot be bound to another', async () => {
    const signIn = await login(await googleToken(service.url, 'chi.le@example.com'));
    const headers = {
      Authorization: `Bearer ${signIn.body.data.accessToken}`,
      username: signIn.body.data.user.username,
    };
    // Takes the address away from its present owner. Otherwise the refusal could come from the
    // rule of the test above ("010411"), and this test would not show that the caller's own
    // binding is the obstacle ("10701").
    service.db
      .prepare(
        "UPDATE accounts SET google_email = NULL WHERE google_email = 'binh.tran@example.com'",
      )
      .run();
    const reply = await bind(headers, await googleToken(service.url, 'binh.tran@example.com'));
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ code: '10701' });
  });

  test('an expired token does not bind', async () => {
    const guest = await registerGuest(service.url);
    const token = await googleToken(service.url, 'an.nguyen@example.com');
    // Two hours is past the token's one-hour life. In a full run the address also belongs to the
    // guest bound earlier, so 401 instead of 409 shows that the token is checked before the
    // ownership.
    clock += 2 * HOUR;
    const reply = await bind(guest.headers, token);
    expect(reply.status).toBe(401);
    expect(reply.body.code).toBe('10101');
    expect(await profileType(guest.headers)).toBeUndefined();
  });
});
