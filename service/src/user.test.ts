/*
 * Drives one running service over HTTP, from guest registration through profile, wallet and rename
 * to avatar upload. The service is started before the first test and shared by all of them, so
 * accounts, names and pictures pile up while the file runs; each test that needs an account
 * registers its own guest and sends that guest's headers. Replies are judged both by HTTP status
 * and by the `code` in the JSON envelope. The tables of refused input also read the profile again
 * afterwards, to show that a refusal changed nothing.
 */
import type { RunningService } from './server';
import {
  JPEG_BYTES,
  PNG_BYTES,
  call,
  photoForm,
  registerGuest,
  startTestService,
  type Envelope,
} from './testSupport';

interface Profile {
  id: number;
  username: string;
  displayname: string;
  profile: { photo?: string };
  createdAt: string;
}

/**
 * Filled in by `beforeAll`, so read it only inside tests and hooks. The describe bodies and the
 * `test.each` tables run earlier, while it is still undefined.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
// The arrow puts off reading `service` until the tests are over; a bare `service.close` here would
// be evaluated while the file loads and throw.
afterAll(() => service.close());

/**
 * Goes through the API and not the database, so callers see what a client would see. The status is
 * not checked here: a refused request shows itself only through the data it yields.
 */
const profileOf = async (headers: Record<string, string>) =>
  (await call<Envelope<Profile>>(service.url, 'GET', '/proxy/plyzo/uss/user/profile', { headers }))
    .body.data;

describe('guest registration', () => {
  test('creates an account with a generated name, nickname and creation time', async () => {
    const reply = await call<Envelope<{ accessToken: string; user: Profile; type?: string }>>(
      service.url,
      'POST',
      '/proxy/plyzo/uss/user/guest/register',
    );
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe('00');
    const { accessToken, user, type } = reply.body.data;
    // A token from `newToken` passes with 43 characters: 32 bytes are 256 bits, base64url carries
    // 6 bits a character, and 256 / 6 rounds up to 43 with no padding.
    expect(accessToken.length).toBeGreaterThanOrEqual(40);
    expect(user.username).toMatch(/^u\d{9}$/);
    expect(user.displayname).toMatch(/^Người chơi \d{6}$/);
    // `Date.parse` gives NaN for text it cannot read, so any parseable time passes; the exact
    // format is left open.
    expect(Date.parse(user.createdAt)).not.toBeNaN();
    expect(type).toBeUndefined();
  });

  test('two guests get different accounts and tokens', async () => {
    const a = await registerGuest(service.url);
    const b = await registerGuest(service.url);
    expect(a.username).not.toBe(b.username);
    expect(a.token).not.toBe(b.token);
  });

  test('the token is stored only as its hash', async () => {
    const guest = await registerGuest(service.url);
    const rows = service.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
      token_hash: string;
    }[];
    // `includes` rather than equality, so a token wrapped in a longer value, such as one with a
    // prefix, would fail too.
    expect(rows.some((row) => row.token_hash.includes(guest.token))).toBe(false);
    // Selects whole rows and searches their JSON text, so a column added later is covered without
    // changing the test.
    expect(JSON.stringify(service.db.prepare('SELECT * FROM accounts').all())).not.toContain(
      guest.token,
    );
  });

  test('accepts an empty JSON body, as clients send with their default content type', async () => {
    // The header announces JSON but no body follows. A parser that insists on valid JSON would
    // refuse this, since an empty string is not a JSON document.
    const reply = await call(service.url, 'POST', '/proxy/plyzo/uss/user/guest/register', {
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.body).toMatchObject({ code: '00' });
  });
});

describe('profile and wallet', () => {
  test('profile holds id, account name, nickname, an empty profile record and createdAt', async () => {
    const guest = await registerGuest(service.url);
    const profile = await profileOf(guest.headers);
    // `toEqual` fails on any extra field with a defined value, so new account data cannot slip
    // into this reply unnoticed. The empty `profile` means that no photo has been uploaded yet.
    expect(profile).toEqual({
      id: guest.id,
      username: guest.username,
      displayname: expect.any(String),
      profile: {},
      createdAt: expect.any(String),
    });
  });

  test('a new account has a balance of 0', async () => {
    const guest = await registerGuest(service.url);
    const reply = await call(service.url, 'GET', '/proxy/plyzo/uss/user/wallet', {
      headers: guest.headers,
    });
    expect(reply.body).toEqual({ code: '00', data: { availableBalance: 0 }, message: 'success' });
  });
});

