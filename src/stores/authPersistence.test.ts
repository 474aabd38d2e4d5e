/*
 * Checks both directions of auth persistence: which fields are picked for storage, and which
 * stored values are accepted on the way back. Reading back never reports an error; an unusable
 * field is left out of the result, so the caller's initial value can stand.
 */
import { keepAuth, parsePersistedAuth } from './authPersistence';

const guest = { accessToken: 't', user: { username: 'u' } };
const backup = { accessToken: 'b', user: { username: 'v' }, type: 'google' };

describe('parsePersistedAuth', () => {
  // Each field is judged separately: in the row lacking userData the sign-in is still returned,
  // and no empty userData is made up for it.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'the three fields',
      { authData: guest, userData: { active_3_day: true }, backupGuestAuthData: backup },
      { authData: guest, userData: { active_3_day: true }, backupGuestAuthData: backup },
    ],
    ['nothing stored yet', {}, {}],
    ['a state lacking userData', { authData: guest }, { authData: guest }],
    [
      'sign-in data without a token or a user name',
      {
        authData: { user: { username: 'u' } },
        backupGuestAuthData: { accessToken: 't', user: {} },
      },
      {},
    ],
    [
      'fields of the wrong kind',
      { authData: 'token', userData: [true], backupGuestAuthData: [guest] },
      {},
    ],
    ['null fields', { authData: null, userData: null, backupGuestAuthData: null }, {}],
    [
      'fields it does not keep',
      { authData: guest, userProfile: { id: 1, username: 'u' }, wallet: { availableBalance: 1 } },
      { authData: guest },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(parsePersistedAuth(stored)).toEqual(expected);
  });
});

test('keepAuth keeps the sign-in, the device marks and the guest backup, in that order', () => {
  const state = {
    authData: guest,
    userProfile: { id: 1, username: 'u' },
    backupGuestAuthData: backup,
    userData: { active_3_day: true },
    wallet: { availableBalance: 3 },
  };
  // Compared as text because toEqual ignores key order. The state above lists the backup before
  // userData, so the expected order can only come from keepAuth.
  expect(JSON.stringify(keepAuth(state))).toBe(
    JSON.stringify({
      authData: guest,
      userData: { active_3_day: true },
      backupGuestAuthData: backup,
    }),
  );
});
