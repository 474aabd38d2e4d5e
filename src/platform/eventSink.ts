/**
 * Where the web build's stand-ins for native services (analytics, attribution, crash reports,
 * push, ads), and in development builds the page channels, report their calls: the local
 * service's event list, on the origin that served the page. Reporting is fire-and-forget: it
 * never throws, never blocks and ignores every failure. Reports of one burst (start-up sends
 * several at once) share one request.
 */
export type EventSource =
  | 'analytics'
  | 'attribution'
  | 'crashlytics'
  | 'push'
  | 'ads'
  | 'device'
  // Development builds only: page messages and storage for the /dev console, and its commands.
  | 'webview'
  | 'dev';

export const EVENT_SINK_PATH = '/dev-api/events';

interface SinkEvent {
  source: EventSource;
  name: string;
  data?: unknown;
}

/** A burst ends when no report has come for this long; it then goes out in one request. */
export const EVENT_QUIET_MS = 100;
/** A burst that goes on longer is sent anyway, this long after its first report. */
export const EVENT_BURST_MAX_MS = 1000;
/** The service takes at most this many events in one request. */
export const EVENT_BATCH_MAX = 100;
// Below the browser's limit for requests that may outlive the page (keepalive).
const BATCH_MAX_CHARS = 48 * 1024;

let pending: string[] = [];
let pendingChars = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let burstStart = 0;

function post(events: string[]): void {
  try {
    if (typeof fetch !== 'function') return;
    const body = events.length === 1 ? events[0] : `{"events":[${events.join(',')}]}`;
    fetch(EVENT_SINK_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: true,
    }).catch(() => undefined);
  } catch {
    // A fetch that refuses at once: the burst is lost.
  }
}

/** Sends what is waiting now, in as few requests as the limits allow. */
export function flushEventSink(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const events = pending;
  pending = [];
  pendingChars = 0;
  let batch: string[] = [];
  let chars = 0;
  for (const event of events) {
    if (
      batch.length &&
      (batch.length === EVENT_BATCH_MAX || chars + event.length > BATCH_MAX_CHARS)
    ) {
      post(batch);
      batch = [];
      chars = 0;
    }
    batch.push(event);
    chars += event.length + 1;
  }
  if (batch.length) post(batch);
}

export function sendToEventSink(source: EventSource, name: string, data?: unknown): void {
  try {
    const event: SinkEvent = { source, name, data };
    const text = JSON.stringify(event);
    pending.push(text);
    pendingChars += text.length;
    if (pending.length >= EVENT_BATCH_MAX || pendingChars >= BATCH_MAX_CHARS) {
      flushEventSink();
    } else {
      const now = Date.now();
      if (timer === undefined) burstStart = now;
      else clearTimeout(timer);
      const wait = Math.min(EVENT_QUIET_MS, burstStart + EVENT_BURST_MAX_MS - now);
      timer = setTimeout(flushEventSink, Math.max(wait, 0));
    }
  } catch {
    // A value that cannot be written as JSON: the event is lost.
  }
}

// What waits when the page goes away still leaves (keepalive requests outlive the page).
if (typeof addEventListener === 'function') {
  addEventListener('pagehide', flushEventSink);
}
