/*
 * Runs one real service for the whole suite and drives it over HTTP, checking the launch of a game
 * page and then the ticket-bound routes that page would call. A launch answers with a page
 * address; the ticket is read from its query and sent back in the X-Game-Ticket header to ask for
 * the player or place a bet. Balances are set up and ledger rows checked directly in the service's
 * database, beside what the routes answer. The tests share the service, its clock and the coin's
 * face, and each registers its own guest so that balances and ledgers don't mix.
 */
import type { CoinFace } from './routes/game';
import type { RunningService } from './server';
import {
  JPEG_BYTES,
  call,
  photoForm,
  registerGuest,
  startTestService,
  type Envelope,
} from './testSupport';

let service: RunningService;
let clock = Date.parse('2026-03-01T08:00:00Z');
// The coin falls as the test says.
let face: CoinFace = 'heads';
beforeAll(async () => {
  // Both are passed as functions reading the variables above, so a test that assigns `clock` or
  // `face` later changes what the running service sees.
  service = await startTestService({ now: () => clock, coinToss: () => face });
});
afterAll(() => service.close());

const launch = (headers: Record<string, string>, json: unknown) =>
  call<Envelope<{ pageName: string }>>(service.url, 'POST', '/proxy/plyzo/game/launch', {
    headers,
    json,
  });

test('answers the demo game page for this player, absolute, with the launch query', async () => {
  const guest = await registerGuest(service.url);
  await call(service.url, 'POST', '/proxy/plyzo/uss/user/profile/photo', {
    headers: guest.headers,
    body: photoForm(JPEG_BYTES),
  });
  // The display name 'x' sent here must lose to the account's own, while `lang` is the caller's to
  // choose and is passed through.
  const reply = await launch(guest.headers, {
    gameCode: 'demo-lobby',
    lang: 'vi',
    userDisplayName: 'x',
    userPhotoUrl: '',
  });
  expect(reply.body.code).toBe('00');
  const page = new URL(reply.body.data.pageName);
  expect(`${page.origin}${page.pathname}`).toBe(`${service.gameUrl}/pages/game.html`);
  const profile = (
    await call<Envelope<{ displayname: string; profile: { photo: string } }>>(
      service.url,
      'GET',
      '/proxy/plyzo/uss/user/profile',
      { headers: guest.headers },
    )
  ).body.data;
  // An exact comparison, so an extra parameter fails it too. Query values are text, hence the id
  // as a string and the balance '0'.
  expect(Object.fromEntries(page.searchParams)).toEqual({
    mode: 'player',
    player: profile.displayname,
    userDisplayName: profile.displayname,
    userId: String(guest.id),
    username: guest.username,
    userPhotoUrl: profile.profile.photo,
    balance: '0',
    ticket: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    launch: '1',
    gameCode: 'demo-lobby',
    lang: 'vi',
  });
});

test('the player fields come from the account, not from the request', async () => {
  const guest = await registerGuest(service.url);
  const reply = await launch(guest.headers, {
    gameCode: 'demo-lobby',
    userDisplayName: 'Someone Else',
    username: 'admin',
    balance: 1000000,
    ticket: 'chosen-by-the-client',
  });
  const params = new URL(reply.body.data.pageName).searchParams;
  expect(params.get('userDisplayName')).not.toBe('Someone Else');
  expect(params.get('username')).toBe(guest.username);
  expect(params.get('balance')).toBe('0');
  expect(params.get('ticket')).not.toBe('chosen-by-the-client');
});

test('values with URL characters stay inside their parameter', async () => {
  const guest = await registerGuest(service.url);
  // Put into the query unescaped, this value would add a second `mode` at the "&" and cut off the
  // rest at the "#".
  const reply = await launch(guest.headers, { gameCode: 'demo-lobby', lang: 'vi&mode=guest#x' });
  const params = new URL(reply.body.data.pageName).searchParams;
  expect(params.get('lang')).toBe('vi&mode=guest#x');
  // `getAll` rather than `get`, which gives only the first value and would hide an added
  // `mode=guest`.
  expect(params.getAll('mode')).toEqual(['player']);
});

