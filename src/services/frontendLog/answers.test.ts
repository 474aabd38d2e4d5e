/*
 * Runs shippers with a short send interval against a running service and sets the service's
 * answers per test through faults. Each test compares three views: what still waits in the
 * shipper's queue, what the service stored in `log_records`, and what the shipper printed. The
 * service is shared, so rows are deleted before each test, and faults are cleared and the shared
 * shipper is quieted after it. Tests that need a known batch build their own shipper, which holds
 * its records until it is given endpoints.
 */
import { clearFaults, setFault } from '../../../service/src/faultClient';
import { LOG_BULK_PATH } from '../../../service/src/routes/frontendLog';
import { startService, type RunningService } from '../../../service/src/server';
import { eventually } from '@/testing/eventually';

import { buildBulkBody } from './sender';
import { createShipper, type Shipper } from './shipper';
import type { QueueEntry } from './types';

// The shipper against the local service's log route: which answers deliver a batch, which keep it
// for the next attempt, and how much of a stored queue comes back.

const CREDENTIAL = 'bG9jYWwtbG9nOmxvY2FsLWxvZw==';

let service: RunningService;
let shipper: Shipper;
let printed: unknown[][];

beforeAll(async () => {
  service = await startService({ port: 0, dataDir: null, dev: true, logCredential: CREDENTIAL });
});
afterAll(() => service.close());

/**
 * Both endpoints are the same address, so whichever one the shipper picks leads to the local
 * service.
 */
