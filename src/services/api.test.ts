/*
 * Drives the HTTP client through real requests to a recording server and checks three outputs of
 * each case: what the caller receives, what the server saw, and what reached the log sink. One
 * client built for the suite serves the success, failure and cancellation groups. The last group
 * reconfigures the module-wide client and puts its address and sign-in headers back afterwards.
 * The server, the sink and the console spy are shared by all groups, so request and log assertions
 * depend on the recorded requests being emptied per test and on log records being counted from a
 * starting index.
 */
import { isAxiosError, isCancel } from 'axios';

import { initI18n } from '@/i18n';
import {
  API,
  CancelAPI,
  ERR_BAD_ENVELOPE,
  clearApiAuthorizationHeader,
  configureApi,
  createApiInstance,
  updateApiAuthorizationHeader,
  type ApiError,
} from '@/services/api';
import { eventually } from '@/testing/eventually';

import { startLogSink, type LogSink } from '@/testing/logSink';
import {
  closedPortUrl,
  startRecordingServer,
  type Reply,
  type RecordingServer,
} from '@/testing/recordingServer';

/**
 * Alert texts are compared literally, so they must match the vi_VN translations that beforeAll
 * activates. This one is chosen for every time-out class failure, whatever the reply body says.
 */
const TIMEOUT_TEXT = 'Mạng không ổn định. Xin thử lại sau';
/**
 * The last fallback: used when the failure is not time-out class and the body offers neither a
 * translated code nor a message.
 */
const UNKNOWN_TEXT = 'Lỗi không xác định. Liên hệ chăm sóc khách hàng để được hỗ trợ';
/**
 * The translation of client code 10101, the code these tests use when they need one that the
 * language files know.
 */
const LOGIN_FAILED_TEXT = 'Đăng nhập thất bại';
const ALERT_TITLE = 'Thông báo hệ thống';

type Record_ = Record<string, unknown>;

// The shared client as loading the module leaves it.
const atLoad = { baseURL: API.defaults.baseURL, headers: { ...API.defaults.headers } };

let sink: LogSink;
let server: RecordingServer;
/**
 * Has its own default headers and cancel table, separate from those of API, so keys and sign-in
 * headers used on one client do not affect the other.
 */
let api: ReturnType<typeof createApiInstance>;
// The client's debug lines, kept off the test output and searched for secrets below.
let debug: jest.SpyInstance;

beforeAll(async () => {
  // Silences the lines but still records the calls; the token test at the end reads them from
  // debug.mock.calls.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  sink = await startLogSink();
  initI18n('vi_VN');
  // Must be up before the client is created, because server.url is read once as that client's base
  // address.
  server = await startRecordingServer();
  api = createApiInstance({
    mainUrl: server.url,
    customHeaders: { device: 'android', merchant: 'PLYZO', systemVersion: '1.3.0' },
  });
});

afterAll(async () => {
  await server.close();
  await sink.close();
  debug.mockRestore();
});

beforeEach(() => {
  // Truncates the array in place, so requests[0] is the first request of the running test.
  server.requests.length = 0;
});

/** Resolves once the server has received a request for `path`. */
const seenAtServer = (path: string) =>
  eventually(() => server.requests.some((seen) => seen.path === path), `a request for ${path}`);

/** Records logged while `run` runs. */
async function logsDuring(run: () => Promise<unknown>): Promise<Record_[]> {
  // Remembers how many records exist and returns only the later ones: with 3 before and 4 after,
  // slice(3) gives the one new record. If run rejects, so does this helper, which is why expected
  // failures are wrapped in rejection first.
  const start = sink.records.length;
  await run();
  return sink.records.slice(start);
}

/**
 * Turns an expected failure into a value that can be inspected. Calling it attaches the handler at
 * once, so a request may fail before the test awaits the result.
 */
async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the request's own failure.
  throw new Error('the request did not fail');
}