// A well-formed request for a game that doesn't exist is 404; a malformed one is 400, even when
// its game code is valid, as in the nested case.
test.each([
  ['an unknown game', { gameCode: 'nope' }, 404, '11003'],
  ['no game code', { lang: 'vi' }, 400, '10803'],
  ['a nested value', { gameCode: 'demo-lobby', extra: { a: 1 } }, 400, '10803'],
])('%s is refused', async (_case, body, status, code) => {
  const guest = await registerGuest(service.url);
  const reply = await launch(guest.headers, body);
  expect(reply.status).toBe(status);
  expect(reply.body).toMatchObject({ code, data: null });
});

/** A signed-in player with `balance` coins, and the ticket of a launch of the demo game. */
async function launchedPlayer(balance: number) {
  const guest = await registerGuest(service.url);
  // Written straight to the account, so no ledger entry arises and the tests find only the rows
  // their bets make. It must come before the launch, whose address carries the balance of that
  // moment.
  service.db.prepare('UPDATE accounts SET balance = ? WHERE id = ?').run(balance, guest.id);
  const reply = await launch(guest.headers, { gameCode: 'coin-toss' });
  const params = new URL(reply.body.data.pageName).searchParams;
  return { guest, params, ticket: params.get('ticket') ?? '' };
}

/**
 * An undefined ticket leaves the header out altogether; an empty one still sends it, and the
 * refusal test below tries both.
 */
const gameCall = <T>(method: string, route: string, ticket: string | undefined, json?: unknown) =>
  call<Envelope<T>>(service.url, method, `/proxy/plyzo/game/${route}`, {
    headers: ticket === undefined ? {} : { 'X-Game-Ticket': ticket },
    json,
  });

const ledgerOf = (accountId: number) =>
  service.db
    .prepare('SELECT amount, reason FROM wallet_entries WHERE account_id = ? ORDER BY id')
    .all(accountId);

