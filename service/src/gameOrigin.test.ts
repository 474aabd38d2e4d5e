/*
 * Covers the origin that serves the demo pages on a port of its own, first through its two string
 * helpers and then over HTTP. The HTTP tests share one service with two addresses, the app's and
 * the game's, and often act through one and check through the other, which shows that accounts and
 * faults are common to both. Faults are set through the app's address and cleared after each test,
 * so that one test's 503 does not reach the next.
 */
import { clearFaults, setFault } from './faultClient';
import { frameEndScript, withFirstScript } from './gameOrigin';
import type { RunningService } from './server';
import { call, registerGuest, startTestService, type Envelope } from './testSupport';

const TAG = '<script>first</script>';

test.each<[string, string, string]>([
  [
    'after the head tag',
    '<!doctype html><html><head><title>x</title>',
    `<!doctype html><html><head>${TAG}<title>x</title>`,
  ],
  [
    'after a head tag with attributes',
    '<HEAD lang="vi"><script src="a.js"></script>',
    `<HEAD lang="vi">${TAG}<script src="a.js"></script>`,
  ],
  [
    'after the doctype without a head',
    '<!DOCTYPE html><script>1</script>',
    `<!DOCTYPE html>${TAG}<script>1</script>`,
  ],
  ['in front of anything else', '<p>hi</p>', `${TAG}<p>hi</p>`],
  [
    'not after a header element',
    '<header>x</header><head></head>',
    `<header>x</header><head>${TAG}</head>`,
  ],
])('the frame end goes %s', (_, html, expected) => {
  // The header element is passed over because the head pattern wants white space or a closing
  // bracket right after 'head'.
  expect(withFirstScript(html, TAG)).toBe(expected);
});

test('the frame end gets the app origins as data, and no text of it ends its element', () => {
  // The array must be written exactly like this, comment included, because the placeholder is
  // found by plain text search.
  const source = "const APP_ORIGINS = /* app origins */ [];\nconst x = '</script><b>';";
  const tag = frameEndScript(['http://127.0.0.1:8080', 'http://x"];alert(1);//'], source);
  // The quote inside the second origin comes out escaped, so the origin stays one string and its
  // alert call remains text.
  expect(tag).toContain(
    'const APP_ORIGINS = ["http://127.0.0.1:8080","http://x\\"];alert(1);//"];',
  );
  // The one match is the element's own end; the one inside the source string was rewritten with a
  // backslash, which means the same to JavaScript.
  expect(tag.match(/<\/script/gi)).toHaveLength(1);
  expect(tag.endsWith('</script>')).toBe(true);
  expect(() => frameEndScript([], 'no placeholder')).toThrow();
});

