/*
 * Tests how the event sink gathers reports into requests, with a real local service at the other
 * end. The page's fetch is replaced by one that notes each body in `requests` and forwards it over
 * Node's HTTP, so a test can check both what was sent and what was stored. The service lives for
 * the whole run and keeps earlier events, so tests compare with a count taken beforehand or look
 * at the newest entry. The last group uses fake timers to find where one burst ends and the next
 * begins.
 */
import http from 'node:http';

import { eventually } from '@/testing/eventually';

import { startService, type RunningService } from '../../service/src/server';

import {
  EVENT_BATCH_MAX,
  EVENT_BURST_MAX_MS,
  EVENT_QUIET_MS,
  EVENT_SINK_PATH,
  flushEventSink,
  sendToEventSink,
} from './eventSink';

let service: RunningService;
const realFetch = globalThis.fetch;

// Node's own HTTP: the test runner's fetch is the app's runtime stand-in.
function send(method: string, path: string, body?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${service.url}${path}`,
      { method, headers: body ? { 'content-type': 'application/json' } : {} },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
let requests: string[] = [];

interface StoredEvent {
  source: string;
  name: string;
  data: unknown;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `service.url` is then the address to use.
  service = await startService({ port: 0, dataDir: null, dev: true });
});
afterAll(() => service.close());

beforeEach(() => {
  requests = [];
  // The page's relative address, sent to the local service.
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    // Noted before anything asynchronous happens, so a test can read `requests` right after a
    // flush.
    requests.push(String(init?.body));
    return send(init?.method ?? 'GET', input, String(init?.body));
  }) as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

async function storedEvents(): Promise<StoredEvent[]> {
  const body = JSON.parse(await send('GET', EVENT_SINK_PATH)) as { data: StoredEvent[] };
  return body.data;
}

/** The stored events, once `done` holds for them. */
const storedWhen = (done: (events: StoredEvent[]) => boolean, what: string) =>
  eventually(async () => {
    const events = await storedEvents();
    // Gives false until the condition holds, and then the list itself, so the caller gets the
    // events that met it.
    return done(events) && events;
  }, what);

test('a burst of reports goes out as one request and is stored in its order', async () => {
  const before = (await storedEvents()).length;
  sendToEventSink('attribution', 'start', { environment: 'dev' });
  sendToEventSink('crashlytics', 'start');
  sendToEventSink('push', 'initialize', { appId: 'a' });
  expect(requests).toHaveLength(0);

  const events = await storedWhen((list) => list.length >= before + 3, 'the three events stored');
  expect(requests).toHaveLength(1);
  // The service lists the newest event first, so the first three are reversed to compare them in
  // sending order. A report without data is stored with null.
  expect(events.slice(0, 3).reverse()).toEqual([
    expect.objectContaining({ source: 'attribution', name: 'start', data: { environment: 'dev' } }),
    expect.objectContaining({ source: 'crashlytics', name: 'start', data: null }),
    expect.objectContaining({ source: 'push', name: 'initialize', data: { appId: 'a' } }),
  ]);
});

test('a single report is sent as one event', async () => {
  sendToEventSink('ads', 'load', { unitId: 'u' });
  flushEventSink();
  // A lone report travels as a bare object, without the `events` array that a batch has.
  expect(requests).toEqual([
    JSON.stringify({ source: 'ads', name: 'load', data: { unitId: 'u' } }),
  ]);
  // Waits for the service, so that this event cannot arrive later and upset the count the next
  // test starts from.
  await storedWhen((list) => list[0]?.name === 'load', 'the event "load" stored');
});

test('a burst larger than the service takes is split, nothing lost', async () => {
  const before = (await storedEvents()).length;
  // Five more than one request may carry, so a second request is needed.
  const count = EVENT_BATCH_MAX + 5;
  for (let i = 0; i < count; i += 1) sendToEventSink('analytics', `e${i}`);
  flushEventSink();
  expect(requests).toHaveLength(2);
  const events = await storedWhen((list) => list.length >= before + count, 'every event stored');
  expect(events.length).toBe(before + count);
  // Newest first again: the last name sent, with index `count - 1`, is at the top.
  expect(events[0].name).toBe(`e${count - 1}`);
});

test('a value that cannot be written as JSON is dropped without harming the others', async () => {
  const loop: Record<string, unknown> = {};
  // An object that contains itself makes `JSON.stringify` throw.
  loop.self = loop;
  expect(() => sendToEventSink('analytics', 'bad', loop)).not.toThrow();
  sendToEventSink('analytics', 'good');
  flushEventSink();
  expect(requests).toHaveLength(1);
  await storedWhen((list) => list[0]?.name === 'good', 'the event "good" stored');
});

describe('where a burst ends', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Sends what is still waiting while the fake clock and the recording fetch are in place; this
    // hook runs before the outer one that restores the real fetch.
    flushEventSink();
    jest.useRealTimers();
  });
  const names = (body: string): string[] => {
    // Reads both body shapes: a batch with `events`, or a single event with its own name.
    const parsed = JSON.parse(body) as { events?: { name: string }[]; name?: string };
    return parsed.events ? parsed.events.map((event) => event.name) : [parsed.name ?? ''];
  };

  test('reports that keep coming within the quiet time share one request', () => {
    sendToEventSink('attribution', 'a');
    jest.advanceTimersByTime(EVENT_QUIET_MS - 20);
    sendToEventSink('push', 'b');
    jest.advanceTimersByTime(EVENT_QUIET_MS - 20);
    sendToEventSink('analytics', 'c');
    // Each report starts the quiet time anew. The request leaves one full quiet time after "c",
    // which is three quiet times less 40 ms after "a".
    jest.advanceTimersByTime(EVENT_QUIET_MS - 1);
    expect(requests).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(requests.map(names)).toEqual([['a', 'b', 'c']]);
  });

  test('a quiet time between two reports makes two requests', () => {
    sendToEventSink('attribution', 'a');
    jest.advanceTimersByTime(EVENT_QUIET_MS);
    sendToEventSink('push', 'b');
    jest.advanceTimersByTime(EVENT_QUIET_MS);
    expect(requests.map(names)).toEqual([['a'], ['b']]);
  });

  test('a burst that never pauses is sent when it has gone on for its longest', () => {
    // Half the quiet time between reports means the quiet time never runs out, so only the longest
    // burst time can cause the request.
    const step = EVENT_QUIET_MS / 2;
    for (let t = 0; t < EVENT_BURST_MAX_MS; t += step) {
      sendToEventSink('analytics', `e${t}`);
      jest.advanceTimersByTime(step);
    }
    expect(requests).toHaveLength(1);
    // Reports go out at 0, `step`, and so on up to one step before the limit, and the last advance
    // reaches the limit exactly. The one request therefore holds all of them.
    expect(names(requests[0])).toHaveLength(EVENT_BURST_MAX_MS / step);
  });
});
