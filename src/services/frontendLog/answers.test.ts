/*
 * Drives a real shipper against a running service and judges the outcome from three sides: the
 * shipper's queue, the rows in the service's database and the captured print calls. A typical test
 * sets a fault, logs a record, polls until the shipper has reacted, then clears the fault and
 * waits for delivery. The service lives for the whole file, while rows, faults and the shipper are
 * renewed around each test, so teardown has to quiet the old shipper before the next test starts.
 */
import { clearFaults, setFault } from '../../../service/src/faultClient';
import { LOG_BULK_PATH } from '../../../service/src/routes/frontendLog';
import { startService, type RunningService } from '../../../service/src/server';
import { eventually } from '@/testing/eventually';

import { createShipper, type Shipper } from './shipper';
import type { QueueEntry } from './types';

// The shipper against the local service's log route: which answers deliver a batch, which keep it
// for the next attempt, and how much of a stored queue comes back.

const CREDENTIAL = 'bG9jYWwtbG9nOmxvY2FsLWxvZw==';

let service: RunningService;
let shipper: Shipper;
let printed: unknown[][];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the tests learn through `service.url`. The
  // credential equals makeShipper's default, so only a test that passes another one is refused for
  // it.
  service = await startService({ port: 0, dataDir: null, dev: true, logCredential: CREDENTIAL });
});
afterAll(() => service.close());

function makeShipper(credential = CREDENTIAL): Shipper {
  const endpoint = `${service.url}/frontend-log`;
  const made = createShipper({
    endpoints: { prod: endpoint, test: endpoint },
    credential,
    // Looks `printed` up at each call, so a shipper that outlived its test would write into the
    // next test's array.
    print: (...values) => printed.push(values),
  });
  made.setSchedule({ sendInterval: 20 });
  return made;
}

beforeEach(() => {
  printed = [];
  service.db.prepare('DELETE FROM log_records').run();
  shipper = makeShipper();
});

afterEach(async () => {
  await clearFaults(service.url);
  const { sendState, schedule } = shipper.internals;
  // Raised before the wait, so that a timer set as the last attempt ends is a minute away instead
  // of 20 ms and can still be cleared. Clearing first would miss a timer set by an attempt still
  // under way.
  schedule.sendInterval = 60_000;
  await eventually(() => !sendState.sending, 'the last attempt to end');
  clearTimeout(sendState.timeout);
});

const queued = (target: Shipper = shipper) =>
  target.internals.logQueue.map((entry) => entry.data.content);
const delivered = () =>
  (
    service.db.prepare('SELECT content FROM log_records ORDER BY id').all() as { content: string }[]
  ).map((row) => row.content);

const jsonError = (status: number) => ({
  error: { type: 'fault', reason: 'set by the test' },
  status,
});

describe('answers that keep the batch for the next attempt', () => {
  test.each<[number, string, unknown]>([
    [401, 'a JSON body', jsonError(401)],
    [403, 'a JSON body', jsonError(403)],
    [408, 'a JSON body', jsonError(408)],
    [429, 'a JSON body', jsonError(429)],
    [502, 'a JSON body', jsonError(502)],
    [503, 'a JSON body', jsonError(503)],
    [504, 'a JSON body', jsonError(504)],
    [503, 'an empty JSON object', {}],
    [429, 'a text body', 'slow down'],
  ])('HTTP %i with %s', async (status, _body, body) => {
    // Set before logging, because an attempt that started earlier could deliver the record.
    await setFault(service.url, { path: LOG_BULK_PATH, status, body });
    shipper.log('keep me');
    // Two attempts answered and the record still waits: it was not dropped by the first.
    await eventually(() => printed.length >= 2, 'two refused attempts');
    expect(queued()).toEqual(['keep me']);
    expect(delivered()).toEqual([]);

    // Nothing more is logged after this: the delivery has to come from the shipper's own next
    // attempt.
    await clearFaults(service.url);
    await eventually(() => shipper.internals.logQueue.length === 0, 'delivery');
    // Exactly one row shows that the refused attempts stored nothing and that the retry did not
    // double the record.
    expect(delivered()).toEqual(['keep me']);
    // Serialised so that the credential is also looked for inside nested objects, not just in
    // plain strings.
    expect(JSON.stringify(printed)).not.toContain(CREDENTIAL);
  });

  // No fault is set here; the refusal comes from the service comparing credentials.
  test("the log service's own refusal of a wrong credential keeps the records until it is right", async () => {
    const wrong = makeShipper('d3Jvbmc6Y3JlZGVudGlhbA==');
    try {
      wrong.log('signed wrongly');
      await eventually(() => printed.length >= 2, 'two refused attempts');
      expect(queued(wrong)).toEqual(['signed wrongly']);
      expect(delivered()).toEqual([]);

      const endpoint = `${service.url}/frontend-log`;
      // Reconfigures a shipper that already holds a queue: the waiting record survives and goes
      // out under the new credential.
      wrong.configure({ endpoints: { prod: endpoint, test: endpoint }, credential: CREDENTIAL });
      await eventually(() => wrong.internals.logQueue.length === 0, 'delivery');
      expect(delivered()).toEqual(['signed wrongly']);
    } finally {
      // afterEach knows just the shared `shipper`, so this second one is wound down here, in
      // `finally` so that a failed check does not leave it sending.
      wrong.internals.schedule.sendInterval = 60_000;
      await eventually(() => !wrong.internals.sendState.sending, 'the last attempt to end');
      clearTimeout(wrong.internals.sendState.timeout);
    }
  });
});

