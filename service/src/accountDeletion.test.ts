/*
 * Runs account deletion end to end against one running test service, sending HTTP requests and
 * then reading the service's database directly to see what is left. The tests share that service
 * and its database, so each one makes its own accounts and compares rows by account id or whole
 * snapshots taken before and after. They cover what a deletion removes and keeps, the refusal of
 * the old token, signing in again with the same Google account, requests without valid
 * credentials, and a failure in the middle of the deletion.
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
  type Envelope,
  type Session,
} from './testSupport';

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const USER = '/proxy/plyzo/uss/user';
const TASKS = '/proxy/plyzo/coin/daily_task';
const DEVICE = '/proxy/plyzo/uss/device';

/**
 * Without a session the request carries no credentials, which the Google login below relies on.
 */
const post = <T>(s: Session | undefined, path: string, json?: unknown) =>
  call<Envelope<T>>(service.url, 'POST', path, { headers: s?.headers ?? {}, json });
const erase = (s?: Session) => post<null>(s, `${USER}/delete`);

/** A player with everything the service keeps for one: coins, a photo, a device that opened. */
async function playerWithHistory(deviceId: string): Promise<{ session: Session; photo: string }> {
  const session = await registerGuest(service.url);
  // The reward is claimed against the id of this record, so the two calls must stay in this order.
  // Together they leave the single wallet entry that the first test counts.
  const record = await post<{ id: number }>(session, `${TASKS}/apply_record`, { taskId: 101 });
  await post(session, `${TASKS}/receive_reward`, {
    recordId: record.body.data.id,
    title: 'Xem video lần 1',
  });
  await call(service.url, 'POST', `${USER}/profile/photo`, {
    headers: session.headers,
    body: photoForm(JPEG_BYTES),
  });
  await post(session, `${DEVICE}/open`, { deviceId, uniqueId: deviceId, osVersion: '14' });
  const profile = await call<Envelope<{ profile: { photo: string } }>>(
    service.url,
    'GET',
    `${USER}/profile`,
    { headers: session.headers },
  );
  return { session, photo: profile.body.data.profile.photo };
}

/**
 * SQL placeholders bind values, not identifiers, so the table and column are put into the text and
 * must come from literals in this file; only the id is bound.
 */
const rowsOf = (table: string, column: string, id: number) =>
  service.db.prepare(`SELECT * FROM "${table}" WHERE ${column} = ?`).all(id);

test("deletion removes the account and its rows, and nothing of another player's", async () => {
  const { session, photo } = await playerWithHistory('device-leaving');
  const other = await playerWithHistory('device-staying');
  // Shows the history was really written; otherwise the empty result for this table after the
  // deletion would prove nothing.
  expect(rowsOf('wallet_entries', 'account_id', session.id)).toHaveLength(1);

  const reply = await erase(session);
  expect(reply.status).toBe(200);
  expect(reply.body).toMatchObject({ code: '00' });

  expect(rowsOf('accounts', 'id', session.id)).toEqual([]);
  for (const table of [
    'auth_tokens',
    'task_records',
    'wallet_entries',
    'devices',
    'device_opens',
  ]) {
    // The table name sits on both sides of the comparison so that a failure says which table still
    // holds rows.
    expect({ table, rows: rowsOf(table, 'account_id', session.id) }).toEqual({ table, rows: [] });
  }
  // The phone is still a device the service knows; it is no longer anyone's.
  expect(
    service.db.prepare('SELECT account_id FROM devices WHERE device_id = ?').get('device-leaving'),
  ).toEqual({
    account_id: null,
  });
  expect((await fetch(photo)).status).toBe(404);

  expect(rowsOf('accounts', 'id', other.session.id)).toHaveLength(1);
  expect(rowsOf('wallet_entries', 'account_id', other.session.id)).toHaveLength(1);
  expect((await fetch(other.photo)).status).toBe(200);
});

test("the deleted account's token is refused on every account route, the delete route too", async () => {
  const session = await registerGuest(service.url);
  expect((await erase(session)).body.code).toBe('00');
  for (const [method, path] of [
    ['GET', `${USER}/profile`],
    ['GET', `${USER}/wallet`],
    ['POST', `${USER}/delete`],
  ] as const) {
    const reply = await call<Envelope>(service.url, method, path, { headers: session.headers });
    expect({ path, status: reply.status, code: reply.body.code }).toEqual({
      path,
      status: 401,
      code: '10101',
    });
  }
});

test('a deleted Google account leaves the Google address free: signing in again makes a new account', async () => {
  const login = async () =>
    (
      await post<{ accessToken: string; user: { id: number; username: string } }>(
        undefined,
        `${USER}/oauth/login`,
        {
          deviceType: 'android',
          type: 'google',
          accessToken: await googleToken(service.url, 'an.nguyen@example.com'),
        },
      )
    ).body.data;
  const first = await login();
  // The login reply is not a Session, so the headers are built here from its token and username.
  const headers = {
    Authorization: `Bearer ${first.accessToken}`,
    username: first.user.username,
  };
  const reply = await call<Envelope>(service.url, 'POST', `${USER}/delete`, { headers });
  expect(reply.body.code).toBe('00');
  const second = await login();
  expect(second.user.id).not.toBe(first.user.id);
});

test('without a valid sign-in nothing is removed', async () => {
  const session = await registerGuest(service.url);
  const before = snapshot(service.db);
  // First no credentials at all, then a valid token paired with another username: the token alone
  // must not be enough to delete.
  for (const headers of [
    {} as Record<string, string>,
    { Authorization: `Bearer ${session.token}`, username: 'someone-else' },
  ]) {
    const reply = await call<Envelope>(service.url, 'POST', `${USER}/delete`, { headers });
    expect(reply.status).toBe(401);
  }
  expect(snapshot(service.db)).toEqual(before);
});

test('a deletion that fails part-way removes nothing', async () => {
  const { session } = await playerWithHistory('device-half-way');
  // Taken before the trigger exists and with the player's history in place, so an incomplete
  // rollback shows up as missing rows.
  const before = snapshot(service.db);
  // The last step fails, after the rows that hang on the account are gone.
  service.db.exec(
    "CREATE TRIGGER refuse_account_delete BEFORE DELETE ON accounts BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  // The service reports the unexpected failure on its console.
  const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const reply = await erase(session);
    expect(report).toHaveBeenCalledWith(
      expect.stringContaining('unexpected failure'),
      'POST',
      `${USER}/delete`,
      expect.anything(),
    );
    expect(reply.status).toBe(500);
    expect(reply.body.code).not.toBe('00');
  } finally {
    // The service outlives this test, so a trigger left behind would make later account deletions
    // fail as well.
    service.db.exec('DROP TRIGGER refuse_account_delete');
    report.mockRestore();
  }
  expect(snapshot(service.db)).toEqual(before);
});
