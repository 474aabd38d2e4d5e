/*
 * Checks how a queue outlives its page: through local storage by default, or through the host's
 * `queueOptions`. An in-memory storage is placed on `globalThis`, where the shipper looks it up,
 * and every test gets a new one together with a new endpoint and shipper. Many tests hold the
 * endpoint's answers, so that entries stay queued while they are inspected. Warnings are collected
 * in `printed`, which lets a test also prove that nothing was reported.
 */
import { eventually } from '@/testing/eventually';
import { bulkRecords, startBulkEndpoint } from '@/testing/logSink';
import type { RecordingServer } from '@/testing/recordingServer';

import { createShipper, type Shipper } from './shipper';
import type { QueueEntry } from './types';

const KEY = 'FRONTEND_LOG_QUEUE';

/** A page's local storage: texts by key. */
class PageStorage {
  values = new Map<string, string>();
  /**
   * A missing key gives null, as in a browser; the loader takes that as nothing stored, without a
   * warning.
   */
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

let server: RecordingServer;
let printed: unknown[][];
let shipper: Shipper;
let storage: PageStorage | undefined;

const global = globalThis as { localStorage?: unknown };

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
  server = await startBulkEndpoint();
  printed = [];
  storage = new PageStorage();
  global.localStorage = storage;
  shipper = createShipper({
    endpoints: { prod: `${server.url}/frontend-log`, test: `${server.url}/frontend-log` },
    credential: 'c2VjcmV0',
    print: (...values) => printed.push(values),
  });
  shipper.setSchedule({ sendInterval: 20 });
});

afterEach(async () => {
  delete global.localStorage;
  // Raised before the held requests are released; at 20 ms, records still queued could set off
  // another send during the clean-up. The timer that may remain is cleared once the flight has
  // ended.
  shipper.internals.schedule.sendInterval = 60_000;
  server.release();
  await eventually(() => !shipper.internals.sendState.sending, 'the flight to end');
  clearTimeout(shipper.internals.sendState.timeout);
  await server.close();
});

const queued = () => shipper.internals.logQueue.map((entry) => entry.data.content);

