/*
 * Checks the launch route, which answers with the address of the demo game page. The tests
 * register a guest, post a launch request and take the returned address apart with URL, so they
 * compare decoded parameters and not the raw string. Each test registers a guest of its own, so no
 * account state passes between them.
 */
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
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const launch = (headers: Record<string, string>, json: unknown) =>
  call<Envelope<{ pageName: string }>>(service.url, 'POST', '/proxy/plyzo/game/launch', {
    headers,
    json,
  });

test('answers the demo game page for this player, absolute, with the launch query', async () => {
  const guest = await registerGuest(service.url);
  // With a photo uploaded, the address can be compared with a photo the account really has, while
  // the request below sends an empty one.
  await call(service.url, 'POST', '/proxy/plyzo/uss/user/profile/photo', {
    headers: guest.headers,
    body: photoForm(JPEG_BYTES),
  });
  const reply = await launch(guest.headers, {
    gameCode: 'demo-lobby',
    lang: 'vi',
    userDisplayName: 'x',
    userPhotoUrl: '',
  });
  expect(reply.body.code).toBe('00');
  const page = new URL(reply.body.data.pageName);
  expect(`${page.origin}${page.pathname}`).toBe(`${service.gameUrl}/pages/game.html`);
  // The expected name and photo are read back from the profile route because the test does not
  // choose them.
  const profile = (
    await call<Envelope<{ displayname: string; profile: { photo: string } }>>(
      service.url,
      'GET',
      '/proxy/plyzo/uss/user/profile',
      { headers: guest.headers },
    )
  ).body.data;
  // The comparison covers the whole query, so an extra parameter fails it too. The 'x' sent as
  // userDisplayName must not appear.
  expect(Object.fromEntries(page.searchParams)).toEqual({
    mode: 'player',
    player: profile.displayname,
    userDisplayName: profile.displayname,
    userId: String(guest.id),
    username: guest.username,
    userPhotoUrl: profile.profile.photo,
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
  });
  const params = new URL(reply.body.data.pageName).searchParams;
  expect(params.get('userDisplayName')).not.toBe('Someone Else');
  expect(params.get('username')).toBe(guest.username);
});

test('values with URL characters stay inside their parameter', async () => {
  const guest = await registerGuest(service.url);
  // Pasted in unencoded, this value would leave lang as 'vi', add a second mode of 'guest' and
  // turn '#x' into the fragment.
  const reply = await launch(guest.headers, { gameCode: 'demo-lobby', lang: 'vi&mode=guest#x' });
  const params = new URL(reply.body.data.pageName).searchParams;
  expect(params.get('lang')).toBe('vi&mode=guest#x');
  // Reading all values of mode matters, since get would return just the first and miss an injected
  // second one.
  expect(params.getAll('mode')).toEqual(['player']);
});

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