function makeShipper(credential = CREDENTIAL): Shipper {
  const endpoint = `${service.url}/frontend-log`;
  const made = createShipper({
    endpoints: { prod: endpoint, test: endpoint },
    credential,
    // `printed` is looked up at each call, not when the shipper is made, so lines land in the
    // array that `beforeEach` assigned last.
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

// The order matters. Clearing the faults lets a held or refused attempt finish, and the long
// interval keeps the next one far off. The timer is cleared last because an attempt that ends may
// schedule another; cleared earlier, that new timer would run on into the next test.
afterEach(async () => {
  await clearFaults(service.url);
  const { sendState, schedule } = shipper.internals;
  schedule.sendInterval = 60_000;
  await eventually(() => !sendState.sending, 'the last attempt to end');
  clearTimeout(sendState.timeout);
});

const queued = (target: Shipper = shipper) =>
  target.internals.logQueue.map((entry) => entry.data.content);
/**
 * Reads the service's own table in order of id, so it shows what was really stored, whatever the
 * shipper believes.
 */
const delivered = () =>
  (
    service.db.prepare('SELECT content FROM log_records ORDER BY id').all() as { content: string }[]
  ).map((row) => row.content);

const jsonError = (status: number) => ({
  error: { type: 'fault', reason: 'set by the test' },
  status,
});

describe('answers that keep the batch for the next attempt', () => {
  // The bodies vary on purpose: a 500 keeps the batch even when its body looks like a successful
  // bulk answer, so the status outweighs the body.
  test.each<[number, string, unknown]>([
    [401, 'a JSON body', jsonError(401)],
    [403, 'a JSON body', jsonError(403)],
    [408, 'a JSON body', jsonError(408)],
    [429, 'a JSON body', jsonError(429)],
    [502, 'a JSON body', jsonError(502)],
    [503, 'a JSON body', jsonError(503)],
    [504, 'a JSON body', jsonError(504)],
    [500, 'a JSON body', jsonError(500)],
    [507, 'a JSON body', jsonError(507)],
    [503, 'an empty JSON object', {}],
    [500, 'a bulk answer', { took: 1, errors: false, items: [] }],
    [429, 'a text body', 'slow down'],
  ])('HTTP %i with %s', async (status, _body, body) => {
    await setFault(service.url, { path: LOG_BULK_PATH, status, body });
    shipper.log('keep me');
    // Two attempts answered and the record still waits: it was not dropped by the first.
    await eventually(() => printed.length >= 2, 'two refused attempts');
    expect(queued()).toEqual(['keep me']);
    expect(delivered()).toEqual([]);

    // Clearing the fault is enough. No further `log` or `flush` follows, so delivery proves that
    // the shipper kept retrying by itself.
    await clearFaults(service.url);
    await eventually(() => shipper.internals.logQueue.length === 0, 'delivery');
    expect(delivered()).toEqual(['keep me']);
    // The refused attempts print something, and the credential must not be part of it.
    expect(JSON.stringify(printed)).not.toContain(CREDENTIAL);
  });

  // No fault is set here, so the refusal comes from the log route itself.
  test("the log service's own refusal of a wrong credential keeps the records until it is right", async () => {
    const wrong = makeShipper('d3Jvbmc6Y3JlZGVudGlhbA==');
    try {
      wrong.log('signed wrongly');
      await eventually(() => printed.length >= 2, 'two refused attempts');
      expect(queued(wrong)).toEqual(['signed wrongly']);
      expect(delivered()).toEqual([]);

      const endpoint = `${service.url}/frontend-log`;
      // Reconfiguring a running shipper must apply to records already queued, not just to later
      // ones.
      wrong.configure({ endpoints: { prod: endpoint, test: endpoint }, credential: CREDENTIAL });
      await eventually(() => wrong.internals.logQueue.length === 0, 'delivery');
      expect(delivered()).toEqual(['signed wrongly']);
    } finally {
      // `afterEach` quiets the shared `shipper` only, so this one has to be stopped here, even
      // when an expectation fails.
      wrong.internals.schedule.sendInterval = 60_000;
      await eventually(() => !wrong.internals.sendState.sending, 'the last attempt to end');
      clearTimeout(wrong.internals.sendState.timeout);
    }
  });
});

// An empty queue alone does not mean delivery: here the records leave it although nothing was
// stored, and no line is printed about it.
test.each([404, 409])(
  'HTTP %i with a JSON body removes the batch, as a delivered one',
  async (status) => {
    await setFault(service.url, { path: LOG_BULK_PATH, status, body: jsonError(status) });
    shipper.log('gone');
    await eventually(() => shipper.internals.logQueue.length === 0, 'the batch removed');
    expect(delivered()).toEqual([]);
    expect(printed).toEqual([]);
  },
);

/** A shipper whose records wait until `ship` hands it its endpoints: they go out as one batch. */
function waitingShipper(timeoutMs?: number) {
  // Created without endpoints, so a test can log several records and set a fault before the first
  // attempt is made.
  const made = createShipper({ print: (...values) => printed.push(values), timeoutMs });
  made.setSchedule({ sendInterval: 20 });
  const endpoint = `${service.url}/frontend-log`;
  const ship = () =>
    made.configure({ endpoints: { prod: endpoint, test: endpoint }, credential: CREDENTIAL });
  return { made, ship };
}

/**
 * The counterpart of `afterEach` for shippers a test made itself. It must run in `finally`, or a
 * failed test would leave a timer sending to the shared service.
 */
async function settle(target: Shipper) {
  target.internals.schedule.sendInterval = 60_000;
  await eventually(() => !target.internals.sendState.sending, 'the last attempt to end');
  clearTimeout(target.internals.sendState.timeout);
}

/**
 * Counts only lines whose second value contains "refuses", so other output, such as time-outs,
 * does not disturb the expected numbers.
 */
const warnings = () => printed.filter((line) => String(line[1]).includes('refuses'));

describe('a batch the service refuses as too large', () => {
  test('is sent again in halves until each part fits; a record too large alone is dropped', async () => {
    const { made, ship } = waitingShipper();
    try {
      for (const content of ['one', 'two', 'three']) made.log(content);
      made.log(`huge ${'x'.repeat(4000)}`);
      // Measured from the first record, "one". If its body were 200 long, the limit would be 300:
      // a single short record passes, a pair of about 400 does not, and the record with 4000 extra
      // characters fails even alone.
      const single = buildBulkBody(made.internals.logQueue.slice(0, 1)).length;
      // Room for one record of the usual size, never two.
      await setFault(service.url, {
        path: LOG_BULK_PATH,
        maxBodyBytes: Math.floor(single * 1.5),
        body: { error: { type: 'content_too_long_exception', reason: 'too long' }, status: 413 },
      });
      ship();
      await eventually(() => made.internals.logQueue.length === 0, 'every part answered');
      expect(delivered()).toEqual(['one', 'two', 'three']);
      // Refusals that lead to a split are not warned about; the one warning belongs to the huge
      // record, which cannot be split further.
      expect(warnings()).toHaveLength(1);
      expect(JSON.stringify(warnings())).toContain('413');
    } finally {
      await settle(made);
    }
  });

  // A 400 is also narrowed down to single records: the batch of three ends as three lone refusals,
  // hence three warnings.
  test('a 400 for every part drops each record with one warning', async () => {
    const { made, ship } = waitingShipper();
    try {
      for (const content of ['a', 'b', 'c']) made.log(content);
      await setFault(service.url, { path: LOG_BULK_PATH, status: 400, body: jsonError(400) });
      ship();
      await eventually(() => made.internals.logQueue.length === 0, 'every part answered');
      expect(warnings()).toHaveLength(3);
      expect(delivered()).toEqual([]);
    } finally {
      await settle(made);
    }
  });
});

test('a 200 with errors: true keeps the items refused for now and drops those refused for good', async () => {
  const { made, ship } = waitingShipper();
  try {
    // With a minute between attempts, the kept records cannot be sent again before the first
    // answer has been examined.
    made.setSchedule({ sendInterval: 60_000 });
    for (const content of ['taken', 'busy', 'malformed', 'failed', 'also taken']) made.log(content);
    // The statuses follow the order of the records: "taken" 201, "busy" 429, "malformed" 400,
    // "failed" 503. The fifth record has no entry and is stored normally.
    await setFault(service.url, { path: LOG_BULK_PATH, itemStatuses: [201, 429, 400, 503] });
    ship();
    // `sending` is also false before an attempt starts, so the wait asks for a scheduled timer as
    // well.
    await eventually(
      () => !made.internals.sendState.sending && made.internals.sendState.timeout !== undefined,
      'the first answer',
    );
    expect(delivered()).toEqual(['taken', 'also taken']);
    expect(made.internals.logQueue.map((entry) => entry.data.content)).toEqual(['busy', 'failed']);
    expect(warnings()).toHaveLength(1);
    expect(JSON.stringify(warnings())).toContain('400');

    await clearFaults(service.url);
    // The next scheduled attempt is a minute away, so the flush is what sends the two kept records
    // now. They are stored after the earlier ones, and nothing already taken is stored twice.
    await made.flush(10_000);
    expect(delivered()).toEqual(['taken', 'also taken', 'busy', 'failed']);
    expect(warnings()).toHaveLength(1);
  } finally {
    await settle(made);
  }
});

test('a held connection is given up at the time-out; the records arrive once it answers', async () => {
  // A time-out of 300 ms lets two attempts be given up quickly while the fault holds the
  // connection.
  const { made, ship } = waitingShipper(300);
  try {
    made.log('held');
    await setFault(service.url, { path: LOG_BULK_PATH, hold: true });
    ship();
    // Two attempts given up: the first did not stop the sending.
    await eventually(
      () => printed.filter((line) => /timeout/i.test(String(line[1]))).length >= 2,
      'two attempts given up',
    );
    expect(made.internals.logQueue.map((entry) => entry.data.content)).toEqual(['held']);
    expect(delivered()).toEqual([]);

    await clearFaults(service.url);
    await eventually(() => made.internals.logQueue.length === 0, 'delivery');
    expect(delivered()).toEqual(['held']);
  } finally {
    await settle(made);
  }
});

describe('a restored queue', () => {
  // Must be larger than the shipper's `queueMaxCount`, or nothing would be dropped and the bound
  // would go untested.
  const STORED = 12_000;
  // Content, hash and id differ from entry to entry, so no two of them look like repeats of one
  // record.
  const storedEntries = (): QueueEntry[] =>
    Array.from({ length: STORED }, (_, i) => ({
      data: { level: 'INFO', content: `stored ${i}`, '@timestamp': '2024-05-01T09:30:00.000Z' },
      hash: JSON.stringify(JSON.stringify({ level: 'INFO', content: `stored ${i}` })),
      repeat: 1,
      id: `1714555800000:0.${i + 1}`,
    }));

  const global = globalThis as { localStorage?: unknown };
  // Without this the stub would outlive its case, and the `queueOptions` case could find stored
  // entries in it too.
  afterEach(() => {
    delete global.localStorage;
  });

  test.each<[string, (target: Shipper, entries: QueueEntry[]) => void]>([
    [
      'from the page storage',
      (target, entries) => {
        const text = JSON.stringify(entries);
        // The stub returns the stored text for whatever key is asked and discards writes, so the
        // entries stay the same for the whole case.
        global.localStorage = { getItem: () => text, setItem: () => undefined };
        target.init({});
      },
    ],
    ['from queueOptions', (target, entries) => target.init({}, { queue: entries })],
  ])('%s keeps at most its bound, the newest, in order, newest last', async (_way, restore) => {
    // A 503 keeps the batch, so nothing leaves the queue before it is compared.
    await setFault(service.url, { path: LOG_BULK_PATH, status: 503, body: jsonError(503) });
    shipper.log('logged before the restore');
    restore(shipper, storedEntries());
    const bound = shipper.internals.schedule.queueMaxCount;
    // One place of the bound goes to the record logged before the restore. With a bound of 10,000,
    // the 9,999 kept entries would run from "stored 2001" (12,000 - 10,000 + 1) to "stored 11999",
    // with the logged record after them.
    const kept = Array.from({ length: bound - 1 }, (_, i) => `stored ${STORED - bound + 1 + i}`);
    expect(queued()).toEqual([...kept, 'logged before the restore']);

    // What is kept goes out, oldest first, and nothing of what was dropped follows it.
    await clearFaults(service.url);
    await eventually(() => shipper.internals.logQueue.length === 0, 'delivery');
    expect(delivered()).toEqual([...kept, 'logged before the restore']);
  });
});