describe('local-storage persistence', () => {
  test('a stored list is sent at once', async () => {
    storage!.setItem(KEY, JSON.stringify([stored({ content: 'one' }), stored({ content: 'two' })]));
    shipper.init({});
    // Read right after `init`, with no await between: a restored list does not wait for the send
    // interval.
    expect(shipper.internals.sendState.sending).toBe(true);
    await eventually(() => server.requests.length === 1, 'a request');
    expect(bulkRecords(server.requests[0].body).map((r) => r.content)).toEqual(['one', 'two']);
    expect(printed).toEqual([]);
  });

  test('stored entries go in front of those already queued', () => {
    server.hold();
    shipper.log('logged before init');
    storage!.setItem(KEY, JSON.stringify([stored({ content: 'one' }), stored({ content: 'two' })]));
    shipper.init({});
    expect(queued()).toEqual(['one', 'two', 'logged before init']);
  });

  test('every notifying change saves the whole queue', async () => {
    server.hold();
    shipper.init({});
    shipper.log('a');
    shipper.log('b');
    const saved = JSON.parse(storage!.getItem(KEY) ?? 'null') as QueueEntry[];
    expect(saved.map((entry) => entry.data.content)).toEqual(['a', 'b']);
    // The saved entry is plain JSON, while the queued one has `hash` as an accessor. Equality
    // shows that the accessor is enumerable and was written out.
    expect(saved[1]).toEqual(shipper.internals.logQueue[1]);
    server.release();
    await eventually(() => shipper.internals.logQueue.length === 0, 'an empty queue');
    // Removing sent entries must save too; a stale list here would be restored and sent again by
    // the next page.
    expect(JSON.parse(storage!.getItem(KEY) ?? 'null')).toEqual([]);
  });

  test('the storage key follows the schedule', () => {
    server.hold();
    shipper.init({ schedule: { storageKey: 'OTHER_KEY' } });
    shipper.log('keyed');
    expect(storage!.getItem('OTHER_KEY')).toContain('keyed');
    expect(storage!.getItem(KEY)).toBeNull();
  });

  // All four are valid JSON but not lists, so parsing succeeds and the loader returns nothing
  // without a warning. The last one parses to a string that merely looks like a list.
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
    // Just the tag is compared, since the message is the JavaScript engine's own wording of the
    // parse error.
    expect(printed[0][0]).toBe('[frontend-log]');
  });

  test('stored elements without a record are dropped; a missing id or identity is made anew', async () => {
    server.hold();
    const noId = { data: { content: 'no id' }, hash: 'h', repeat: 2 };
    const noHash = { data: { content: 'no hash', '@timestamp': 'T' }, repeat: 1, id: '1:0.5' };
    // The first three elements fail for different reasons: two are no objects, and the third has a
    // text where its record should be.
    storage!.setItem(KEY, JSON.stringify([7, null, { data: 'text' }, noId, noHash]));
    shipper.init({});
    const [first, second] = shipper.internals.logQueue;
    expect(queued()).toEqual(['no id', 'no hash']);
    const [millis, random] = first.id.split(':');
    // The new id is `Date.now()` and `Math.random()` joined by a colon, hence a lower limit for
    // the milliseconds and the range from 0 up to, not including, 1.
    expect(Number(millis)).toBeGreaterThan(1.7e12);
    expect(Number(random)).toBeGreaterThanOrEqual(0);
    expect(Number(random)).toBeLessThan(1);
    expect(first.repeat).toBe(2);
    // The time "T" is absent from the computed identity; with it, a later twin could never match
    // this entry.
    expect(second.hash).toBe(JSON.stringify(JSON.stringify({ content: 'no hash' })));
    // The restored entries can leave the queue again.
    server.release();
    await eventually(() => shipper.internals.logQueue.length === 0, 'an empty queue');
  });

  test('a record logged again from the same place folds into its stored entry', () => {
    server.hold();
    const makeShipper = () =>
      createShipper({
        endpoints: { prod: `${server.url}/frontend-log`, test: `${server.url}/frontend-log` },
        credential: 'c2VjcmV0',
        print: (...values) => printed.push(values),
      });
    const earlier = makeShipper();
    // Set by hand with no request behind it, so this shipper sends nothing and its entry stays in
    // the storage for the second one.
    earlier.internals.sendState.sending = true;
    earlier.init({});
    // Both shippers log through the same call in the loop. The call stack is part of what makes
    // records equal, so two separate calls would give two entries instead of one with repeat 2.
    for (const target of [earlier, shipper]) {
      // The second shipper starts from what the first one saved.
      if (target === shipper) shipper.init({});
      target.log({ level: 'ERROR', content: 'again' });
    }
    expect(queued()).toEqual(['again (x2)']);
    expect(shipper.internals.logQueue[0].repeat).toBe(2);
  });

  test('a second init does not take the stored entries twice', () => {
    server.hold();
    storage!.setItem(KEY, JSON.stringify([stored({ content: 'once' })]));
    shipper.init({});
    // The stored text still holds the entry at this point, because the held request has not
    // removed it.
    shipper.init({});
    expect(queued()).toEqual(['once']);
  });

  test('without local storage: "log can\'t get" once, "log can\'t save" per change', () => {
    delete global.localStorage;
    server.hold();
    shipper.init({});
    expect(printed).toEqual([['[frontend-log]', "log can't get"]]);
    shipper.log('a');
    shipper.log('b');
    // The storage is looked up again on each save, so the two pushes give two warnings; `slice(1)`
    // skips the one from loading.
    expect(printed.slice(1)).toEqual([
      ['[frontend-log]', "log can't save"],
      ['[frontend-log]', "log can't save"],
    ]);
    expect(queued()).toEqual(['a', 'b']);
  });

  test('a storage that refuses to save prints its failure and keeps the queue', () => {
    server.hold();
    shipper.init({});
    // Replaced after `init`, so loading works and just the save fails. The saver catches the
    // error; otherwise it would escape through the queue's `push` into `log`.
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
    server.hold();
    const updates: QueueEntry[][] = [];
    shipper.init(
      {},
      { queue: [stored({ content: 'restored' })], onQueueUpdate: (e) => updates.push(e) },
    );
    shipper.log('new');
    expect(queued()).toEqual(['restored', 'new']);
    // One update, not two: putting restored entries into the queue does not notify, the later
    // `log` does.
    expect(updates).toHaveLength(1);
    expect(updates[0].map((entry) => entry.data.content)).toEqual(['restored', 'new']);
    // Changes the record inside the entry, so a copy of the list or of the entry alone would not
    // pass.
    updates[0][0].data.content = 'changed by the host';
    expect(queued()[0]).toBe('restored');
    // The local storage is left alone.
    expect(storage!.getItem(KEY)).toBeNull();
  });

  test('a function result is restored when it arrives', async () => {
    server.hold();
    let deliver: (entries: unknown[]) => void = () => undefined;
    // `deliver` gets its real value only when the shipper calls this function, which must happen
    // before the test delivers the list below.
    shipper.init({}, { queue: () => new Promise<unknown[]>((resolve) => (deliver = resolve)) });
    shipper.log('meanwhile');
    deliver([stored({ content: 'late' })]);
    await eventually(() => shipper.internals.logQueue.length === 2, '2 records queued');
    expect(queued()).toEqual(['late', 'meanwhile']);
  });

  // A throw happens inside the call and a rejection arrives later; both must end in the same
  // printed line, and neither may escape from `init`.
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
    await eventually(() => printed.length === 1, 'a printed line');
    expect(printed[0]).toEqual(['[frontend-log]', 'no queue here']);
    expect(queued()).toEqual([]);
  });
});