describe('success path', () => {
  // The response interceptor only asks for a text code, not for success. Code 10101 therefore
  // passes, and telling success from failure is left to the caller.
  test('HTTP 200 with a failure code is a normal result: the envelope, no log, no alert', async () => {
    const body = { code: '10101', data: { x: 1 }, message: 'nope' };
    server.reply('/proxy/plyzo/ok', { body });
    let result: unknown;
    const records = await logsDuring(async () => {
      result = await api.instance.get('/proxy/plyzo/ok');
    });
    expect(result).toEqual(body);
    expect(result).not.toHaveProperty('alert');
    expect(records).toEqual([]);
  });

  test('sends the fixed headers first, then the custom ones', async () => {
    // The path has no leading slash here, yet the server must see exactly one, which checks the
    // joining of address and path.
    await api.instance.post('proxy/plyzo/h', { a: 1 });
    const { headers, path, body } = server.requests[0];
    expect(path).toBe('/proxy/plyzo/h');
    expect(body).toBe('{"a":1}');
    // Names are compared in lower case, so systemVersion is expected as systemversion.
    // toMatchObject lets the transport add headers of its own.
    expect(headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
      device: 'android',
      merchant: 'PLYZO',
      systemversion: '1.3.0',
    });
    expect(headers).not.toHaveProperty('authorization');
  });

  test.each([
    ['an HTML page', { body: '<html><body>Gateway</body></html>' }],
    ['an empty body', { body: '' }],
    ['a JSON list', { body: [1, 2] }],
    ['a JSON text', { body: 'plain', contentType: 'application/json' }],
    ['an object without a text code', { body: { code: 0, data: null } }],
  ] as [string, Reply][])(
    'HTTP 200 with %s rejects with the unknown-failure alert and no log',
    async (_name, reply) => {
      server.reply('/proxy/plyzo/bad', reply);
      let error: ApiError | undefined;
      const records = await logsDuring(async () => {
        error = await rejection(api.instance.get('/proxy/plyzo/bad'));
      });
      // The interceptor builds this error itself and attaches the response, so the status is still
      // readable. As 200 is not in the time-out class, nothing is logged, and a body without
      // usable fields leads to the unknown-failure text.
      expect(error?.code).toBe(ERR_BAD_ENVELOPE);
      expect(error?.response?.status).toBe(200);
      expect(error?.alert).toEqual({ icon: 'error', title: ALERT_TITLE, message: UNKNOWN_TEXT });
      expect(records).toEqual([]);
    },
  );
});

