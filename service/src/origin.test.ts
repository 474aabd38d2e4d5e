/*
 * Sends requests under different Host headers and compares the origins found in the replies. One
 * guest with an uploaded photo is prepared first and used by every case. `origins` collects five
 * addresses from three replies, `everywhere` works out the five expected ones from a single app
 * origin, and the table pairs each Host with that origin.
 */
import type { RunningService } from './server';
import type { SystemConfig } from './serviceConfig';
import {
  JPEG_BYTES,
  call,
  photoForm,
  rawRequest,
  registerGuest,
  startTestService,
  type Envelope,
  type Session,
} from './testSupport';

// Addresses the service hands out (pages, avatars, the launched game) name a host the client can
// load; a Host header is followed only when it names a host this service is known by. Pages are
// on the game origin (the same host, the game port), avatars on the app's.

let service: RunningService;
/**
 * Known only once the service listens, while the table below is built earlier. That is why its
 * hosts and origins are functions of the port.
 */
let port: string;
let guest: Session;

beforeAll(async () => {
  // The second name has capitals on purpose: names from the setting must match whatever their
  // letter case.
  service = await startTestService({ knownHosts: ['phone.lan', 'Dev-Box.local'] });
  port = new URL(service.url).port;
  guest = await registerGuest(service.url);
  // Gives the profile a photo stored by the service, so that there is an avatar address to check.
  await call(service.url, 'POST', '/proxy/plyzo/uss/user/profile/photo', {
    headers: guest.headers,
    body: photoForm(JPEG_BYTES),
  });
});
afterAll(() => service.close());

async function origins(host: string) {
  const withHost = (method: string, path: string, body?: unknown) =>
    rawRequest(
      service.url,
      method,
      path,
      { host, ...guest.headers, ...(body ? { 'content-type': 'application/json' } : {}) },
      body ? JSON.stringify(body) : undefined,
    ).then((reply) => JSON.parse(reply.text) as Envelope<unknown>);
  const config = (await withHost('GET', '/proxy/plyzo/cmm/config/system')).data as SystemConfig;
  const profile = (await withHost('GET', '/proxy/plyzo/uss/user/profile')).data as {
    profile: { photo: string };
  };
  const launch = (await withHost('POST', '/proxy/plyzo/game/launch', { gameCode: 'demo-lobby' }))
    .data as { pageName: string };
  // A missing address becomes an empty string, which `new URL` rejects, so the case fails instead
  // of comparing nothing.
  return {
    page: new URL(config.urls.cs).origin,
    link: new URL(config.action_links[0].action.page_name_guest ?? '').origin,
    photo: new URL(profile.profile.photo).origin,
    game: new URL(launch.pageName).origin,
    coins: new URL(config.urls.coins_page_xocdia ?? '').origin,
  };
}

const everywhere = (origin: string) => {
  const pages = new URL(origin);
  pages.port = new URL(service.gameUrl).port;
  const coins = new URL(origin);
  coins.port = new URL(service.coinsUrl).port;
  return {
    page: pages.origin,
    link: pages.origin,
    photo: origin,
    game: pages.origin,
    coins: coins.origin,
  };
};

test.each<[string, (port: string) => string, (port: string, listening: string) => string]>([
  ['the listening address', (p) => `127.0.0.1:${p}`, (p) => `http://127.0.0.1:${p}`],
  ['localhost', (p) => `localhost:${p}`, (p) => `http://localhost:${p}`],
  ['IPv6 loopback', (p) => `[::1]:${p}`, (p) => `http://[::1]:${p}`],
  ["the Android emulator's host", () => '10.0.2.2:8080', () => 'http://10.0.2.2:8080'],
  ['a host of the setting', (p) => `phone.lan:${p}`, (p) => `http://phone.lan:${p}`],
  ['a host of the setting, other letter case', () => 'dev-box.LOCAL', () => 'http://dev-box.local'],
  ['an unknown name', () => 'evil.invalid', (_p, listening) => listening],
  ['an unknown name with a port', (p) => `evil.invalid:${p}`, (_p, listening) => listening],
  ['a known name inside another', () => '127.0.0.1.evil.invalid', (_p, listening) => listening],
  ['a loopback lookalike', () => 'localhost.evil.invalid:80', (_p, listening) => listening],
  ['not a host name', () => 'evil.test/"><script>', (_p, listening) => listening],
])('Host %s', async (_case, host, expected) => {
  expect(await origins(host(port))).toEqual(everywhere(expected(port, service.url)));
});