// The status decides, not its class: 500 ends the batch here, while 502, 503 and 504 with the same
// kind of body keep it in the table above.
test.each([400, 404, 409, 413, 500])(
  'HTTP %i with a JSON body removes the batch, as a delivered one',
  async (status) => {
    await setFault(service.url, { path: LOG_BULK_PATH, status, body: jsonError(status) });
    shipper.log('gone');
    await eventually(() => shipper.internals.logQueue.length === 0, 'the batch removed');
    // The queue is empty although no row was stored, so the batch was dropped, and the empty
    // `printed` shows that this is not reported as a failed send.
    expect(delivered()).toEqual([]);
    expect(printed).toEqual([]);
  },
);

describe('a restored queue', () => {
  // Has to exceed the shipper's `queueMaxCount`, or nothing would be dropped and the test would
  // prove nothing.
  const STORED = 12_000;
  const storedEntries = (): QueueEntry[] =>
    Array.from({ length: STORED }, (_, i) => ({
      data: { level: 'INFO', content: `stored ${i}`, '@timestamp': '2024-05-01T09:30:00.000Z' },
      hash: JSON.stringify(JSON.stringify({ level: 'INFO', content: `stored ${i}` })),
      repeat: 1,
      id: `1714555800000:0.${i + 1}`,
    }));

  const global = globalThis as { localStorage?: unknown };
  afterEach(() => {
    // The first case defines this global; removing it leaves no store behind for the second.
    delete global.localStorage;
  });

  test.each<[string, (target: Shipper, entries: QueueEntry[]) => void]>([
    [
      'from the page storage',
      (target, entries) => {
        const text = JSON.stringify(entries);
        // Returns the entries whatever key is asked for and discards writes, so saving the queue
        // cannot change what is restored.
        global.localStorage = { getItem: () => text, setItem: () => undefined };
        target.init({});
      },
    ],
    ['from queueOptions', (target, entries) => target.init({}, { queue: entries })],
  ])('%s keeps at most its bound, the newest, in order, newest last', async (_way, restore) => {
    // Keeps the queue from draining while its contents are compared.
    await setFault(service.url, { path: LOG_BULK_PATH, status: 503, body: jsonError(503) });
    shipper.log('logged before the restore');
    restore(shipper, storedEntries());
    const bound = shipper.internals.schedule.queueMaxCount;
    // One place belongs to the record logged before the restore, which counts as the newest. With
    // a bound of 10, the nine stored ones kept would be "stored 11991" to "stored 11999".
    const kept = Array.from({ length: bound - 1 }, (_, i) => `stored ${STORED - bound + 1 + i}`);
    expect(queued()).toEqual([...kept, 'logged before the restore']);

    // What is kept goes out, oldest first, and nothing of what was dropped follows it.
    await clearFaults(service.url);
    await eventually(() => shipper.internals.logQueue.length === 0, 'delivery');
    expect(delivered()).toEqual([...kept, 'logged before the restore']);
  });
});
