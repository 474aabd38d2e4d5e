/*
 * Checks the development console: its live feed, the commands sent to open apps, the drawn page
 * and the separation of service runs. Tests open server-sent event streams through a small reader,
 * post events or commands over HTTP, and wait for the message they expect. One service is shared
 * by most tests, so its stored events add up; streams are closed after each test so that they do
 * not count as open apps in the next. The tests on runs and on dev mode start services of their
 * own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMMAND_STREAM_PATH, COMMANDS_PATH, FEED_PATH, MESSAGES_PATH } from './devConsole';
import { DEV_SCRIPT_PATH } from './devPage';
import type { RunningService } from './server';
import { LOG_CREDENTIAL, call, startTestService, type Envelope } from './testSupport';

/**
 * One parsed message of a stream. The id is present when the server sent one and serves as the
 * resume point; data is already read from its JSON.
 */
interface SseMessage {
  event: string;
  id?: string;
  data: unknown;
}

/** A server-sent event stream read as it comes; `next` waits for the first message that fits. */
async function openStream(url: string, headers: Record<string, string> = {}) {
  // The stream has no end of its own, so aborting the request is how a test lets go of it.
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  if (!response.body) throw new Error('no body');
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  // Messages that were read but not asked for yet. They stay here between calls of next, in order
  // of arrival.
  const queue: SseMessage[] = [];
  // Text after the last complete block: a message may be cut anywhere between two chunks.
  let buffer = '';

  // Turns one block into a message, with "message" as the event type when none is named, as the
  // event stream format defines it. A block without data gives undefined and is not queued.
  const parseBlock = (block: string): SseMessage | undefined => {
    const message: { event: string; id?: string; data?: string } = { event: 'message' };
    for (const line of block.split('\n')) {
      // A line that starts with a colon is a comment in this format.
      if (line.startsWith(':') || line === '') continue;
      // The value may contain the separator itself, so the rest is joined again: data: {"a": 1}
      // splits into three parts, and the last two become {"a": 1} once more.
      const [field, ...rest] = line.split(': ');
      const value = rest.join(': ');
      if (field === 'event') message.event = value;
      else if (field === 'id') message.id = value;
      else if (field === 'data') message.data = value;
    }
    if (message.data === undefined) return undefined;
    return { event: message.event, id: message.id, data: JSON.parse(message.data) };
  };

  async function next(fits: (message: SseMessage) => boolean): Promise<SseMessage> {
    for (;;) {
      // The queue is searched before the network is read, so a message that arrived during an
      // earlier wait is found. Only the match is taken out; those before it stay for later calls
      // and for pending.
      const index = queue.findIndex(fits);
      if (index >= 0) return queue.splice(index, 1)[0];
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      // Stream mode holds back a character whose bytes are split between two chunks until the rest
      // arrives.
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      // A chunk can complete several messages or none. Each ends with an empty line, and the two
      // newline characters of that end are skipped as well.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const message = parseBlock(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        if (message) queue.push(message);
      }
    }
  }

  return {
    response,
    next,
    /** Every message read so far that nobody took. */
    pending: () => [...queue],
    close: () => abort.abort(),
  };
}

type Stream = Awaited<ReturnType<typeof openStream>>;

let service: RunningService;
const streams: Stream[] = [];
beforeAll(async () => {
  service = await startTestService();
});
afterEach(() => {
  // Taking everything out of the list while closing it keeps the next test from closing these
  // streams again.
  for (const stream of streams.splice(0)) stream.close();
});
afterAll(() => service.close());

const open = async (path: string, headers?: Record<string, string>) => {
  const stream = await openStream(`${service.url}${path}`, headers);
  // Remembered at once, so the stream is closed even when the test fails halfway.
  streams.push(stream);
  return stream;
};

const postEvent = (source: string, name: string, data?: unknown) =>
  call<Envelope<{ id: number }>>(service.url, 'POST', '/dev-api/events', {
    json: { source, name, data },
  });

