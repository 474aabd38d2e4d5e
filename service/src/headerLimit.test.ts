import { HEADER_LIMIT } from './headerLimit';
import type { RunningService } from './server';
import { rawRequest, startTestService } from './testSupport';

// Cookies are no business of the service (the app sends a bearer token): a host's whole jar, as a
// page or another local server may have filled it, is read past; a larger header block gets the
// app's error page, never a bare line of JSON.

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** `count` cookies of `size` characters, as a browser sends them. */
const jar = (count: number, size: number) =>
  Array.from({ length: count }, (_, i) => `flood${i}=${'x'.repeat(size)}`).join('; ');

const origins = () => ({
  app: service.url,
  game: service.gameUrl,
  coins: service.coinsUrl,
});

test.each<[string, 'app' | 'game' | 'coins', string]>([
  ['the web build', 'app', '/'],
  ['the configuration', 'app', '/proxy/plyzo/cmm/config/system'],
  ['the game page', 'game', '/pages/game.html'],
  ['the coins page', 'coins', '/pages/coins.html'],
])('%s is served under a full jar of cookies', async (_, origin, path) => {
  // A browser's most for one host: 180 cookies of 4 KiB.
  const reply = await rawRequest(origins()[origin], 'GET', path, { cookie: jar(180, 4000) });
  expect(reply.status).toBe(200);
});

test.each<[string, 'app' | 'game']>([
  ['the app', 'app'],
  ['the game origin', 'game'],
])(
  '%s answers a header block past the limit with the error page and its reload',
  async (_, origin) => {
    const reply = await rawRequest(origins()[origin], 'GET', '/', {
      cookie: jar(1, HEADER_LIMIT + 1),
    });
    expect(reply.status).toBe(431);
    expect(reply.text).toContain('<!doctype html>');
    expect(reply.text).toContain('Trang truy cập bị lỗi');
    expect(reply.text).toContain('id="reload"');
  },
);