describe('rename', () => {
  const rename = (headers: Record<string, string>, displayname: unknown) =>
    call(service.url, 'POST', '/proxy/plyzo/uss/user/update_name', {
      headers,
      json: { displayname },
    });

  // Rows with two entries expect the name to be kept as sent; a third entry gives the trimmed
  // form, so '  ann  ' must come back as 'ann'. The default on `kept` matters to Jest as well: a
  // parameter with a default does not count in the function's length, so Jest does not pass a
  // `done` callback in its place for the short rows.
  test.each([
    ['three letters', 'abc'],
    ['forty letters', 'a'.repeat(40)],
    ['letters around a space', 'a b'],
    ['leading and trailing spaces', '  ann  ', 'ann'],
    ['white space of any kind at the ends', '\u3000\tBee\u00A0\n', 'Bee'],
    ['vertical bar and underscore', 'a|b_c'],
    ['Vietnamese letters', 'Nguyễn Thị Ý'],
    ['a lower-case ý', 'Lý Tiểu Long'],
    ['CJK ideographs', '玩家一号'],
  ])('accepts %s', async (_case, name, kept = name) => {
    const guest = await registerGuest(service.url);
    const reply = await rename(guest.headers, name);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: '00', data: { displayname: kept } });
    // Reads the name back, since a reply that merely echoed the trimmed input would satisfy the
    // check above without anything being stored.
    expect((await profileOf(guest.headers)).displayname).toBe(kept);
  });

  // The rules apply to the trimmed name: '\n\n\na' is four characters as sent but one after
  // trimming, so it is too short. White space other than a plain space is tolerated at the ends
  // and refused inside, as the no-break space shows in both tables. A zero-width space is not
  // trimmed at all, and 'e' with a combining accent is refused although it could be composed into
  // one letter.
  test.each([
    ['two letters', 'ab'],
    ['41 letters', 'b'.repeat(41)],
    ['only spaces', '   '],
    ['empty', ''],
    ['a full stop', 'a.bc'],
    ['a hyphen', 'a-bc'],
    ['an emoji', 'ab😀'],
    ['a combining accent', 'abe\u0301'],
    ['markup', '<b>x</b>'],
    ['one letter after line breaks', '\n\n\na'],
    ['a line break inside', 'ab\ncd'],
    ['a tab inside', 'ab\tcd'],
    ['a line separator inside', 'ab\u2028cd'],
    ['a no-break space inside', 'ab\u00A0cd'],
    ['an ideographic space inside', 'ab\u3000cd'],
    ['a byte order mark inside', 'ab\uFEFFcd'],
    ['a zero-width space', 'abc\u200B'],
    ['a control character', 'abc\u0007'],
  ])('refuses %s with 400 "10803" and keeps the old name', async (_case, name) => {
    const guest = await registerGuest(service.url);
    // The starting name is generated for each guest, so it has to be read before the attempt to
    // have something to compare with.
    const before = (await profileOf(guest.headers)).displayname;
    const reply = await rename(guest.headers, name);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: '10803', data: null });
    expect((await profileOf(guest.headers)).displayname).toBe(before);
  });

  test('a name that another account holds is refused with 409 "10100", in any letter case', async () => {
    const first = await registerGuest(service.url);
    const second = await registerGuest(service.url);
    expect((await rename(first.headers, 'Taken Name')).body).toMatchObject({ code: '00' });
    const exact = await rename(second.headers, 'Taken Name');
    expect(exact.status).toBe(409);
    expect(exact.body).toMatchObject({ code: '10100' });
    expect((await rename(second.headers, 'taken name')).body).toMatchObject({ code: '10100' });
    // The trailing space is trimmed before names are compared; otherwise this would count as a new
    // name and two accounts would look alike.
    expect((await rename(second.headers, 'Taken Name ')).body).toMatchObject({ code: '10100' });
  });

  // The uniqueness check must leave out the caller's own account, or saving an unchanged name
  // would be answered with 409.
  test("keeping one's own name is accepted", async () => {
    const guest = await registerGuest(service.url);
    const current = (await profileOf(guest.headers)).displayname;
    expect((await rename(guest.headers, current)).body).toMatchObject({ code: '00' });
  });
});

