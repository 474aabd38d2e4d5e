/*
 * Checks how `flush` empties the shipper's queue, when it returns at once and how it behaves when
 * the service fails or stays silent. The send interval is set to a minute so that requests after
 * the first come from a flush, not from the timer. The fixture server can hold requests or change
 * its answer, which lets a test fix the moment at which each step happens. Waiting is counted in
 * turns of the event loop, so it also works while the clock is fake.
 */
import { bulkRecords, startLogServer, type LogServer } from './logServer.fixture';
import { createShipper, type Shipper } from './shipper';

let server: LogServer;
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

/** Waits, one turn of the event loop at a time, until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Bounded by turns, not by time: setTimeout does not advance on its own under fake timers, while
  // setImmediate is left real.
  for (let i = 0; i < 100_000 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/** Whether the promise has settled, after the turns its settling takes. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both outcomes set the flag, so a rejection counts as settled and is not left unhandled.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // setImmediate comes after the pending promise callbacks, so the handlers of an already settled
  // promise have run by then.
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

const sentContents = () =>
  server.requests.map((request) => bulkRecords(request.body).map((record) => record.content));

beforeEach(async () => {
  server = await startLogServer();
  printed = [];
  shipper = makeShipper();
});

afterEach(async () => {
  // Real timers return first, so that the cleanup does not depend on a clock that no one advances.
  // The wait for the flight follows the close, since a held request may lack its answer until
  // then, and the timer is cleared last because an ending attempt may set it anew.
  jest.useRealTimers();
  server.state.hold = false;
  await server.close();
  await until(() => !shipper.internals.sendState.sending, 'the flight to end');
  clearTimeout(shipper.internals.sendState.timeout);
});

test('sends the whole queue, batch after batch, and resolves once it is empty', async () => {
  // Holding the first request open lets the other 24 records queue up behind it, which makes the
  // batch boundaries predictable.
  server.state.hold = true;
  const logged = Array.from({ length: 25 }, (_, i) => `record ${i + 1}`);
  for (const content of logged) shipper.log(content);
  // The first record is in flight, the others wait for the send timer.
  await until(() => server.heldCount() === 1, 'the first request');

  const flushed = shipper.flush(60_000);
  // Switched off before the release, or the batches that follow would be held in turn.
  server.state.hold = false;
  server.release();
  await flushed;

  expect(shipper.internals.logQueue).toHaveLength(0);
  // The 25 records go out as 1, 10, 10 and 4: the one already in flight, two full batches of ten
  // and the rest.
  expect(sentContents()).toEqual([
    logged.slice(0, 1),
    logged.slice(1, 11),
    logged.slice(11, 21),
    logged.slice(21),
  ]);
});

// The bound is a minute, so a flush that waited it out would outlast Jest's default timeout
// instead of passing slowly.
test('resolves at once when nothing is queued', async () => {
  await shipper.flush(60_000);
  expect(server.requests).toHaveLength(0);
});

test('resolves at once when the endpoints are not known yet; the records stay queued', async () => {
  // Replaces the shipper from beforeEach, which has logged nothing and so has no attempt to wind
  // down.
  shipper = makeShipper(false);
  shipper.log('before start-up');
  await shipper.flush(60_000);
  expect(shipper.internals.logQueue).toHaveLength(1);
  expect(server.requests).toHaveLength(0);
});

describe('within its bound', () => {
  beforeEach(() => {
    // Only the clock of the waits is fake; the requests and their answers are real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate'] });
  });

  test('a failed attempt is tried again after a pause, until one succeeds', async () => {
    server.state.answer = { status: 502, body: '<html>bad gateway</html>' };
    shipper.log('kept');
    await until(() => server.requests.length === 1, 'the first attempt');
    // The attempt started by `log` must be over before the flush begins, so that the second
    // request is surely the flush's own.
    await until(() => !shipper.internals.sendState.sending, 'the first attempt to fail');
    const flushed = shipper.flush(2000);
    await until(() => server.requests.length === 2, "the flush's first attempt");
    await until(() => !shipper.internals.sendState.sending, 'the attempt to fail');
    expect(await hasSettled(flushed)).toBe(false);

    server.state.answer = { status: 200, body: '{"errors":false}' };
    // Moves the fake clock past the pause between attempts but well short of the 2000 ms bound, so
    // the flush ends by delivery and not by giving up.
    jest.advanceTimersByTime(200);
    await flushed;
    expect(server.requests).toHaveLength(3);
    expect(shipper.internals.logQueue).toHaveLength(0);
    // The failure of the flush's own attempt is reported once, like any failed send.
    expect(printed.filter(([tag]) => tag === '[frontend-log]')).toHaveLength(2);
  });

  test.each<[string, () => void]>([
    ['a service that never answers', () => (server.state.hold = true)],
    [
      'a service that always fails',
      () => (server.state.answer = { status: 502, body: '<html>bad gateway</html>' }),
    ],
  ])('gives up after the bound, without rejecting, on %s', async (_name, breakService) => {
    // Comes before `log`, which starts an attempt without waiting for the flush.
    breakService();
    shipper.log('kept');
    const flushed = shipper.flush(2000);
    // One millisecond short of the bound the flush must still be pending; the single step after it
    // reaches 2000 exactly.
    jest.advanceTimersByTime(1999);
    expect(await hasSettled(flushed)).toBe(false);

    jest.advanceTimersByTime(1);
    await expect(flushed).resolves.toBeUndefined();
    // Giving up ends the wait, not the record: it stays queued for a later attempt.
    expect(shipper.internals.logQueue).toHaveLength(1);
  });
});
