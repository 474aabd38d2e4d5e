/*
 * Checks that `flush` drains the queue over real HTTP requests, and when it stops waiting. Each
 * test gets a fresh endpoint and shipper through the variables below; a test holds or changes the
 * endpoint's answers, logs, flushes, then compares the requests received with what is left in the
 * queue. The cases with a bound also replace the clock, so that pauses and limits pass without
 * real waiting.
 */
import { eventually } from '@/testing/eventually';
import { fakeTimers } from '@/testing/fakeClock';
import { bulkRecords, startBulkEndpoint } from '@/testing/logSink';
import type { RecordingServer } from '@/testing/recordingServer';

import { createShipper, type Shipper } from './shipper';

let server: RecordingServer;
let printed: unknown[][];
let shipper: Shipper;

function makeShipper(withEndpoints = true): Shipper {
  const made = createShipper({
    endpoints: withEndpoints ? { prod: server.url, test: server.url } : undefined,
    credential: 'dGVzdDp0ZXN0',
    print: (...values) => printed.push(values),
  });
  // The send timer never comes within a test: what goes out, a flush sends.
  made.setSchedule({ sendInterval: 60_000, combineRepeat: false });
  made.init({ environment: 'dev' }, { queue: [] });
  return made;
}

/** Whether the promise has settled, after the turns its settling takes. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a rejection counts as settled and is never left unhandled.
  // `setImmediate` runs after the pending promise callbacks; it has to stay real under the fake
  // clock, or this wait would hang.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

/**
 * One inner list per request, so an assertion also shows where one batch ends and the next begins.
 */
const sentContents = () =>
  server.requests.map((request) => bulkRecords(request.body).map((record) => record.content));

beforeEach(async () => {
  server = await startBulkEndpoint();
  printed = [];
  shipper = makeShipper();
});

// The server closes before the wait because a test may end with its request still held, and that
// flight could not end otherwise. The timer is cleared last, to catch one set while the flight was
// ending.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
  await eventually(() => !shipper.internals.sendState.sending, 'the flight to end');
  clearTimeout(shipper.internals.sendState.timeout);
});

test('sends the whole queue, batch after batch, and resolves once it is empty', async () => {
  server.hold();
  const logged = Array.from({ length: 25 }, (_, i) => `record ${i + 1}`);
  for (const content of logged) shipper.log(content);
  // The first record is in flight, the others wait for the send timer.
  await eventually(() => server.heldCount() === 1, 'the first request');

  // Not awaited yet: the first request is still held, so waiting here before `release` would block
  // the test. The 25 records then leave as 1 + 10 + 10 + 4.
  const flushed = shipper.flush(60_000);
  server.release();
  await flushed;

  expect(shipper.internals.logQueue).toHaveLength(0);
  expect(sentContents()).toEqual([
    logged.slice(0, 1),
    logged.slice(1, 11),
    logged.slice(11, 21),
    logged.slice(21),
  ]);
});

test('repeats folded into the batch in flight are sent before it resolves', async () => {
  shipper.setSchedule({ combineRepeat: true });
  server.hold();
  // From one place: the first goes out at once, the second folds into it during the flight.
  for (let i = 0; i < 2; i++) shipper.log('again');
  await eventually(() => server.heldCount() === 1, 'the first request');

  const flushed = shipper.flush(60_000);
  server.release();
  await flushed;

  expect(shipper.internals.logQueue).toHaveLength(0);
  // The second request says "again", not "again (x2)": it stands for just the one occurrence that
  // the first request did not carry.
  expect(sentContents()).toEqual([['again'], ['again']]);
});

test('resolves at once when nothing is queued', async () => {
  // The bound is far above Jest's default limit of 5 seconds, so a flush that waited it out would
  // fail the test.
  await shipper.flush(60_000);
  expect(server.requests).toHaveLength(0);
});

test('resolves at once when the endpoints are not known yet; the records stay queued', async () => {
  // Replaces the shared shipper, so that `afterEach` cleans up the one that was used.
  shipper = makeShipper(false);
  shipper.log('before start-up');
  await shipper.flush(60_000);
  expect(shipper.internals.logQueue).toHaveLength(1);
  expect(server.requests).toHaveLength(0);
});

describe('within its bound', () => {
  beforeEach(() => {
    // Only the clock of the waits is fake; the requests and their answers are real.
    fakeTimers();
  });

  test('a failed attempt is tried again after a pause, until one succeeds', async () => {
    server.answer({ status: 502, body: '<html>bad gateway</html>' });
    shipper.log('kept');
    await eventually(() => server.requests.length === 1, 'the first attempt');
    // With the first flight over, the second request can only be the flush's own attempt.
    await eventually(() => !shipper.internals.sendState.sending, 'the first attempt to fail');
    const flushed = shipper.flush(2000);
    await eventually(() => server.requests.length === 2, "the flush's first attempt");
    await eventually(() => !shipper.internals.sendState.sending, 'the attempt to fail');
    expect(await hasSettled(flushed)).toBe(false);

    // The answer changes before the clock moves; otherwise the retry would meet the 502 again. 200
    // ms covers the pause and stays well below the bound of 2000.
    server.answer({ body: { errors: false } });
    jest.advanceTimersByTime(200);
    await flushed;
    expect(server.requests).toHaveLength(3);
    expect(shipper.internals.logQueue).toHaveLength(0);
    // The failure of the flush's own attempt is reported once, like any failed send.
    expect(printed.filter(([tag]) => tag === '[frontend-log]')).toHaveLength(2);
  });

  test.each<[string, () => void]>([
    ['a service that never answers', () => server.hold()],
    [
      'a service that always fails',
      () => server.answer({ status: 502, body: '<html>bad gateway</html>' }),
    ],
  ])('gives up after the bound, without rejecting, on %s', async (_name, breakService) => {
    // Called here, not in the table: `server` is assigned in `beforeEach`, after the table is
    // built. It must also precede `log`, which sends at once.
    breakService();
    shipper.log('kept');
    const flushed = shipper.flush(2000);
    jest.advanceTimersByTime(1999);
    expect(await hasSettled(flushed)).toBe(false);

    // 1999 + 1 reaches the bound of 2000 exactly, so the two checks pin the moment of giving up to
    // one millisecond.
    jest.advanceTimersByTime(1);
    await expect(flushed).resolves.toBeUndefined();
    expect(shipper.internals.logQueue).toHaveLength(1);
  });
});
