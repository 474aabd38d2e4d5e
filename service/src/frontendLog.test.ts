/*
 * Exercises the bulk log route over HTTP against a running service and checks each outcome twice:
 * in the reply and in the row count of log_records. The tests share one service and its database,
 * so rows pile up and a test compares the count before and after its own request instead of
 * expecting a fixed number. The helpers build the newline-delimited body and send it with the
 * valid credential; tests about credentials call the route directly.
 */
import type { RunningService } from './server';
import { LOG_CREDENTIAL, call, startTestService } from './testSupport';

interface BulkReply {
  took: number;
  errors: boolean;
  items: Record<string, { status: number; _id?: string; error?: { type: string } }>[];
}

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const NDJSON = 'application/x-ndjson';
/**
 * The caller's headers are spread last, so a test can replace the content type while the
 * credential stays valid.
 */
const send = (body: string, headers: Record<string, string> = {}) =>
  call<BulkReply>(service.url, 'POST', '/frontend-log/_bulk', {
    body,
    headers: { Authorization: `Basic ${LOG_CREDENTIAL}`, 'content-type': NDJSON, ...headers },
  });
const logCount = () =>
  (service.db.prepare('SELECT COUNT(*) AS n FROM log_records').get() as { n: number }).n;

const record = (content: string, level = 'INFO') => ({
  error_stack: 'at log',
  category: 'frontend-log',
  host: '',
  latest_route: 'Home',
  level,
  ip: '0.0.0.0',
  environment: 'dev',
  content,
  '@timestamp': '2024-05-01T09:30:00.000Z',
});
/**
 * Each document becomes two lines, an action and the JSON itself, and the body ends in a newline.
 * The refusal cases below are made by breaking this form.
 */
const bulk = (...docs: unknown[]) =>
  docs.map((doc) => `{"create":{}}\n${JSON.stringify(doc)}\n`).join('');

test('stores every record of a valid body and answers like a bulk-indexing service', async () => {
  const before = logCount();
  const reply = await send(
    bulk(record('Open app'), record('API: x, Response: undefined', 'ERROR')),
  );
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toContain('application/json');
  expect(reply.body).toEqual({
    took: expect.any(Number),
    errors: false,
    items: [
      { create: expect.objectContaining({ status: 201, _id: expect.any(String) }) },
      { create: expect.objectContaining({ status: 201, _id: expect.any(String) }) },
    ],
  });
  expect(logCount()).toBe(before + 2);
  const stored = service.db
    .prepare('SELECT level, category, content, document FROM log_records ORDER BY id DESC LIMIT 2')
    .all() as { level: string; category: string; content: string; document: string }[];
  // Rows come newest first, so the second record sent is at index 0 and 'Open app' at index 1.
  expect(stored.map((r) => [r.level, r.content])).toEqual([
    ['ERROR', 'API: x, Response: undefined'],
    ['INFO', 'Open app'],
  ]);
  // The document column holds the whole record, including fields such as host and ip that this
  // query does not read as columns.
  expect(JSON.parse(stored[1].document)).toEqual(record('Open app'));
});

test('an "index" action is accepted too, and CRLF line ends', async () => {
  const reply = await send('{"index":{}}\r\n{"content":"a"}\r\n');
  // The reply item is keyed by the verb the client sent, here index instead of create.
  expect(reply.body.items).toEqual([{ index: expect.objectContaining({ status: 201 }) }]);
});

test('a document that is JSON but not an object fails alone: errors is true, the rest is stored', async () => {
  const before = logCount();
  // The second document is a valid JSON string but no object. The line structure is intact, so the
  // request still gets 200 and only that item carries status 400, in the position it was sent.
  const reply = await send(`${bulk(record('kept'))}{"create":{}}\n"just text"\n`);
  expect(reply.status).toBe(200);
  expect(reply.body.errors).toBe(true);
  expect(reply.body.items.map((item) => item.create.status)).toEqual([201, 400]);
  expect(logCount()).toBe(before + 1);
});