/**
 * Sends one log record in bulk form: an action line, then the record, each ended by a newline.
 * JSON.stringify quotes the content, so a line break in it cannot split the record.
 */
const postLog = (content: string) =>
  call(service.url, 'POST', '/frontend-log/_bulk', {
    body: `{"create":{}}\n{"level":"INFO","content":${JSON.stringify(content)}}\n`,
    headers: { Authorization: `Basic ${LOG_CREDENTIAL}`, 'content-type': 'application/x-ndjson' },
  });

/**
 * Builds a test for next and pending. The stream's event type must be "event", and the name
 * compared is that of the stored event inside the data.
 */
const isEvent = (name: string) => (message: SseMessage) =>
  message.event === 'event' && (message.data as { name?: unknown }).name === name;

describe('the feed', () => {
  test('brings the events and log records that arrive after it opened, with their JSON read', async () => {
    await postEvent('analytics', 'before-the-feed');
    const feed = await open(FEED_PATH);
    expect(feed.response.headers.get('content-type')).toContain('text/event-stream');
    await postEvent('webview', 'message', { page: 'game', direction: 'in', text: 'ready' });
    await postLog('a record after the feed');

    const event = await feed.next(isEvent('message'));
    expect(event.data).toEqual(
      expect.objectContaining({
        source: 'webview',
        data: { page: 'game', direction: 'in', text: 'ready' },
      }),
    );
    const log = await feed.next((message) => message.event === 'log');
    expect(log.data).toEqual(expect.objectContaining({ content: 'a record after the feed' }));
    // By now later messages have come through, so an event replayed from before the opening would
    // already have been read and would be waiting here.
    expect(feed.pending().some(isEvent('before-the-feed'))).toBe(false);
  });

  test('starts after the ids the page drew, and a reconnect resumes where the stream got to', async () => {
    const first = (await postEvent('push', 'first')).body.data.id;
    await postEvent('push', 'second');
    // The query names the last ids already drawn: if the first event had id 5, events=5 makes the
    // feed start with what came after 5.
    const feed = await open(`${FEED_PATH}?events=${first}&logs=0`);
    const second = await feed.next(isEvent('second'));
    expect(feed.pending().some(isEvent('first'))).toBe(false);
    // Closed before the third event is posted, so that this event has to come through the resumed
    // stream.
    feed.close();

    await postEvent('push', 'third');
    // The browser sends the last id it saw; the query of the first connection is ignored then.
    const resumed = await open(`${FEED_PATH}?events=0&logs=0`, {
      'Last-Event-ID': second.id ?? '',
    });
    // With events=0 in force, the first two events would be sent as well, ahead of the third. Once
    // the third is here, their absence means that the header decided.
    await resumed.next(isEvent('third'));
    expect(
      resumed.pending().some((message) => isEvent('first')(message) || isEvent('second')(message)),
    ).toBe(false);
  });

  test.each([
    ['a negative id', `${FEED_PATH}?events=-1`],
    ['a word', `${FEED_PATH}?logs=all`],
  ])('refuses %s', async (_case, path) => {
    const reply = await call(service.url, 'GET', path);
    expect(reply.status).toBe(400);
  });
});

