/*
 * Exercises the log shipper end to end: real HTTP requests go to a local recording endpoint, and
 * the assertions read the request bodies, the live queue and the printed output. Hooks give each
 * test a fresh endpoint, an empty print list and a new shipper with a 20 ms send interval. Many
 * tests hold the endpoint's answer, so that a first record stays in flight while later ones queue
 * or fold, then release it and wait for the next request. Waiting polls a condition rather than
 * sleeping, and clean-up has to quiet the shipper's timer before the endpoint closes.
 */
import { eventually } from '@/testing/eventually';
import { fakeDate } from '@/testing/fakeClock';
import { bulkRecords, startBulkEndpoint } from '@/testing/logSink';
import type { RecordingServer } from '@/testing/recordingServer';

import { createShipper, type Shipper } from './shipper';
import type { QueueEntry } from './types';

/**
 * Searched for in the printed output by several tests, so it must stay a text that no other
 * printed value contains.
 */
const CREDENTIAL = 'dGVzdC1sb2c6c2VjcmV0LXZhbHVl';
const START_UP = {
  environment: 'DEV',
  version: '1.3.0',
  device_id: 'device-1',
  service_name: 'com.plyzo_mobile',
  merchant: 'PLYZO',
};

/**
 * Reassigned before each test. Helpers read these variables when they are called, so a test may
 * replace the server midway and the clean-up closes the replacement.
 */
let server: RecordingServer;
let printed: unknown[][];
let shipper: Shipper;

/**
 * Reads the server's address once, so the server must already be running, and a server started
 * later is unknown to this shipper. The test address ends in a slash on purpose: the expected path
 * /test/frontend-log/_bulk shows that joining leaves one slash, not two.
 */
function makeShipper(): Shipper {
  const made = createShipper({
    endpoints: {
      prod: `${server.url}/prod/frontend-log`,
      test: `${server.url}/test/frontend-log/`,
    },
    credential: CREDENTIAL,
    // Each call is kept as its argument list: element 0 is the tag and, for a debug echo, element
    // 1 is its label.
    print: (...values) => printed.push(values),
  });
  // Attempts follow each other quickly; tests wait on requests, never on the clock.
  made.setSchedule({ sendInterval: 20 });
  return made;
}

/** init as the app does it, with in-memory persistence. */
function initLikeTheApp(target: Shipper = shipper, extra: Record<string, unknown> = {}) {
  // Passing queue options at all keeps the shipper off local storage. The empty array restores
  // nothing, and the send it triggers returns at once because the queue is empty.
  target.init({ ...START_UP, ...extra }, { queue: [] });
}

/**
 * Returns the live queue, not a copy, so a result stored before a send changes as entries leave.
 * An entry in flight is still in it until its answer has been handled.
 */
const queueOf = (target: Shipper = shipper) => target.internals.logQueue;
const contents = (entries: readonly QueueEntry[]) => entries.map((entry) => entry.data.content);
const sentContents = (records: Record<string, unknown>[]) => records.map((r) => r.content);
const lastRequest = () => server.requests[server.requests.length - 1];

beforeEach(async () => {
  server = await startBulkEndpoint();
  printed = [];
  shipper = makeShipper();
});

// The order matters. The end of a flight arms the next send timer from the interval of that
// moment, so the long interval is set before held answers are released; at 20 ms, leftover records
// could start another request while the server closes. Sending turns false in the same step that
// arms the timer, so clearing the timer after the wait catches the last one.
afterEach(async () => {
  const { sendState, schedule } = shipper.internals;
  schedule.sendInterval = 60_000;
  server.release();
  await eventually(() => !shipper.internals.sendState.sending, 'the flight to end');
  clearTimeout(sendState.timeout);
  await server.close();
});

/**
 * The captured call stack is part of a record's identity, so records fold only when their stacks
 * agree. Calls made through this helper from one line of a loop share a stack; a direct call to
 * log does not match them.
 */
function reportFromHere(target: Shipper, content: string | Record<string, unknown>) {
  target.log(content);
}