// Broken line structure refuses the whole body, unlike a single unusable document, which fails
// alone. The cases that hold a good pair beside the broken part show that nothing is stored before
// the entire body has been checked.
test.each([
  ['an empty body', ''],
  ['a body without its last newline', bulk(record('a')).slice(0, -1)],
  ['an action without a document', '{"create":{}}\n'],
  ['a document that is not JSON', '{"create":{}}\n{content: nope}\n'],
  ['an action that is not JSON', 'create\n{"content":"a"}\n'],
  ['an unknown action', '{"delete":{}}\n{"content":"a"}\n'],
  ['an action with two verbs', '{"create":{},"index":{}}\n{"content":"a"}\n'],
  ['a blank line between pairs', `${bulk(record('a'))}\n${bulk(record('b'))}`],
  ['one good pair and one broken', `${bulk(record('a'))}{"create":{}}\n{"content":\n`],
  ['a JSON array instead of lines', '[{"create":{}},{"content":"a"}]\n'],
])('refuses %s with a JSON 400 error and stores nothing', async (_case, body) => {
  const before = logCount();
  const reply = await send(body);
  expect(reply.status).toBe(400);
  expect(reply.body).toEqual({
    error: { type: expect.any(String), reason: expect.any(String) },
    status: 400,
  });
  expect(logCount()).toBe(before);
});

test.each([
  ['no credential', {}],
  ['a wrong credential', { Authorization: 'Basic d3Jvbmc6d3Jvbmc=' }],
  ['a bearer token', { Authorization: `Bearer ${LOG_CREDENTIAL}` }],
])('refuses %s with 401 and stores nothing', async (_case, headers) => {
  const before = logCount();
  // The send helper would add the valid Authorization header, and the first case needs it absent,
  // so the request is built by hand. The bearer case carries the right value under the wrong
  // scheme, which shows that the scheme is checked too.
  const reply = await call<{ status: number; error: { type: string } }>(
    service.url,
    'POST',
    '/frontend-log/_bulk',
    {
      body: bulk(record('secret')),
      headers: { 'content-type': NDJSON, ...headers },
    },
  );
  expect(reply.status).toBe(401);
  expect(reply.body).toMatchObject({ status: 401, error: { type: 'security_exception' } });
  expect(logCount()).toBe(before);
});

test('uses the credential it was started with', async () => {
  const other = await startTestService({ logCredential: 'b3RoZXI6b3RoZXI=' });
  // The second service is closed even when an expectation fails, since afterAll closes only the
  // shared one.
  try {
    const refused = await call(other.url, 'POST', '/frontend-log/_bulk', {
      body: bulk(record('a')),
      headers: { Authorization: `Basic ${LOG_CREDENTIAL}`, 'content-type': NDJSON },
    });
    expect(refused.status).toBe(401);
    const accepted = await call(other.url, 'POST', '/frontend-log/_bulk', {
      body: bulk(record('a')),
      headers: { Authorization: 'Basic b3RoZXI6b3RoZXI=', 'content-type': NDJSON },
    });
    expect(accepted.status).toBe(200);
  } finally {
    await other.close();
  }
});

test.each([
  ['JSON', 'application/json', '{"create":{}}'],
  ['plain text', 'text/plain', bulk(record('a'))],
])('a %s body is refused with a JSON error and stores nothing', async (_case, type, body) => {
  const before = logCount();
  const reply = await send(body, { 'content-type': type });
  // Any 4xx will do here; what matters is that the refusal is the client's error and has a JSON
  // body.
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
  expect(reply.body).toMatchObject({ error: expect.any(Object) });
  expect(logCount()).toBe(before);
});

test('a body over the limit is refused with 413 and stores nothing', async () => {
  const before = logCount();
  // The content alone is 1,048,586 characters, and the action line and the other fields make the
  // body larger still.
  const reply = await send(bulk(record('x'.repeat(1024 * 1024 + 10))));
  expect(reply.status).toBe(413);
  expect(reply.body).toMatchObject({ status: 413 });
  expect(logCount()).toBe(before);
});