// The time-out class is 408, 500, 502, 504 or no response at all. So 500 with code 10101 keeps the
// code in the alert but shows the time-out text, while 503 with the same code is outside the class
// and shows the code's translation.
describe('failure path', () => {
  // [name, reply, timeout class, alert code, alert message]
  test.each([
    [
      '500 with a translated code',
      { status: 500, body: { code: '10101' } },
      true,
      '10101',
      TIMEOUT_TEXT,
    ],
    ['408 without a body', { status: 408 }, true, undefined, TIMEOUT_TEXT],
    [
      '502 HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      true,
      undefined,
      TIMEOUT_TEXT,
    ],
    ['504 without a body', { status: 504 }, true, undefined, TIMEOUT_TEXT],
    ['a dropped connection', { drop: true }, true, undefined, TIMEOUT_TEXT],
    [
      '400 with a translated code',
      { status: 400, body: { code: '10101', message: 'own' } },
      false,
      '10101',
      LOGIN_FAILED_TEXT,
    ],
    [
      '400 with an unknown code and a message',
      { status: 400, body: { code: '77777', message: 'Own words' } },
      false,
      '77777',
      'Own words',
    ],
    [
      '400 with an unknown code and no message',
      { status: 400, body: { code: '77777' } },
      false,
      '77777',
      UNKNOWN_TEXT,
    ],
    [
      '404 with a message only',
      { status: 404, body: { message: 'Not here' } },
      false,
      undefined,
      'Not here',
    ],
    ['401 without a body', { status: 401 }, false, undefined, UNKNOWN_TEXT],
    [
      '403 HTML page',
      { status: 403, body: '<html><p>Forbidden</p></html>' },
      false,
      undefined,
      UNKNOWN_TEXT,
    ],
    [
      '503 is not a time-out',
      { status: 503, body: { code: '10101' } },
      false,
      '10101',
      LOGIN_FAILED_TEXT,
    ],
  ] as [string, Reply, boolean, string | undefined, string][])(
    '%s',
    async (_name, reply, timeout, code, message) => {
      server.reply('/proxy/plyzo/fail', reply);
      let error: ApiError | undefined;
      const records = await logsDuring(async () => {
        error = await rejection(api.instance.post('/proxy/plyzo/fail', { a: 1 }));
      });
      // A code is expected only when the body carried a non-empty text one; the message is chosen
      // separately.
      const expected =
        code === undefined
          ? { icon: 'error', title: ALERT_TITLE, message }
          : { icon: 'error', code, title: ALERT_TITLE, message };
      expect(error?.alert).toEqual(expected);
      expect(isAxiosError(error)).toBe(true);
      expect(error?.config?.method).toBe('post');
      // A dropped connection yields an error without a response, and that missing status is what
      // puts it in the time-out class. The check also narrows the type of reply, so status can be
      // read in the other branch.
      if ('drop' in reply) {
        expect(error?.response).toBeUndefined();
      } else {
        expect(error?.response?.status).toBe(reply.status);
      }
      expect(records.filter((r) => r.category === 'timeout')).toHaveLength(timeout ? 1 : 0);
      // Together with the check above, this shows that the time-out record is the only one
      // written.
      expect(records).toHaveLength(timeout ? 1 : 0);
    },
  );

  test('a time-out class failure writes one ERROR record with the address, the body and the code', async () => {
    server.reply('/proxy/plyzo/boom', { status: 500, body: { code: '10101', message: 'm' } });
    const records = await logsDuring(() => rejection(api.instance.get('proxy/plyzo/boom')));
    expect(records).toHaveLength(1);
    // The address is the base and path as the caller gave them, saved before joining, hence no
    // slash between the two. Body and code are both written as JSON, which puts quotes around the
    // code.
    expect(records[0]).toMatchObject({
      level: 'ERROR',
      category: 'timeout',
      content: `API: ${server.url}proxy/plyzo/boom, Response: {"code":"10101","message":"m"}, Code: "ERR_BAD_RESPONSE"`,
    });
  });

  test('a request that outlives its time-out is ECONNABORTED: logged without a body', async () => {
    // 0.05 seconds becomes a 50 ms time-out, far below the 2000 ms the server waits, so the client
    // gives up first.
    const quick = createApiInstance({ mainUrl: server.url, timeoutSeconds: 0.05 });
    server.reply('/proxy/plyzo/slow', { delayMs: 2000, body: { code: '00' } });
    let error: ApiError | undefined;
    const records = await logsDuring(async () => {
      error = await rejection(quick.instance.get('/proxy/plyzo/slow'));
    });
    expect(error?.code).toBe('ECONNABORTED');
    expect(error?.alert?.message).toBe(TIMEOUT_TEXT);
    expect(records.map((r) => r.content)).toEqual([
      `API: ${server.url}/proxy/plyzo/slow, Response: undefined, Code: "ECONNABORTED"`,
    ]);
  });

  test('an empty base address (same origin) still sends an absolute path', async () => {
    const sameOrigin = createApiInstance({ mainUrl: '' });
    // The missing alert also proves that the request's config reached the failure path: without
    // it, ignoreError could not be read and an alert would be attached.
    const error = await rejection(sameOrigin.instance.get('proxy/plyzo/a', { ignoreError: true }));
    expect(error.config?.url).toBe('/proxy/plyzo/a');
    expect(error).not.toHaveProperty('alert');
  });

  test('no server at all: time-out class, one record without a body', async () => {
    const nowhere = createApiInstance({ mainUrl: await closedPortUrl() });
    let error: ApiError | undefined;
    const records = await logsDuring(async () => {
      error = await rejection(nowhere.instance.get('/proxy/plyzo/x'));
    });
    expect(error?.code).toBe('ECONNREFUSED');
    expect(error?.alert).toEqual({ icon: 'error', title: ALERT_TITLE, message: TIMEOUT_TEXT });
    expect(records).toHaveLength(1);
    expect(records[0].content).toMatch(/, Response: undefined, Code: "ECONNREFUSED"$/);
  });

  test.each([
    ['a time-out class failure is still logged', 500, 1],
    ['a refused request is not logged', 400, 0],
  ])('ignoreError: no alert; %s', async (_name, status, records) => {
    // The option is read only after the log record is written, so it suppresses the alert and
    // nothing else: 500 still gives one record, 400 gives none.
    server.reply('/proxy/plyzo/quiet', { status, body: { code: '10101' } });
    let error: ApiError | undefined;
    const written = await logsDuring(async () => {
      error = await rejection(api.instance.get('/proxy/plyzo/quiet', { ignoreError: true }));
    });
    expect(error?.response?.status).toBe(status);
    expect(error).not.toHaveProperty('alert');
    expect(written).toHaveLength(records);
  });
});