describe('commands', () => {
  test('reach every open app, which the feed counts, and are kept as events', async () => {
    const feed = await open(FEED_PATH);
    const appA = await open(`${COMMAND_STREAM_PATH}?app=a1b2c3`);
    // An id that is none is not taken as it came.
    const appB = await open(`${COMMAND_STREAM_PATH}?app=${encodeURIComponent('<b>x</b>')}`);
    // The count is sent as apps connect, so a message with a smaller number may come first;
    // waiting for 2 passes over it.
    const both = await feed.next(
      (message) => message.event === 'apps' && (message.data as { apps: number }).apps === 2,
    );
    // The id with markup in it is replaced by "unnamed", but its app still counts.
    expect(both.data).toEqual({ apps: 2, ids: ['a1b2c3', 'unnamed'] });

    const reply = await call<Envelope<{ name: string; apps: number }>>(
      service.url,
      'POST',
      COMMANDS_PATH,
      { json: { name: 'background' } },
    );
    // The sender learns how many apps were connected when the command went out.
    expect(reply.body.data).toEqual({ name: 'background', apps: 2 });
    for (const app of [appA, appB]) {
      const command = await app.next((message) => message.event === 'command');
      expect(command.data).toEqual({ name: 'background' });
    }
    const kept = await feed.next(isEvent('command'));
    expect(kept.data).toEqual(
      expect.objectContaining({ source: 'dev', data: { name: 'background', apps: 2 } }),
    );

    appB.close();
    const one = await feed.next(
      (message) => message.event === 'apps' && (message.data as { apps: number }).apps === 1,
    );
    expect(one.data).toEqual({ apps: 1, ids: ['a1b2c3'] });
  });

  test.each([
    ['an unknown command', { name: 'format-disk' }],
    ['no name', {}],
    ['another field', { name: 'offline', also: 1 }],
  ])('refuses %s and sends nothing', async (_case, json) => {
    const app = await open(COMMAND_STREAM_PATH);
    const reply = await call(service.url, 'POST', COMMANDS_PATH, { json });
    expect(reply.status).toBe(400);
    // A valid command follows the refused one. Messages keep their order, so if the first to
    // arrive is "storage", the refused one was not sent, and no waiting time is needed to show it.
    await call(service.url, 'POST', COMMANDS_PATH, { json: { name: 'storage' } });
    const first = await app.next((message) => message.event === 'command');
    expect(first.data).toEqual({ name: 'storage' });
  });
});