describe('avatar upload', () => {
  // No content type is set for a form: the header has to carry the boundary generated with the
  // body, and a hand-written one would lack it.
  const upload = (headers: Record<string, string>, body: BodyInit) =>
    call(service.url, 'POST', '/proxy/plyzo/uss/user/profile/photo', { headers, body });

  test.each([
    ['JPEG', JPEG_BYTES, 'image/jpeg'],
    ['PNG', PNG_BYTES, 'image/png'],
  ])(
    'a %s picture is stored, the profile points at it and it is served back',
    async (_t, bytes, type) => {
      const guest = await registerGuest(service.url);
      const reply = await upload(guest.headers, photoForm(bytes));
      expect(reply.body).toMatchObject({ code: '00' });
      // The cast is for the compiler alone. Without a photo the value is undefined and the next
      // line throws, which also fails the test.
      const photo = (await profileOf(guest.headers)).profile.photo as string;
      expect(photo.startsWith(`${service.url}/uploads/`)).toBe(true);
      const served = await fetch(photo);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(type);
      // Compares byte for byte, so the picture must be served exactly as uploaded, without being
      // encoded again.
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  test('a new picture replaces the old one, which is no longer served', async () => {
    const guest = await registerGuest(service.url);
    await upload(guest.headers, photoForm(JPEG_BYTES));
    const first = (await profileOf(guest.headers)).profile.photo as string;
    await upload(guest.headers, photoForm(PNG_BYTES));
    const second = (await profileOf(guest.headers)).profile.photo as string;
    expect(second).not.toBe(first);
    // The old address is fetched after the second upload has been answered, so the removal must be
    // complete by the time the service replies.
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
  });

  // The bytes decide and not the claimed type, hence 415 for GIF data labelled image/jpeg. The
  // oversized case appends 1024 * 1024 + 1 = 1,048,577 bytes to a real JPEG, so it passes 1 MiB
  // whatever the sample's own size, and its leading bytes still look like a picture.
  test.each([
    [
      'a GIF that claims to be a JPEG',
      photoForm(Buffer.from('GIF89a\x01\x00\x01\x00'), 'photo', 'image/jpeg'),
      415,
    ],
    ['a text file', photoForm(Buffer.from('hello, not a picture')), 415],
    ['an empty file', photoForm(Buffer.alloc(0)), 415],
    [
      'a picture over the size limit',
      photoForm(Buffer.concat([JPEG_BYTES, Buffer.alloc(1024 * 1024 + 1)])),
      413,
    ],
    ['the file under another field name', photoForm(JPEG_BYTES, 'avatar'), 400],
    ['a JSON body', JSON.stringify({ photo: 'x' }), 415],
  ])('refuses %s and leaves the profile without a photo', async (_case, body, status) => {
    const guest = await registerGuest(service.url);
    // The one string body is the JSON case. It needs its own content type, because fetch would
    // label a plain string as text.
    const headers =
      typeof body === 'string'
        ? { ...guest.headers, 'content-type': 'application/json' }
        : guest.headers;
    const reply = await upload(headers, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: '10803', data: null });
    expect((await profileOf(guest.headers)).profile.photo).toBeUndefined();
  });

  test('only names the service gave are served from the uploads folder', async () => {
    // The slashes are percent-encoded because the URL parser would resolve a plain '../' before
    // sending, and the service would never see it. 'x.jpg' is a harmless-looking name that no
    // upload was given.
    for (const name of ['..%2F..%2Fconfig.json', 'x.jpg', '%2e%2e%2fplyzo.sqlite']) {
      const reply = await fetch(`${service.url}/uploads/${name}`);
      expect(reply.status).toBe(404);
    }
  });
});