describe('cancellation', () => {
  test('a second request with the same key cancels the first silently; the second proceeds', async () => {
    server.reply('/proxy/plyzo/a', { delayMs: 300, body: { code: '00', data: 'first' } });
    server.reply('/proxy/plyzo/b', { body: { code: '00', data: 'second' } });
    let first: ApiError | undefined;
    let second: unknown;
    const records = await logsDuring(async () => {
      // Both requests start before either is awaited. The first registers its handle under k1, and
      // the second finds that handle and aborts it while the 300 ms delay keeps the first reply
      // back.
      const a = rejection(api.instance.get('/proxy/plyzo/a', { autoCancel: 'k1' }));
      const b = api.instance.get('/proxy/plyzo/b', { autoCancel: 'k1' });
      [first, second] = await Promise.all([a, b]);
    });
    // Cancellations leave the failure path before the log and alert steps, so the caller gets the
    // bare cancel error.
    expect(isCancel(first)).toBe(true);
    expect(first).not.toHaveProperty('alert');
    expect(second).toEqual({ code: '00', data: 'second' });
    expect(records).toEqual([]);
  });

  test('a superseded request does not take the newer request off the table', async () => {
    server.reply('/proxy/plyzo/slow', { delayMs: 500, body: { code: '00' } });
    const a = rejection(api.instance.get('/proxy/plyzo/slow', { autoCancel: 'k2' }));
    const b = rejection(api.instance.get('/proxy/plyzo/slow', { autoCancel: 'k2' }));
    // Waiting here lets the first request's clean-up run before the third starts. That clean-up
    // must compare handles: if it deleted k2 by name alone, the second request would no longer be
    // found, would succeed, and rejection would throw.
    expect(isCancel(await a)).toBe(true);
    // The third request must still find and cancel the second.
    const c = api.instance.get('/proxy/plyzo/slow', { autoCancel: 'k2' });
    expect(isCancel(await b)).toBe(true);
    await expect(c).resolves.toEqual({ code: '00' });
  });

  test('CancelAPI-style cancel by key aborts the running request; by handle aborts that handle', async () => {
    server.reply('/proxy/plyzo/slow', { delayMs: 500, body: { code: '00' } });
    const byKey = rejection(api.instance.get('/proxy/plyzo/slow', { autoCancel: 'k3' }));
    // The key enters the table in the request interceptor, which runs after get has returned.
    // Cancelling straight away would find no entry and the request would go on.
    await seenAtServer('/proxy/plyzo/slow');
    api.cancelRequest('k3');
    expect(isCancel(await byKey)).toBe(true);

    const controller = new AbortController();
    const byHandle = rejection(
      api.instance.get('/proxy/plyzo/slow', { signal: controller.signal }),
    );
    // No wait is needed for a handle: the signal is already part of the request, so aborting it
    // counts even before the request is sent.
    api.cancelRequest(controller);
    const error = await byHandle;
    expect(isCancel(error)).toBe(true);
    expect(error).not.toHaveProperty('alert');

    // A missing target returns early and an unknown key finds nothing to abort, so callers may
    // cancel without checking that a request is running.
    expect(() => api.cancelRequest()).not.toThrow();
    expect(() => api.cancelRequest('never-used')).not.toThrow();
  });
});