describe('the bulk request', () => {
  test('carries one record per line pair, fields in order, to the endpoint', async () => {
    initLikeTheApp();
    reportFromHere(shipper, { level: 'ERROR', category: 'timeout', content: 'GET /x 500' });
    await eventually(() => server.requests.length === 1, 'a request');

    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/test/frontend-log/_bulk');
    const [record] = bulkRecords(request.body);
    // The order follows from how the record is spread together: the stack, the default data, the
    // start-up fields that init appended to it, then the caller's fields. The caller's level and
    // category overwrite defaults in place, while content is a new key and lands after merchant.
    // The time is written last.
    expect(Object.keys(record)).toEqual([
      'error_stack',
      'category',
      'host',
      'latest_route',
      'level',
      'ip',
      'environment',
      'version',
      'device_id',
      'service_name',
      'merchant',
      'content',
      '@timestamp',
    ]);
    // The caller's category and level win over the defaults "frontend-log" and "INFO"; host,
    // latest_route and ip keep theirs. "DEV" was stored in lower case by init.
    expect(record).toMatchObject({
      category: 'timeout',
      host: '',
      latest_route: '',
      level: 'ERROR',
      ip: '0.0.0.0',
      environment: 'dev',
      content: 'GET /x 500',
    });
    expect(record['@timestamp']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('the call stack starts at the caller and holds none of the shipper', async () => {
    reportFromHere(shipper, 'hello');
    await eventually(() => server.requests.length === 1, 'a request');
    const [record] = bulkRecords(lastRequest().body);
    const lines = String(record.error_stack).split('\n');
    // The first frame is the caller in this file; the shipper's own modules are not there.
    expect(lines[0]).toContain('shipper.test.ts');
    // The pattern wants ".ts" directly after the module name, so frames of shipper.test.ts do not
    // match it. "Error" rules out the heading line that a raw stack begins with.
    expect(record.error_stack).not.toMatch(/frontendLog\/(shipper|record)\.ts|Error/);
    expect(lines.length).toBe(5);
    expect(lines.every((line) => line === line.trim() && line !== '')).toBe(true);
  });

  test('headers: credential, format, shipper version, device and merchant', async () => {
    initLikeTheApp();
    shipper.log('with headers');
    await eventually(() => server.requests.length === 1, 'a request');
    const { headers } = lastRequest();
    expect(headers).toMatchObject({
      authorization: `Basic ${CREDENTIAL}`,
      accept: 'application/json',
      'content-type': 'application/x-ndjson',
      systemversion: '2023.06.16.02',
      // The start-up data sets device_id, not device.
      device: '',
      merchant: 'PLYZO',
    });
  });

  test('default-data device and merchant override headers of the same name', async () => {
    // The headers key is taken out of the settings and merged into the request headers; the rest
    // becomes default data. When a request is built, device and merchant from the default data are
    // written over the headers, even when absent there: no merchant field gives an empty text,
    // which replaces "set-by-header".
    shipper.init(
      { device: 'pixel-8', headers: { merchant: 'set-by-header', 'X-Extra': 'yes' } },
      {},
    );
    shipper.log('headers');
    await eventually(() => server.requests.length === 1, 'a request');
    expect(lastRequest().headers).toMatchObject({
      device: 'pixel-8',
      merchant: '',
      'x-extra': 'yes',
    });
  });

  test.each([
    ['PROD', '/prod/frontend-log/_bulk', 'prod'],
    ['prod', '/prod/frontend-log/_bulk', 'prod'],
    ['dev', '/test/frontend-log/_bulk', 'dev'],
    ['Sit', '/test/frontend-log/_bulk', 'sit'],
    ['stg', '/test/frontend-log/_bulk', 'stg'],
    ['Elsewhere', '/test/frontend-log/_bulk', 'elsewhere'],
  ])('environment %s goes to %s', async (environment, path, stored) => {
    // The environment is lower-cased when it is stored and compared with "prod" afterwards, which
    // is why "PROD" reaches the production path. A value nobody knows, such as "Elsewhere", falls
    // to the test path but is still recorded as given, in lower case.
    initLikeTheApp(shipper, { environment });
    shipper.log('where');
    await eventually(() => server.requests.length === 1, 'a request');
    expect(lastRequest().url).toBe(path);
    expect(bulkRecords(lastRequest().body)[0].environment).toBe(stored);
  });

  test('a record sent before init goes to the dev endpoint without start-up fields', async () => {
    shipper.log('early');
    await eventually(() => server.requests.length === 1, 'a request');
    expect(lastRequest().url).toBe('/test/frontend-log/_bulk');
    const [record] = bulkRecords(lastRequest().body);
    expect(record).not.toHaveProperty('environment');
    expect(record).not.toHaveProperty('device_id');
    expect(lastRequest().headers).toMatchObject({ device: '', merchant: '' });
  });

  test('at most sendCount records go in one request, oldest first', async () => {
    server.hold();
    shipper.setSchedule({ sendCount: 3 });
    // The first log call takes its batch before it returns, so "a" travels alone although three
    // records may go together. The other four wait, then leave as three and one.
    for (const content of ['a', 'b', 'c', 'd', 'e']) shipper.log(content);
    await eventually(() => server.heldCount() === 1, 'a held request');
    server.release();
    await eventually(() => server.requests.length === 3, '3 requests');
    expect(server.requests.map((r) => sentContents(bulkRecords(r.body)))).toEqual([
      ['a'],
      ['b', 'c', 'd'],
      ['e'],
    ]);
  });
});

describe('sending', () => {
  test('one request in flight; records logged meanwhile go in the next one', async () => {
    server.hold();
    shipper.log('first');
    // The send started inside the log call.
    expect(shipper.internals.sendState.sending).toBe(true);
    shipper.log('second');
    shipper.log('third');
    await eventually(() => server.heldCount() === 1, 'a held request');
    server.release();
    await eventually(() => server.requests.length === 2, '2 requests');
    expect(sentContents(bulkRecords(server.requests[0].body))).toEqual(['first']);
    expect(sentContents(bulkRecords(server.requests[1].body))).toEqual(['second', 'third']);
    await eventually(() => queueOf().length === 0, 'an empty queue');
  });

  test('each attempt is followed by the send timer, not by an immediate send', async () => {
    // Has to be set before the first record, because the interval is read when the flight ends and
    // the timer is armed.
    shipper.setSchedule({ sendInterval: 60_000 });
    shipper.log('first');
    await eventually(() => shipper.internals.sendState.timeout !== undefined, 'the send timer');
    // An idle shipper with an armed timer does not send on a plain log call: the pending timer
    // will do it. The sendNow flag goes past that check, and its batch takes the waiting record
    // along.
    shipper.log('waits for the timer');
    expect(shipper.internals.sendState.sending).toBe(false);
    expect(queueOf().length).toBe(1);
    expect(server.requests.length).toBe(1);
    // sendNow does not wait.
    shipper.log('now', true);
    await eventually(() => server.requests.length === 2, '2 requests');
    expect(sentContents(bulkRecords(lastRequest().body))).toEqual(['waits for the timer', 'now']);
  });

  test.each([
    ['an empty body', { status: 200, body: '' }],
    ['a text body', { status: 200, body: '<html>busy</html>' }],
  ])('an answer with %s keeps the batch for the next attempt', async (_name, answer) => {
    // Neither body parses as JSON, so the attempt fails before any record is settled and the queue
    // is left as it was. An empty JSON object, by contrast, has no errors flag and counts as
    // delivery of the whole batch.
    server.answer(answer);
    shipper.log('keep me');
    await eventually(() => server.requests.length === 2, 'the second attempt');
    expect(server.requests[1].body).toBe(server.requests[0].body);
    expect(contents(queueOf())).toEqual(['keep me']);
    expect(printed.some(([tag]) => tag === '[frontend-log]')).toBe(true);
    server.answer({ body: {} });
    await eventually(() => queueOf().length === 0, 'delivery');
  });

  test('an HTTP 500 answer with a JSON body keeps the batch for the next attempt', async () => {
    // The status alone decides here: a 5xx fails the attempt before the body is parsed, so valid
    // JSON in it makes no difference.
    server.answer({ status: 500, body: { error: 'boom' } });
    shipper.log('kept');
    await eventually(() => server.requests.length === 2, 'the second attempt');
    expect(server.requests[1].body).toBe(server.requests[0].body);
    expect(contents(queueOf())).toEqual(['kept']);
    server.answer({ body: { errors: false } });
    await eventually(() => queueOf().length === 0, 'delivery');
  });

  test('an unreachable service keeps the batch; the warning holds no credential', async () => {
    await server.close();
    shipper.log('offline');
    await eventually(() => printed.length > 0, 'the warning');
    expect(contents(queueOf())).toEqual(['offline']);
    expect(JSON.stringify(printed)).not.toContain(CREDENTIAL);
    // The clean-up releases and closes whatever server is current, so it needs a running one. The
    // shipper goes on using the closed server's address.
    server = await startBulkEndpoint();
  });

  test.each([
    [1, 'same'],
    [2, 'same (x2)'],
  ])(
    '%i repeat(s) folded into an entry during its flight stay queued and go next, as "%s"',
    async (repeats, expected) => {
      server.hold();
      // From one place: the first goes out at once, the others fold into it during the flight.
      for (let i = 0; i <= repeats; i++) reportFromHere(shipper, 'same');
      await eventually(() => server.heldCount() === 1, 'a held request');
      // The request was written when the entry stood for one occurrence, so after delivery the
      // remainder is the count minus one. With two repeats the count is 3, 3 - 1 = 2 stay queued,
      // and the text becomes "same (x2)"; with one repeat, 1 stays and the text has no mark.
      expect(queueOf()[0].repeat).toBe(repeats + 1);
      server.release();
      await eventually(() => server.requests.length === 2, '2 requests');
      expect(sentContents(bulkRecords(server.requests[0].body))).toEqual(['same']);
      expect(sentContents(bulkRecords(server.requests[1].body))).toEqual([expected]);
      await eventually(() => queueOf().length === 0, 'an empty queue');
      expect(server.requests.length).toBe(2);
    },
  );
});

describe('repeats', () => {
  beforeEach(() => {
    fakeDate();
  });
  // Runs before the file-level clean-up, which therefore waits under the real clock again.
  afterEach(() => jest.useRealTimers());

  test('three identical records during a flight wait as one entry marked (x3)', async () => {
    server.hold();
    shipper.log('in flight');
    jest.setSystemTime(new Date('2024-05-01T09:30:00.000Z'));
    for (let i = 1; i <= 3; i++) {
      if (i === 3) jest.setSystemTime(new Date('2024-05-01T09:31:00.000Z'));
      reportFromHere(shipper, { level: 'ERROR', content: 'boom' });
    }
    // Skips the entry in flight, which keeps its place at the head of the queue until it is
    // answered.
    const waiting = queueOf().slice(1);
    expect(waiting).toHaveLength(1);
    expect(waiting[0].repeat).toBe(3);
    expect(waiting[0].data.content).toBe('boom (x3)');
    // A repeat moves the time forward: the entry was created at 09:30, and its third occurrence
    // came at 09:31.
    expect(waiting[0].data['@timestamp']).toBe('2024-05-01T09:31:00.000Z');
    expect(Object.keys(waiting[0].data).slice(-2)).toEqual(['content', '@timestamp']);

    await eventually(() => server.heldCount() === 1, 'a held request');
    server.release();
    await eventually(() => server.requests.length === 2, '2 requests');
    const [sent] = bulkRecords(lastRequest().body);
    expect(sent.content).toBe('boom (x3)');
  });

  test('the identity is fixed at creation and is the record written twice as JSON', () => {
    server.hold();
    reportFromHere(shipper, 'twice');
    reportFromHere(shipper, 'twice');
    const [entry] = queueOf();
    const { '@timestamp': time, ...record } = entry.data;
    expect(time).toBeDefined();
    // A fold rewrites the content and the time but not the hash, so the unmarked text is put back
    // before the comparison.
    record.content = 'twice';
    expect(entry.hash).toBe(JSON.stringify(JSON.stringify(record)));
  });

  test.each([
    ['text fields', { level: 'INFO', content: 'fresh' }],
    ['no content', { level: 'INFO' }],
    ['a nested value', { level: 'ERROR', content: 'nested', detail: { code: 1 } }],
  ])(
    'a new entry with %s: its identity leaves the time out and stays through a repeat',
    (_name, fields) => {
      server.hold();
      let expected = '';
      for (let i = 0; i < 2; i++) {
        reportFromHere(shipper, fields);
        // Read before any repeat, while the entry holds its time and nothing else changed.
        if (i === 0) {
          // Must be computed in the first round. A repeat would turn "fresh" into "fresh (x2)", or
          // add a content key to the record that had none, and the JSON would no longer match the
          // hash.
          const { '@timestamp': time, ...record } = queueOf()[0].data;
          expect(time).toBeDefined();
          expected = JSON.stringify(JSON.stringify(record));
          expect(queueOf()[0].hash).toBe(expected);
        }
      }
      const [entry] = queueOf();
      expect(queueOf()).toHaveLength(1);
      expect(entry.repeat).toBe(2);
      expect(entry.hash).toBe(expected);
    },
  );

  // The identity is written while the record still holds "given", so both calls agree on it
  // whatever the clock says. Only then is the current time assigned to the existing key, which
  // keeps its position ahead of content.
  test("a time among the caller's fields keeps its place, and such records still fold", () => {
    server.hold();
    jest.setSystemTime(new Date('2024-05-01T09:30:00.000Z'));
    for (let i = 0; i < 2; i++)
      reportFromHere(shipper, { '@timestamp': 'given', content: 'timed' });
    const [entry] = queueOf();
    expect(queueOf()).toHaveLength(1);
    expect(entry.repeat).toBe(2);
    expect(Object.keys(entry.data).slice(-2)).toEqual(['@timestamp', 'content']);
    expect(entry.data['@timestamp']).toBe('2024-05-01T09:30:00.000Z');
  });

  test('a record from another call path, route or with combineRepeat off is not a repeat', () => {
    server.hold();
    reportFromHere(shipper, 'x');
    shipper.log('x');
    shipper.setDefaultLogData({ latest_route: 'Home' });
    reportFromHere(shipper, 'x');
    shipper.setSchedule({ combineRepeat: false });
    reportFromHere(shipper, 'x');
    reportFromHere(shipper, 'x');
    // The second record differs by its stack and the third by its route. For the last two, the
    // switched-off setting skips the search for a twin altogether.
    expect(queueOf().map((entry) => entry.repeat)).toEqual([1, 1, 1, 1, 1]);
  });

  test('records of equal length and ending differ by their route, and fold each on its own', () => {
    server.hold();
    // "Home" and "Game" have four letters each, so the two records' JSON has the same length and
    // the same tail. Sharing a bucket would not be enough to fold them: the index also compares
    // the identities in full.
    for (const route of ['Home', 'Game', 'Home', 'Game', 'Home']) {
      shipper.setDefaultLogData({ latest_route: route });
      reportFromHere(shipper, 'same');
    }
    expect(queueOf().map((entry) => [entry.data.latest_route, entry.repeat])).toEqual([
      ['Home', 3],
      ['Game', 2],
    ]);
  });
});

describe('the queue bound', () => {
  test('the 61st waiting entry pushes out the oldest, silently', async () => {
    server.hold();
    const updates: number[] = [];
    shipper.init({}, { onQueueUpdate: (entries) => updates.push(entries.length) });
    // The bound counts the entry in flight as well. "n0" is out in the held request and still
    // first in the queue, so the 61st push drops that one, leaving n1 to n60.
    for (let i = 0; i < 61; i++) shipper.log(`n${i}`);
    expect(queueOf()).toHaveLength(60);
    expect(queueOf()[0].data.content).toBe('n1');
    expect(queueOf()[59].data.content).toBe('n60');
    // One notification per append, none for the drop.
    expect(updates).toHaveLength(61);
    expect(printed).toEqual([]);
  });
});

describe('init and the debug echo', () => {
  test('INIT masks every authorization header handed in, whatever its case', () => {
    // Header names are merged as case-sensitive keys, so the lower-case name stands beside the
    // shipper's own Authorization instead of replacing it, and both must come out masked.
    const headers = {
      authorization: 'Bearer handed-in-token',
      'Proxy-Authorization': 'Basic cHJveHk=',
    };
    shipper.init({ ...START_UP, headers, schedule: { debug: true } }, { queue: [] });
    const initLine = printed.find((line) => line[1] === 'INIT');
    expect(initLine?.[2]).toMatchObject({
      Authorization: 'Basic ***',
      authorization: 'Bearer ***',
      'Proxy-Authorization': 'Basic ***',
    });
    expect(JSON.stringify(printed)).not.toMatch(/handed-in-token|cHJveHk=/);
  });

  test('INIT echoes headers with the credential masked, schedule and default data', () => {
    // The schedule is applied before the echo, so switching debug on in this very call is enough
    // to print the INIT line.
    shipper.init({ ...START_UP, schedule: { debug: true } }, { queue: [] });
    const initLine = printed.find((line) => line[1] === 'INIT');
    expect(initLine).toBeDefined();
    const [tag, , headers, schedule, data] = initLine as [string, string, object, object, object];
    expect(tag).toBe('[frontend-log]');
    // An exact match: device and merchant are absent because they are added per request, not
    // stored among the headers.
    expect(headers).toEqual({
      Authorization: 'Basic ***',
      Accept: 'application/json',
      'Content-Type': 'application/x-ndjson',
      systemVersion: '2023.06.16.02',
    });
    // The interval of 20 set by the factory survives, since init merges the schedule key by key.
    expect(schedule).toMatchObject({
      debug: true,
      sendInterval: 20,
      storageKey: 'FRONTEND_LOG_QUEUE',
    });
    expect(data).toMatchObject({ environment: 'dev', merchant: 'PLYZO' });
    expect(JSON.stringify(printed)).not.toContain(CREDENTIAL);
  });

  test('with debug on, the request and its answer are echoed', async () => {
    shipper.init({ schedule: { debug: true } }, {});
    shipper.log('echoed');
    await eventually(
      () => printed.some((line) => line[1] === 'POST_BULK_RESPONSE'),
      'the printed answer',
    );
    const body = printed.find((line) => line[1] === 'POST_BULK')?.[2];
    expect(body).toBe(lastRequest().body);
    expect(printed.find((line) => line[1] === 'POST_BULK_RESPONSE')?.[2]).toEqual({
      errors: false,
    });
  });

  test('with debug off nothing is printed', async () => {
    initLikeTheApp();
    shipper.log('quiet');
    // The answer would be echoed before its records leave the queue, so an empty queue means that
    // every chance to print has passed.
    await eventually(() => queueOf().length === 0, 'an empty queue');
    expect(printed).toEqual([]);
  });

  test('setHeaders and setDefaultLogData merge key by key', async () => {
    shipper.setHeaders({ Accept: 'application/vnd+json' });
    shipper.setDefaultLogData({ environment: 'STG', latest_route: 'Home' });
    // Brings no environment, so the stored "stg" must remain untouched.
    shipper.setDefaultLogData({ version: '1.3.0' });
    shipper.log('merged');
    await eventually(() => server.requests.length === 1, 'a request');
    expect(lastRequest().headers).toMatchObject({
      accept: 'application/vnd+json',
      'content-type': 'application/x-ndjson',
    });
    expect(bulkRecords(lastRequest().body)[0]).toMatchObject({
      environment: 'stg',
      latest_route: 'Home',
      version: '1.3.0',
      category: 'frontend-log',
    });
  });
});

describe('log with bad input', () => {
  // The shipper spreads the caller's fields into a new record, so the first self it meets is the
  // caller's object, written out in full; only the self inside that one closes the circle and is
  // replaced by "[Circular]".
  function cyclic() {
    const record: Record<string, unknown> = { level: 'ERROR', content: 'cycle' };
    record.self = record;
    return record;
  }

  test.each([
    [
      'a record with a cycle',
      cyclic,
      { content: 'cycle', self: { level: 'ERROR', content: 'cycle', self: '[Circular]' } },
    ],
    ['a bigint field', () => ({ content: 'big', amount: BigInt(12) }), { amount: '12' }],
    ['a number', () => 7, { content: '7' }],
    ['undefined', () => undefined, { content: '' }],
    ['an object content', () => ({ content: { code: '500' } }), { content: { code: '500' } }],
    ['a number content', () => ({ content: 404 }), { content: 404 }],
  ])('%s is queued and sent without a throw', async (_name, make, expected) => {
    // The cast lets values through that the signature forbids. Input that is no record becomes the
    // text of content, whereas a content inside a record keeps its type: 7 arrives as "7", but 404
    // stays a number.
    expect(() => shipper.log(make() as never)).not.toThrow();
    await eventually(() => server.requests.length === 1, 'a request');
    expect(bulkRecords(lastRequest().body)[0]).toMatchObject(expected);
    await eventually(() => queueOf().length === 0, 'an empty queue');
    expect(printed).toEqual([]);
  });

  test('a record whose field cannot be read keeps the fields that can', async () => {
    const record = { level: 'ERROR', content: 'partly' };
    // Must be enumerable, which defineProperty does not make it by default: object spread skips
    // other properties, and the getter would not be reached.
    Object.defineProperty(record, 'broken', {
      enumerable: true,
      get() {
        throw new Error('unreadable');
      },
    });
    expect(() => shipper.log(record)).not.toThrow();
    await eventually(() => server.requests.length === 1, 'a request');
    expect(bulkRecords(lastRequest().body)[0]).toMatchObject({
      content: 'partly',
      broken: '[unreadable]',
    });
  });

  test('a value changed after logging does not change the record', () => {
    server.hold();
    const detail: Record<string, unknown> = { code: '500' };
    shipper.log({ content: 'snapshot', detail });
    detail.code = 'changed';
    // Makes the caller's object cyclic as well. The queue is unaffected because a record with
    // nested values is stored as a copy parsed back from its JSON.
    detail.self = detail;
    expect(queueOf()[0].data.detail).toEqual({ code: '500' });
  });

  test.each([
    ['absent', () => ({ level: 'INFO' }), ' (x3)'],
    ['a number', () => ({ content: 5 }), '5 (x3)'],
    ['an object', () => ({ content: { code: 1 } }), '{"code":1} (x3)'],
    ['null', () => ({ content: null }), 'null (x3)'],
  ])('a repeat of a record whose content is %s marks its text form', (_name, make, expected) => {
    server.hold();
    // Each round makes a new object, so the fold rests on equal values and not on a shared
    // reference. The count is replaced, not stacked: "5 (x2)" becomes "5 (x3)".
    for (let i = 0; i < 3; i++) reportFromHere(shipper, make());
    const [entry] = queueOf();
    expect(queueOf()).toHaveLength(1);
    expect(entry.repeat).toBe(3);
    expect(entry.data.content).toBe(expected);
    // Matters for the absent content, which the first repeat adds as a new key: the time is
    // removed and written again so that it stays last.
    expect(Object.keys(entry.data).slice(-1)).toEqual(['@timestamp']);
  });

  test('a throwing queue listener does not reach the caller', () => {
    server.hold();
    shipper.init(
      {},
      {
        onQueueUpdate: () => {
          throw new Error('host failed');
        },
      },
    );
    expect(() => shipper.log('still queued')).not.toThrow();
    expect(queueOf().map((entry) => entry.data.content)).toEqual(['still queued']);
    // One line, because the single push is the one queue change while the request is held; the
    // record was already in the queue when the listener threw.
    expect(printed).toEqual([['[frontend-log]', 'host failed']]);
  });
});