describe("the demo game's routes, with the ticket of its launch", () => {
  test('the launch address carries the balance; the player route tells the name and balance now', async () => {
    const { guest, params, ticket } = await launchedPlayer(700);
    expect(params.get('balance')).toBe('700');
    await call(service.url, 'POST', '/proxy/plyzo/uss/user/update_name', {
      headers: guest.headers,
      json: { displayname: 'Người Tung Xu' },
    });
    // Changed after the launch, so the address still says 700 and an answer of 1200 can only come
    // from the account as it is now.
    service.db.prepare('UPDATE accounts SET balance = 1200 WHERE id = ?').run(guest.id);
    const reply = await gameCall<Record<string, unknown>>('GET', 'player', ticket);
    expect(reply.body).toMatchObject({
      code: '00',
      data: { displayname: 'Người Tung Xu', balance: 1200, photo: '' },
    });
  });

  // Columns after the title: the pick, the face that falls, the stake, the expected answer and the
  // ledger rows. From 500 coins, a won 200 gives 500 - 200 + 400 = 700, a lost 200 leaves 300, and
  // a lost 500 leaves exactly 0.
  test.each<[string, CoinFace, CoinFace, number, Record<string, unknown>, unknown[]]>([
    [
      'a win pays back twice the stake',
      'heads',
      'heads',
      200,
      { won: true, payout: 400, balance: 700 },
      [
        { amount: -200, reason: 'game_bet' },
        { amount: 400, reason: 'game_win' },
      ],
    ],
    [
      'a loss keeps the stake',
      'tails',
      'heads',
      200,
      { won: false, payout: 0, balance: 300 },
      [{ amount: -200, reason: 'game_bet' }],
    ],
    [
      'the whole balance may be staked',
      'heads',
      'tails',
      500,
      { won: false, payout: 0, balance: 0 },
      [{ amount: -500, reason: 'game_bet' }],
    ],
  ])('%s, with its ledger entries', async (_case, pick, falls, amount, result, entries) => {
    const { guest, ticket } = await launchedPlayer(500);
    // Set before the bet, because the coin is tossed while the service handles that request.
    face = falls;
    const reply = await gameCall('POST', 'bet', ticket, { amount, pick });
    expect(reply.body).toMatchObject({
      code: '00',
      data: { pick, face: falls, amount, ...result },
    });
    expect(ledgerOf(guest.id)).toEqual(entries);
    const wallet = await call<Envelope<{ availableBalance: number }>>(
      service.url,
      'GET',
      '/proxy/plyzo/uss/user/wallet',
      { headers: guest.headers },
    );
    expect(wallet.body.data.availableBalance).toBe(result.balance);
  });

  test('a bet over the balance is refused and changes nothing', async () => {
    const { guest, ticket } = await launchedPlayer(500);
    // One coin over the balance, the other side of the limit from the 500 of 500 accepted above.
    const reply = await gameCall('POST', 'bet', ticket, { amount: 501, pick: 'heads' });
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ code: '11009', data: null, message: expect.any(String) });
    expect(ledgerOf(guest.id)).toEqual([]);
    expect((await gameCall('GET', 'player', ticket)).body).toMatchObject({
      data: { balance: 500 },
    });
  });

  // The stakes given as numbers are well within the 500 coins, so these refusals concern the form
  // of the request and not the balance: 10803, not 11009.
  test.each([
    ['no amount', { pick: 'heads' }],
    ['no pick', { amount: 10 }],
    ['a zero stake', { amount: 0, pick: 'heads' }],
    ['a fraction', { amount: 1.5, pick: 'heads' }],
    ['a stake as text', { amount: '10', pick: 'heads' }],
    ['another face', { amount: 10, pick: 'edge' }],
    ['more fields', { amount: 10, pick: 'heads', payout: 1000 }],
  ])('a bet with %s is refused', async (_case, body) => {
    const { guest, ticket } = await launchedPlayer(500);
    const reply = await gameCall('POST', 'bet', ticket, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: '10803', data: null });
    expect(ledgerOf(guest.id)).toEqual([]);
  });

  test("a deleted account's ticket goes with it", async () => {
    const { guest, ticket } = await launchedPlayer(500);
    const deleted = await call(service.url, 'POST', '/proxy/plyzo/uss/user/delete', {
      headers: guest.headers,
    });
    expect(deleted.body).toMatchObject({ code: '00' });
    expect((await gameCall('GET', 'player', ticket)).status).toBe(401);
    // The 401 alone could come from the missing account, so the ticket rows are counted as well.
    expect(
      service.db
        .prepare('SELECT COUNT(*) AS n FROM game_tickets WHERE account_id = ?')
        .get(guest.id),
    ).toEqual({ n: 0 });
  });

  test('no ticket, a made-up one, the bearer token or an expired one reaches no player', async () => {
    const { guest, ticket } = await launchedPlayer(500);
    const refused = async (given: string | undefined) => {
      const player = await gameCall('GET', 'player', given);
      const bet = await gameCall('POST', 'bet', given, { amount: 10, pick: 'heads' });
      return [player.status, player.body.code, bet.status, bet.body.code];
    };
    // The made-up ticket has the length of a real one, and the bearer token belongs to a signed-in
    // guest; neither stands in for a ticket.
    for (const given of [undefined, '', 'x'.repeat(43), guest.token]) {
      expect(await refused(given)).toEqual([401, '10101', 401, '10101']);
    }
    // Shows that the ticket works until the clock moves, so the refusal after it is due to time
    // alone.
    expect((await gameCall('GET', 'player', ticket)).status).toBe(200);
    // From 08:00 to 21:00 on the service's clock. It is not set back, so a test added after this
    // one would start at the later time.
    clock += 13 * 60 * 60 * 1000;
    expect(await refused(ticket)).toEqual([401, '10101', 401, '10101']);
    expect(ledgerOf(guest.id)).toEqual([]);
  });
});
