/*
 * Checks the system configuration and the list of sign-in methods as a client receives them. The
 * tests only read, so one service serves them all and nothing is reset in between. Expected
 * addresses are built from the running service's own gameUrl and coinsUrl, not from fixed ports.
 */
import type { RunningService } from './server';
import type { SystemConfig } from './serviceConfig';
import { call, rawRequest, startTestService, type Envelope } from './testSupport';

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const systemConfig = () =>
  call<Envelope<SystemConfig>>(service.url, 'GET', '/proxy/plyzo/cmm/config/system');

test('"system" holds the game first, with a redirect query, and the fields the app reads', async () => {
  const reply = await systemConfig();
  expect(reply.body.code).toBe('00');
  const { action_links, app_update, urls, fx } = reply.body.data;
  const game = action_links[0].action;
  // {merchant} and {deviceId} have no dollar sign, so they are literal text here: the service
  // hands out the placeholders unfilled.
  expect(game.page_name_guest).toBe(
    `${service.gameUrl}/pages/toss.html?mode=guest&merchant={merchant}&device={deviceId}`,
  );
  expect(game.params?.webview_redirect_query).toEqual(
    expect.objectContaining({ gameCode: 'coin-toss' }),
  );
  expect(app_update.map((entry) => entry.platform)).toEqual(['android', 'ios']);
  expect(app_update[0]).toEqual(
    expect.objectContaining({
      store: expect.any(Boolean),
      store_min_version: expect.any(String),
      store_delay_days: expect.any(Number),
    }),
  );
  // Matched whole, so an added or missing address fails. Only the coins page lies on the coins
  // origin.
  expect(urls).toEqual({
    cs: `${service.gameUrl}/pages/cs.html`,
    coins_page_xocdia: `${service.coinsUrl}/pages/coins.html`,
    user_agreement: `${service.gameUrl}/pages/terms/agreement.html`,
    user_privacy: `${service.gameUrl}/pages/terms/privacy.html`,
  });
  expect(fx.W2_VND).toBeGreaterThan(0);
});

const urlsForHost = async (host: string) => {
  const reply = await rawRequest(service.url, 'GET', '/proxy/plyzo/cmm/config/system', { host });
  return (JSON.parse(reply.text) as Envelope<SystemConfig>).data.urls;
};

test('addresses follow the host the client reached the service on, on the pages ports', async () => {
  const gamePort = new URL(service.gameUrl).port;
  const coinsPort = new URL(service.coinsUrl).port;
  const urls = await urlsForHost('10.0.2.2:8080');
  expect(urls.cs).toBe(`http://10.0.2.2:${gamePort}/pages/cs.html`);
  expect(urls.coins_page_xocdia).toBe(`http://10.0.2.2:${coinsPort}/pages/coins.html`);
});

test('a Host header that is not a host name falls back to the listening address', async () => {
  // Quotes and angle brackets cannot be part of a host name, so the header is dropped as a whole;
  // evil.test is not cut out of it and used.
  expect((await urlsForHost('evil.test/"><script>')).cs).toBe(`${service.gameUrl}/pages/cs.html`);
});

// %20 decodes to a space, so that name is refused for its form with 400, while a well-formed name
// that is unknown gives 404.
test.each([
  ['an unknown name', '/proxy/plyzo/cmm/config/other', 404, '99'],
  ['a name with odd characters', '/proxy/plyzo/cmm/config/sys%20tem', 400, '10803'],
])('%s is refused', async (_case, path, status, code) => {
  const reply = await call(service.url, 'GET', path);
  expect(reply.status).toBe(status);
  expect(reply.body).toMatchObject({ code });
});

test('sign-in methods: Google only', async () => {
  const reply = await call(
    service.url,
    'GET',
    '/proxy/plyzo/oauth/oauth2/bindList?deviceType=android&refresh=1',
  );
  // Extra fields in an entry would pass, but the array's length must match, so a second method
  // fails here.
  expect(reply.body).toMatchObject({ code: '00', data: [{ id: 1, type: 'google' }] });
});

test('sign-in methods need the device type', async () => {
  const reply = await call(service.url, 'GET', '/proxy/plyzo/oauth/oauth2/bindList');
  expect(reply.status).toBe(400);
  expect(reply.body).toMatchObject({ code: '10803' });
});