describe('the game origin', () => {
  let service: RunningService;
  let appPort: string;
  beforeAll(async () => {
    service = await startTestService();
    appPort = new URL(service.url).port;
  });
  afterEach(() => clearFaults(service.url));
  afterAll(() => service.close());

  test('is another port of the same host', () => {
    const app = new URL(service.url);
    const game = new URL(service.gameUrl);
    expect(game.hostname).toBe(app.hostname);
    expect(game.port).not.toBe(app.port);
  });

  test.each(['/pages/game.html', '/pages/cs.html', '/pages/terms/privacy.html'])(
    '%s starts with the frame end, may be framed by the app only, and is never cached whole',
    async (address) => {
      const reply = await fetch(`${service.gameUrl}${address}`);
      const html = await reply.text();
      // The search starts at the head tag, so a script placed before it would not be noticed here.
      const head = html.slice(html.search(/<head[^>]*>/i));
      const firstScript = head.indexOf('<script');
      // These are exactly 20 characters: the 8 of the opening tag and the first 12 of the script's
      // leading comment.
      expect(head.slice(firstScript, firstScript + 20)).toBe('<script>/*\n * The pa');
      expect(head.indexOf(`"http://127.0.0.1:${appPort}"`)).toBeGreaterThan(firstScript);
      // The page's own scripts come after the inline one has closed, so they run once the frame
      // end is in place.
      expect(head.indexOf('<script src=')).toBeGreaterThan(head.indexOf('</script>'));
      expect(reply.headers.get('content-security-policy')).toBe(
        `frame-ancestors 'self' http://127.0.0.1:${appPort} http://localhost:${appPort} http://10.0.2.2:${appPort}`,
      );
      // Adding the script makes the page longer than its file, so the length must be worked out
      // again, in bytes and not characters.
      expect(reply.headers.get('content-length')).toBe(String(Buffer.byteLength(html)));
      // With a validator, a repeat request could be answered by a 304 without a body, leaving no
      // page to put the current origins into.
      expect(reply.headers.get('etag')).toBeNull();
    },
  );

  test.each(['/pages/bridge.js', '/pages/style.css', '/sdk/game-bridge.js'])(
    '%s is served as it is',
    async (address) => {
      const text = await (await fetch(`${service.gameUrl}${address}`)).text();
      // The script is inserted by content type, so scripts and styles pass through the same hook
      // unchanged.
      expect(text).not.toContain('app origins');
      expect(text).not.toContain('plyzo-frame');
    },
  );

  test.each<[string, (port: string) => string, boolean]>([
    ['the app', (port) => `http://127.0.0.1:${port}`, true],
    ['the app by another loopback name', (port) => `http://localhost:${port}`, true],
    ['another port of this host', () => 'http://127.0.0.1:9', false],
    ['another host', (port) => `http://evil.test:${port}`, false],
  ])('a page is readable by %s: %p', async (_, origin, readable) => {
    const reply = await fetch(`${service.gameUrl}/pages/game.html`, {
      headers: { origin: origin(appPort) },
    });
    // An origin that is not the app's gets no header at all, which makes the browser withhold the
    // answer from it.
    expect(reply.headers.get('access-control-allow-origin')).toBe(
      readable ? origin(appPort) : null,
    );
  });

  test("a fault's answer to a page is readable by the app, so that its status is seen", async () => {
    await setFault(service.url, { path: '/pages/game.html', status: 503 });
    const reply = await fetch(`${service.gameUrl}/pages/game.html`, {
      headers: { origin: service.url },
    });
    expect(reply.status).toBe(503);
    // This depends on hook order: the origin header is set before the fault hook replies, and in
    // the reverse order the app could not read the 503.
    expect(reply.headers.get('access-control-allow-origin')).toBe(service.url);
  });

  test("the service's routes answer there too, for the same accounts, with their faults", async () => {
    // The account is created through the game port and read through the app's, then renamed the
    // other way round. Forwarded requests are answered by the app's instance, so there is a single
    // set of accounts.
    const guest = await registerGuest(service.gameUrl);
    const profile = await call<Envelope<{ username: string }>>(
      service.url,
      'GET',
      '/proxy/plyzo/uss/user/profile',
      { headers: guest.headers },
    );
    expect(profile.body.data.username).toBe(guest.username);
    const renamed = await call<Envelope<{ displayname: string }>>(
      service.gameUrl,
      'POST',
      '/proxy/plyzo/uss/user/update_name',
      { headers: guest.headers, json: { displayname: 'Trên trang xu' } },
    );
    expect(renamed.body).toMatchObject({ code: '00', data: { displayname: 'Trên trang xu' } });

    // The game origin's own fault hook skips forwarded paths, so this fault is applied once, on
    // the app's instance.
    await setFault(service.url, { path: '/proxy/plyzo/uss/user/wallet', status: 503 });
    const wallet = await call(service.gameUrl, 'GET', '/proxy/plyzo/uss/user/wallet', {
      headers: guest.headers,
    });
    expect(wallet.status).toBe(503);
  });

  test('its configuration, asked there, names the pages on the game origin', async () => {
    const reply = await call<Envelope<{ urls: Record<string, string> }>>(
      service.gameUrl,
      'GET',
      '/proxy/plyzo/cmm/config/system',
    );
    // The forwarder puts the app's port into the Host header, so the route builds the same
    // addresses as when the app asks.
    expect(reply.body.data.urls.cs).toBe(`${service.gameUrl}/pages/cs.html`);
  });

  test.each(['/', '/dev', '/dev-api/state', '/pages/nope.html', '/uploads/x.png'])(
    '%s is no page there',
    async (address) => {
      const reply = await fetch(`${service.gameUrl}${address}`);
      expect(reply.status).toBe(404);
      // The JSON type shows that the origin's own not-found handler answered, also for a missing
      // file below /pages/.
      expect(reply.headers.get('content-type')).toContain('application/json');
    },
  );
});
