import {
  parseAuthData,
  parseDailyTaskGroups,
  parseDailyTaskRecord,
  parseDailyTaskRecords,
  parseGameLaunch,
  parseOauthList,
  parseSystemConfig,
  parseTodoCount,
  parseUserProfile,
  parseWallet,
} from './replies';

// Values that are no record at all, for every parser of a record.
const notRecords: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a text', 'data'],
  ['a number', 3],
  ['a list where a record belongs', [{ id: 1 }]],
];

// Values that are no list at all, for every parser of a list.
const notLists: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a text', 'data'],
  ['a record where a list belongs', { 0: { id: 1 } }],
];

describe('parseAuthData', () => {
  // Carries unknown fields at both depths, `level` inside the user and `x` beside it, so the first
  // row fails if either copy loses what it does not know. It has no `type`, which lets it serve as
  // the expected result once a bad type is dropped.
  const valid = { accessToken: 't', user: { username: 'u', displayname: 'U', level: 2 }, x: 1 };

  // Required fields and optional ones fail differently: a `type` of 5 costs just that field, but
  // an `accessToken` of 5 refuses the whole reply.
  it.each<[string, unknown, unknown]>([
    ['a token and a named user, extra fields kept', valid, valid],
    ['a bound account', { ...valid, type: 'google' }, { ...valid, type: 'google' }],
    ['a type that is no text: dropped', { ...valid, type: 5 }, valid],
    [
      'a display name that is no text: dropped',
      { accessToken: 't', user: { username: 'u', displayname: 7 } },
      { accessToken: 't', user: { username: 'u' } },
    ],
    ['no token', { user: { username: 'u' } }, undefined],
    ['a token that is no text', { accessToken: 5, user: { username: 'u' } }, undefined],
    ['no user', { accessToken: 't' }, undefined],
    ['a user that is a list', { accessToken: 't', user: [{ username: 'u' }] }, undefined],
    ['a user without a name', { accessToken: 't', user: {} }, undefined],
    ['a user name that is no text', { accessToken: 't', user: { username: 1 } }, undefined],
    ...notRecords.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => {
    // The parser builds new objects, so the comparison has to be by content; an identity check
    // would fail even for a reply kept whole.
    expect(parseAuthData(data)).toEqual(expected);
  });
});

describe('parseUserProfile', () => {
  const valid = {
    id: 7,
    username: 'u',
    displayname: 'Tí',
    profile: { photo: 'https://p/a.jpg', size: 3 },
    createdAt: '2024-05-01T10:00:00+07:00',
    type: 'google',
  };

  // The id may be a number or a text and comes back in the kind it was sent. NaN has the type
  // number, so it takes the finite check to refuse it. Fields are dropped at two levels: a
  // `profile` of 'p' goes entirely, while a record with a `photo` of 3 loses the photo and keeps
  // its `size`.
  it.each<[string, unknown, unknown]>([
    ['a whole profile, extra fields kept', valid, valid],
    ['an id given as text', { id: 'a7', username: 'u' }, { id: 'a7', username: 'u' }],
    [
      'optional fields of the wrong kind: dropped',
      { id: 7, username: 'u', displayname: 1, profile: 'p', createdAt: 20240501 },
      { id: 7, username: 'u' },
    ],
    [
      'a photo that is no text: dropped from the profile record',
      { id: 7, username: 'u', profile: { photo: 3, size: 1 } },
      { id: 7, username: 'u', profile: { size: 1 } },
    ],
    ['no id', { username: 'u' }, undefined],
    ['an id that is a record', { id: {}, username: 'u' }, undefined],
    ['an id that is no number', { id: Number.NaN, username: 'u' }, undefined],
    ['no user name', { id: 7 }, undefined],
    ['a user name that is no text', { id: 7, username: null }, undefined],
    ...notRecords.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => {
    expect(parseUserProfile(data)).toEqual(expected);
  });
});

describe('parseWallet', () => {
  // An accepted balance is not converted: '120.5' stays text. The blank text, the list and null
  // need refusing by kind, because Number() turns ' ' into 0, [1] into 1 and null into 0, and a
  // missing balance would then read as a real one. A true 0 must pass, so a plain truthiness check
  // would be wrong here.
  it.each<[string, unknown, unknown]>([
    [
      'a number',
      { availableBalance: 120, currency: 'W2' },
      { availableBalance: 120, currency: 'W2' },
    ],
    ['a numeric text', { availableBalance: '120.5' }, { availableBalance: '120.5' }],
    ['zero', { availableBalance: 0 }, { availableBalance: 0 }],
    ['no balance', {}, undefined],
    ['a text that is no number', { availableBalance: 'many' }, undefined],
    ['an empty text', { availableBalance: ' ' }, undefined],
    ['a balance that is a list', { availableBalance: [1] }, undefined],
    ['a balance that is null', { availableBalance: null }, undefined],
    ['an endless balance', { availableBalance: Number.POSITIVE_INFINITY }, undefined],
    ...notRecords.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => {
    expect(parseWallet(data)).toEqual(expected);
  });
});

describe('parseOauthList', () => {
  const google = { id: 1, type: 'google', name: 'Google' };

  // An empty list is a valid answer and stays apart from undefined, which means the reply was no
  // list. In the mixed row six of seven items fail, for want of a usable id or a text `type`, and
  // the last one alone remains.
  it.each<[string, unknown, unknown]>([
    [
      'a list of methods',
      [google, { id: 'f', type: 'Facebook' }],
      [google, { id: 'f', type: 'Facebook' }],
    ],
    ['an empty list', [], []],
    [
      'items that cannot be offered are left out',
      [null, 'google', [google], { id: 2 }, { type: 'google' }, { id: 3, type: 4 }, google],
      [google],
    ],
    ...notLists.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => {
    expect(parseOauthList(data)).toEqual(expected);
  });
});

describe('parseDailyTaskGroups', () => {
  const task = { id: 1, name: 'Xem video', amount: 100, taskType: 'ADS' };

  it.each<[string, unknown, unknown]>([
    ['groups with their tasks', [{ id: 9, tasks: [task] }], [{ id: 9, tasks: [task] }]],
    ['an empty list', [], []],
    [
      'tasks missing a field or of the wrong kind are left out',
      [
        {
          tasks: [
            task,
            { id: 2, name: 'x' },
            { id: 3, amount: 5 },
            { name: 'x', amount: 5 },
            { id: 4, name: 'x', amount: 'năm' },
            { id: 5, name: 'x', amount: '' },
            { id: 6, name: 'x', amount: null },
            null,
            [task],
          ],
        },
      ],
      [{ tasks: [task] }],
    ],
    [
      'an amount sent as numeric text is read as a number',
      [
        {
          tasks: [
            { ...task, amount: '300' },
            { ...task, id: 2, amount: ' 50 ' },
          ],
        },
      ],
      [
        {
          tasks: [
            { ...task, amount: 300 },
            { ...task, id: 2, amount: 50 },
          ],
        },
      ],
    ],
    [
      'a group whose tasks are no list keeps its place, without tasks',
      [{ id: 1, tasks: null }, { id: 2 }, { id: 3, tasks: [task] }],
      [
        { id: 1, tasks: [] },
        { id: 2, tasks: [] },
        { id: 3, tasks: [task] },
      ],
    ],
    [
      'items that are no record are left out',
      [null, [task], 'g', { tasks: [task] }],
      [{ tasks: [task] }],
    ],
    ...notLists.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => {
    expect(parseDailyTaskGroups(data)).toEqual(expected);
  });
});

describe('daily task records', () => {
  const record = { id: 5, taskId: 1, status: 'APPLIED' };

  it.each<[string, unknown, unknown]>([
    ['a record, extra fields kept', record, record],
    ['text ids', { id: 'r5', taskId: 't1' }, { id: 'r5', taskId: 't1' }],
    ['no id', { taskId: 1 }, undefined],
    ['no task id', { id: 5 }, undefined],
    ['a task id that is a record', { id: 5, taskId: { id: 1 } }, undefined],
    ['an id that is null', { id: null, taskId: 1 }, undefined],
    ...notRecords.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('one record: %s', (_name, data, expected) => {
    expect(parseDailyTaskRecord(data)).toEqual(expected);
  });

  // The list applies the single-record parser to each item, so { id: 6 } falls out for its missing
  // `taskId` without spoiling the valid record after it.
  it.each<[string, unknown, unknown]>([
    ['a list of records', [record, { id: 6, taskId: 2 }], [record, { id: 6, taskId: 2 }]],
    ['an empty list', [], []],
    ['records that do not parse are left out', [null, { id: 6 }, [record], record], [record]],
    ...notLists.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('the list: %s', (_name, data, expected) => {
    expect(parseDailyTaskRecords(data)).toEqual(expected);
  });
});

describe('parseTodoCount', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a count', 3, 3],
    ['none left', 0, 0],
    ['a count as text', '3', 3],
    ['none left, as text', '0', 0],
    ['a text that is no number', '3 tasks', undefined],
    ['an empty text', '', undefined],
    ['a fraction as text', '1.5', undefined],
    ['a fraction', 1.5, undefined],
    ['a negative count', -1, undefined],
    ['not a number', Number.NaN, undefined],
    ['a record', { count: 3 }, undefined],
    ['a list', [3], undefined],
    ['null', null, undefined],
  ])('%s', (_name, data, expected) => {
    expect(parseTodoCount(data)).toBe(expected);
  });
});

describe('parseGameLaunch', () => {
  // The address is checked for being non-empty text, not for being a well-formed URL.
  it.each<[string, unknown, unknown]>([
    [
      'an address',
      { pageName: 'https://g/play?t=1', extra: 1 },
      { pageName: 'https://g/play?t=1', extra: 1 },
    ],
    ['an empty address', { pageName: '' }, undefined],
    ['no address', {}, undefined],
    ['an address that is no text', { pageName: ['https://g'] }, undefined],
    ...notRecords.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => {
    expect(parseGameLaunch(data)).toEqual(expected);
  });
});

describe('parseSystemConfig', () => {
  // No field is required, so any record yields a configuration. In the second row the text 'bad'
  // leaves the list, while the link with the action 'x' stays and loses just its action;
  // `app_update` goes because it is a record instead of a list.
  it.each<[string, unknown, unknown]>([
    [
      'a record without action links, every field it does not know kept',
      { urls: { cs: 'https://cs' }, extra: 1 },
      { urls: { cs: 'https://cs' }, extra: 1 },
    ],
    [
      'known fields of the wrong kind and list items that are no records: dropped',
      {
        action_links: [
          { title: 'g', action: 'x' },
          'bad',
          { title: 'h', action: { page_name: 'p' } },
        ],
        app_update: { platform: 'android' },
        urls: 'https://cs',
        fx: { W2_VND: 25 },
      },
      {
        action_links: [
          { title: 'g', action: undefined },
          { title: 'h', action: { page_name: 'p' } },
        ],
        fx: { W2_VND: 25 },
      },
    ],
    [
      'update settings that are no records: dropped from the list',
      { app_update: [null, { platform: 'android', store: true }, [1]], fx: [25] },
      { app_update: [{ platform: 'android', store: true }] },
    ],
    ...notRecords.map(([name, value]): [string, unknown, unknown] => [name, value, undefined]),
  ])('%s', (_name, data, expected) => {
    // toEqual treats a key set to undefined like a missing key, so the row with `action:
    // undefined` passes whether the parser clears the action or deletes it.
    expect(parseSystemConfig(data)).toEqual(expected);
  });
});
