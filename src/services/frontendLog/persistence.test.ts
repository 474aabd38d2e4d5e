/*
 * Runs a shipper against a local HTTP server and a map-backed local storage to check how queued
 * entries are saved, restored and sent. Set-up makes a new server, storage, print list and shipper
 * for each test, and the shipper looks up the storage through `globalThis`. With
 * `server.state.hold` set, requests stay unanswered, so entries remain in the queue while a test
 * inspects it. `init` restores from local storage unless the host passes its own queue, which the
 * last group covers.
 */
import { bulkRecords, startLogServer, until, type LogServer } from './logServer.fixture';
import { createShipper, type Shipper } from './shipper';
import type { QueueEntry } from './types';

const KEY = 'FRONTEND_LOG_QUEUE';

/** A page's local storage: texts by key. */
class PageStorage {
  values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

let server: LogServer;
let printed: unknown[][];
let shipper: Shipper;
let storage: PageStorage | undefined;

const global = globalThis as { localStorage?: unknown };

/**
 * Builds an entry as an earlier page would have saved it. The hash is the record's JSON, without
 * the time, quoted once more as in `RecordIdentity.hash`, so the field order of `data` and hash
 * must agree. The id comes from the content's length and first character code: "one" gives 0.3111
 * and "two" gives 0.3116. Contents alike in both would share an id.
 */
function stored(overrides: Partial<QueueEntry> & { content: string }): QueueEntry {
  const { content, ...rest } = overrides;
  return {
    data: { level: 'INFO', content, '@timestamp': '2024-05-01T09:30:00.000Z' },
    hash: JSON.stringify(JSON.stringify({ level: 'INFO', content })),
    repeat: 1,
    id: `1714555800000:0.${content.length}${content.charCodeAt(0)}`,
    ...rest,
  };
}

beforeEach(async () => {
  server = await startLogServer();
  printed = [];
  storage = new PageStorage();
  global.localStorage = storage;
  shipper = createShipper({
    endpoints: { prod: `${server.url}/frontend-log`, test: `${server.url}/frontend-log` },
    credential: 'c2VjcmV0',
    // Each call is kept as its list of arguments, so `printed[0][0]` is the tag and the length of
    // `printed` is the number of warnings.
    print: (...values) => printed.push(values),
  });
  shipper.setSchedule({ sendInterval: 20 });
});

afterEach(async () => {
  delete global.localStorage;
  // The order matters: the interval is made long first, so a send planned while the held answers
  // come in stays far off. Then the requests are answered, sending ends, the timer is cleared, and
  // the server closes last.
  shipper.internals.schedule.sendInterval = 60_000;
  server.state.hold = false;
  server.release();
  await until(() => !shipper.internals.sendState.sending);
  clearTimeout(shipper.internals.sendState.timeout);
  await server.close();
});

const queued = () => shipper.internals.logQueue.map((entry) => entry.data.content);

describe('local-storage persistence', () => {
  test('a stored list is sent at once', async () => {
    storage!.setItem(KEY, JSON.stringify([stored({ content: 'one' }), stored({ content: 'two' })]));
    shipper.init({});
    // Checked right after `init` returns, so the send must have started in the same turn, without
    // waiting for an interval.
    expect(shipper.internals.sendState.sending).toBe(true);
    await until(() => server.requests.length === 1);
    expect(bulkRecords(server.requests[0].body).map((r) => r.content)).toEqual(['one', 'two']);
    expect(printed).toEqual([]);
  });

  test('stored entries go in front of those already queued', () => {
    server.state.hold = true;
    shipper.log('logged before init');
    storage!.setItem(KEY, JSON.stringify([stored({ content: 'one' }), stored({ content: 'two' })]));
    shipper.init({});
    expect(queued()).toEqual(['one', 'two', 'logged before init']);
  });

  test('every notifying change saves the whole queue', async () => {
    server.state.hold = true;
    shipper.init({});
    shipper.log('a');
    shipper.log('b');
    const saved = JSON.parse(storage!.getItem(KEY) ?? 'null') as QueueEntry[];
    expect(saved.map((entry) => entry.data.content)).toEqual(['a', 'b']);
    // Compares the whole entry, so id, hash and repeat count must survive the trip through JSON,
    // not just the record.
    expect(saved[1]).toEqual(shipper.internals.logQueue[1]);
    server.state.hold = false;
    server.release();
    await until(() => shipper.internals.logQueue.length === 0);
    // Removing sent entries must be saved as well; otherwise the next `init` would restore and
    // send them again.
    expect(JSON.parse(storage!.getItem(KEY) ?? 'null')).toEqual([]);
  });

  test('the storage key follows the schedule', () => {
    server.state.hold = true;
    shipper.init({ schedule: { storageKey: 'OTHER_KEY' } });
    shipper.log('keyed');
    // The saver asks for the key at each save, so a key that arrives with `init` is used from then
    // on.
    expect(storage!.getItem('OTHER_KEY')).toContain('keyed');
    expect(storage!.getItem(KEY)).toBeNull();
  });

  // All of these are valid JSON, so nothing throws; they are passed over for not being lists. The
  // last one parses to the text "[]", not to an empty list.
  test.each([
    ['an object', '{"data":{}}'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"[]"'],
  ])('a stored value that is %s restores nothing and prints nothing', (_name, text) => {
    storage!.setItem(KEY, text);
    shipper.init({});
    expect(queued()).toEqual([]);
    expect(printed).toEqual([]);
  });

  test('a damaged stored text restores nothing and prints a warning', () => {
    storage!.setItem(KEY, '[{"data":');
    shipper.init({});
    expect(queued()).toEqual([]);
    expect(printed).toHaveLength(1);
    // Only the tag is compared, since the wording of a JSON syntax error differs between engines.
    expect(printed[0][0]).toBe('[frontend-log]');
  });

  test('stored elements without a record are dropped; a missing id or identity is made anew', async () => {
    server.state.hold = true;
    const noId = { data: { content: 'no id' }, hash: 'h', repeat: 2 };
    const noHash = { data: { content: 'no hash', '@timestamp': 'T' }, repeat: 1, id: '1:0.5' };
    // The first three elements lack an object in `data` and are dropped. The fourth keeps its hash
    // "h" and repeat 2 but gets a new id; the fifth keeps its id and gets a hash computed without
    // its time.
    storage!.setItem(KEY, JSON.stringify([7, null, { data: 'text' }, noId, noHash]));
    shipper.init({});
    const [first, second] = shipper.internals.logQueue;
    expect(queued()).toEqual(['no id', 'no hash']);
    const [millis, random] = first.id.split(':');
    // 1.7e12 milliseconds falls in November 2023, so a larger value shows the id was made from the
    // clock.
    expect(Number(millis)).toBeGreaterThan(1.7e12);
    expect(Number(random)).toBeGreaterThanOrEqual(0);
    expect(Number(random)).toBeLessThan(1);
    expect(first.repeat).toBe(2);
    expect(second.hash).toBe(JSON.stringify(JSON.stringify({ content: 'no hash' })));
    // The restored entries can leave the queue again.
    server.state.hold = false;
    server.release();
    await until(() => shipper.internals.logQueue.length === 0);
  });

  test('a record logged again from the same place folds into its stored entry', () => {
    server.state.hold = true;
    const makeShipper = () =>
      createShipper({
        endpoints: { prod: `${server.url}/frontend-log`, test: `${server.url}/frontend-log` },
        credential: 'c2VjcmV0',
        print: (...values) => printed.push(values),
      });
    const earlier = makeShipper();
    earlier.internals.sendState.sending = true;
    earlier.init({});
    // Both shippers log from the same line on purpose: the call stack is part of a record's
    // identity, so two separate `log` calls would give different records and never fold.
    for (const target of [earlier, shipper]) {
      // The second shipper starts from what the first one saved.
      if (target === shipper) shipper.init({});
      target.log({ level: 'ERROR', content: 'again' });
    }
    expect(queued()).toEqual(['again (x2)']);
    expect(shipper.internals.logQueue[0].repeat).toBe(2);
  });

  test('a second init does not take the stored entries twice', () => {
    server.state.hold = true;
    // With answers held, this text is still in storage when the second `init` runs, so a repeated
    // read would show up as a double entry.
    storage!.setItem(KEY, JSON.stringify([stored({ content: 'once' })]));
    shipper.init({});
    shipper.init({});
    expect(queued()).toEqual(['once']);
  });

  test('without local storage: "log can\'t get" once, "log can\'t save" per change', () => {
    // The storage is looked up anew at each use, so deleting it here works although the shipper
    // already exists.
    delete global.localStorage;
    server.state.hold = true;
    shipper.init({});
    expect(printed).toEqual([['[frontend-log]', "log can't get"]]);
    shipper.log('a');
    shipper.log('b');
    expect(printed.slice(1)).toEqual([
      ['[frontend-log]', "log can't save"],
      ['[frontend-log]', "log can't save"],
    ]);
    expect(queued()).toEqual(['a', 'b']);
  });

  test('a storage that refuses to save prints its failure and keeps the queue', () => {
    server.state.hold = true;
    shipper.init({});
    // Replaces the method on this one object. It is still a function, so the storage counts as
    // present and the failure comes from the save itself.
    storage!.setItem = () => {
      throw new Error('quota exceeded');
    };
    shipper.log('kept');
    expect(printed).toEqual([['[frontend-log]', 'quota exceeded']]);
    expect(queued()).toEqual(['kept']);
  });
});

describe('queueOptions', () => {
  test('a list is restored at once; onQueueUpdate gets copies after each change', () => {
    server.state.hold = true;
    const updates: QueueEntry[][] = [];
    shipper.init(
      {},
      { queue: [stored({ content: 'restored' })], onQueueUpdate: (e) => updates.push(e) },
    );
    shipper.log('new');
    expect(queued()).toEqual(['restored', 'new']);
    // One update for two changes: restoring the host's list is silent, and only the `log` call
    // notifies.
    expect(updates).toHaveLength(1);
    expect(updates[0].map((entry) => entry.data.content)).toEqual(['restored', 'new']);
    // Changes a nested field, so a copy of the list alone would not be enough to protect the
    // queue.
    updates[0][0].data.content = 'changed by the host';
    expect(queued()[0]).toBe('restored');
    // The local storage is left alone.
    expect(storage!.getItem(KEY)).toBeNull();
  });

  test('a function result is restored when it arrives', async () => {
    server.state.hold = true;
    // The real resolver is put here when the shipper calls `queue`. That has to happen during
    // `init`, or `deliver` below would still be the empty function and the wait would time out.
    let deliver: (entries: unknown[]) => void = () => undefined;
    shipper.init({}, { queue: () => new Promise<unknown[]>((resolve) => (deliver = resolve)) });
    shipper.log('meanwhile');
    deliver([stored({ content: 'late' })]);
    await until(() => shipper.internals.logQueue.length === 2);
    expect(queued()).toEqual(['late', 'meanwhile']);
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('no queue here');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no queue here'))],
  ])('a function that %s is printed as a warning', async (_name, queue) => {
    shipper.init({}, { queue });
    // The rejection is reported only in a later turn, so both rows wait for the warning instead of
    // reading it at once.
    await until(() => printed.length === 1);
    expect(printed[0]).toEqual(['[frontend-log]', 'no queue here']);
    expect(queued()).toEqual([]);
  });
});