describe('shared client', () => {
  let original: string | undefined;
  beforeAll(() => {
    original = API.defaults.baseURL;
    // What start-up hands it, with this server as the service host.
    configureApi({
      baseURL: server.url,
      headers: { device: 'android', merchant: 'PLYZO', systemVersion: '1.3.0' },
    });
  });
  afterAll(() => {
    configureApi({ baseURL: original });
    clearApiAuthorizationHeader();
  });

  // Looks at the copy taken when the module was loaded, because by now beforeAll has already
  // configured the client itself.
  test('reads no settings of its own: before start-up it has no host and no fixed headers', () => {
    expect(atLoad.baseURL).toBe('');
    expect(atLoad.headers).not.toHaveProperty('merchant');
    expect(atLoad.headers).not.toHaveProperty('device');
  });

  test('configureApi adds headers, replacing those of the same name and keeping the rest', async () => {
    // Sets deviceId, which the second call does not mention and must leave in place. That second
    // call also puts merchant back to the value later tests expect.
    configureApi({ headers: { merchant: 'OTHER', deviceId: 'dev-1' } });
    configureApi({ headers: { merchant: 'PLYZO' } });
    await API.get('/proxy/plyzo/me');
    expect(server.requests[0].path).toBe('/proxy/plyzo/me');
    expect(server.requests[0].headers).toMatchObject({
      device: 'android',
      merchant: 'PLYZO',
      systemversion: '1.3.0',
      deviceid: 'dev-1',
    });
  });

  test('CancelAPI cancels its keyed requests', async () => {
    server.reply('/proxy/plyzo/slow', { delayMs: 500, body: { code: '00' } });
    const pending = rejection(API.get('/proxy/plyzo/slow', { autoCancel: 'shared' }));
    // As with the keyed cancel above, the handle has to be registered before it can be cancelled
    // by key.
    await seenAtServer('/proxy/plyzo/slow');
    CancelAPI('shared');
    const error = await pending;
    expect(isCancel(error)).toBe(true);
    expect(error).not.toHaveProperty('alert');
  });

  test.each([
    ['a token', { jwtToken: 'tok123', username: 'player1' }, 'Bearer tok123'],
    ['an empty token', { jwtToken: '', username: 'player2' }, ''],
    ['no token', { username: 'player3' }, ''],
  ] as [string, { jwtToken?: string; username: string }, string][])(
    'updateApiAuthorizationHeader with %s',
    async (_name, record, authorization) => {
      const before = API.defaults.headers;
      updateApiAuthorizationHeader(record);
      // The headers must be a new object: changing the old one in place would pass the value
      // checks below but fail here.
      expect(API.defaults.headers).not.toBe(before);
      await API.get('/proxy/plyzo/me');
      // With an empty or absent token the header is still sent, with an empty value; only
      // clearApiAuthorizationHeader takes it away.
      expect(server.requests[0].headers.authorization).toBe(authorization);
      expect(server.requests[0].headers.username).toBe(record.username);
    },
  );

  test('clearApiAuthorizationHeader removes username and Authorization, keeps the rest', async () => {
    updateApiAuthorizationHeader({ jwtToken: 'tok', username: 'p' });
    clearApiAuthorizationHeader();
    await API.get('/proxy/plyzo/me');
    const { headers } = server.requests[0];
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('username');
    expect(headers.merchant).toBe('PLYZO');
  });

  test('debug lines and log records never show the bearer token', async () => {
    // Drops the calls of earlier tests but keeps the silent implementation, so the search covers
    // this test's lines only.
    debug.mockClear();
    updateApiAuthorizationHeader({ jwtToken: 's3cr3t-token', username: 'p' });
    // Status 500 makes the request fail in the time-out class, so both the failure debug line and
    // the log record are produced and can be searched.
    server.reply('/proxy/plyzo/boom', { status: 500, body: { code: '00' } });
    const records = await logsDuring(async () => {
      await API.get('/proxy/plyzo/me');
      await rejection(API.get('/proxy/plyzo/boom'));
    });
    const printed = JSON.stringify(debug.mock.calls);
    // Shows that the header line was really captured with its scheme kept; without this, the next
    // check would also pass on an empty list.
    expect(printed).toContain('Bearer ***');
    expect(printed).not.toContain('s3cr3t-token');
    expect(records).toHaveLength(1);
    expect(JSON.stringify(records)).not.toContain('s3cr3t-token');
  });
});