describe('the console page', () => {
  test('draws page messages both ways and the newest storage of each view, as text', async () => {
    await postEvent('webview', 'message', {
      page: 'game',
      direction: 'in',
      text: 'popup:<b>mine</b>',
      at: Date.UTC(2026, 0, 2, 3, 4, 5, 6),
    });
    await postEvent('webview', 'message', {
      page: 'coins',
      direction: 'out',
      text: 'ADS',
      delivered: false,
    });
    // Two snapshots of the same view: only the later one is drawn, which the missing old address
    // shows below.
    await postEvent('dev', 'storage', {
      view: 'game-webview',
      url: 'http://x/old',
      session: { 'SYSTEM/APP_VERSION': 'old' },
    });
    await postEvent('dev', 'storage', {
      view: 'game-webview',
      url: 'http://x/new',
      session: { 'SYSTEM/APP_VERSION': '<i>1.3.0</i>' },
      local: {},
    });
    const reply = await fetch(`${service.url}/dev`);
    const html = await reply.text();
    // The policy allows scripts from the page's own origin, so the page loads its script as a file
    // instead of carrying it inline.
    expect(reply.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(html).toContain(`<script src="${DEV_SCRIPT_PATH}" defer></script>`);
    // Drawn from the "at" of the message, down to the milliseconds: hour 3, minute 4, second 5 and
    // 6 ms.
    expect(html).toContain('03:04:05.006');
    expect(html).toContain('game → app');
    // Text from a web page is escaped before it is drawn, so its tags show as characters and do
    // not become part of the console.
    expect(html).toContain('popup:&lt;b&gt;mine&lt;/b&gt;');
    expect(html).toContain('app → coins');
    expect(html).toContain('no web view took it');
    expect(html).toContain('&lt;i&gt;1.3.0&lt;/i&gt;');
    expect(html).not.toContain('http://x/old');
    // Page traffic has its own section, not the tracking events' table.
    const events = html.slice(html.indexOf('id="events-table"'));
    expect(events).not.toContain('popup:');
  });

  test('clearing the messages removes the page messages stored so far, and nothing else', async () => {
    await postEvent('webview', 'message', { page: 'game', direction: 'in', text: 'ready' });
    await postEvent('analytics', 'kept');
    const reply = await call<Envelope<{ deleted: number }>>(service.url, 'DELETE', MESSAGES_PATH);
    // No exact number, since earlier tests leave page messages in the shared service too.
    expect(reply.body.data.deleted).toBeGreaterThan(0);
    const state = await call<Envelope<{ events: { source: string; name: string }[] }>>(
      service.url,
      'GET',
      '/dev-api/state',
    );
    const events = state.body.data.events;
    expect(events.filter((event) => event.source === 'webview')).toEqual([]);
    expect(events.some((event) => event.name === 'kept')).toBe(true);
  });

  test("the page's script is served, as a script", async () => {
    const reply = await fetch(`${service.url}${DEV_SCRIPT_PATH}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/javascript');
    // The feed's path marks this as the console's script; the test without development mode looks
    // for the same mark.
    expect(await reply.text()).toContain(FEED_PATH);
  });
});

describe('runs of the service', () => {
  test('messages of an earlier run are drawn hidden behind the run filter, which starts on this run', async () => {
    // Both services below use this directory, so the second finds the rows of the first and counts
    // as run 2.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-runs-'));
    const message = (text: string, app: string) => ({
      json: {
        source: 'webview',
        name: 'message',
        data: { page: 'coins', direction: 'in', text, app },
      },
    });
    try {
      const first = await startTestService({ dataDir });
      await call(first.url, 'POST', '/dev-api/events', message('from-the-first-run', 'aaaaaa'));
      await first.close();
      const second = await startTestService({ dataDir });
      try {
        await call(second.url, 'POST', '/dev-api/events', message('from-this-run', 'bbbbbb'));
        const html = await (await fetch(`${second.url}/dev`)).text();
        // Cuts out the opening tag of the list item that holds the text: from the text back to the
        // nearest "<li", which is where the run and the hidden mark are written.
        const item = (text: string) => {
          const end = html.indexOf(text);
          return html.slice(html.lastIndexOf('<li', end), end);
        };
        expect(item('from-the-first-run')).toMatch(/data-app="aaaaaa" data-run="1" hidden>/);
        // The bracket right after the run number rules out a hidden mark.
        expect(item('from-this-run')).toMatch(/data-app="bbbbbb" data-run="2">/);
        // The search for the closing tag begins at this select, so the end of an earlier select on
        // the page is not taken by mistake.
        const runs = html.slice(
          html.indexOf('<select id="filter-run" name="run">'),
          html.indexOf('</select>', html.indexOf('<select id="filter-run" name="run">')),
        );
        // This run comes first and is selected, then the earlier run, then an empty value for
        // every run. Times are matched as digits because they depend on when the test runs.
        expect(runs).toMatch(
          /<option value="2" selected>this run, since \d\d:\d\d:\d\d<\/option><option value="1">run 1, \d\d-\d\d \d\d:\d\d<\/option><option value="">every run<\/option>/,
        );
        const apps = html.slice(
          html.indexOf('<select id="filter-app" name="app">'),
          html.indexOf('</select>', html.indexOf('<select id="filter-app" name="app">')),
        );
        // Apps of earlier runs stay available in the filter; the app with the newer message is
        // listed first.
        expect(apps).toContain(
          '<option value="bbbbbb">app bbbbbb</option><option value="aaaaaa">app aaaaaa</option>',
        );
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('without development mode', () => {
  test('there is no feed, no command, no console script', async () => {
    const plain = await startTestService({ dev: false });
    try {
      for (const [method, path] of [
        ['GET', FEED_PATH],
        ['GET', COMMAND_STREAM_PATH],
        ['POST', COMMANDS_PATH],
        ['DELETE', MESSAGES_PATH],
      ] as const) {
        // The POST carries a valid command, so a 404 speaks for the missing route and not for a
        // bad body.
        const reply = await call(
          plain.url,
          method,
          path,
          method === 'POST' ? { json: { name: 'offline' } } : {},
        );
        expect(reply.status).toBe(404);
      }
      const script = await fetch(`${plain.url}${DEV_SCRIPT_PATH}`);
      // The status is left open; whatever answers at this path must not contain the feed's
      // address.
      expect(await script.text()).not.toContain(FEED_PATH);
    } finally {
      await plain.close();
    }
  });
});
