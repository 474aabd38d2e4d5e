import { maskHeaders } from '@/services/api/headers';
import { REQUEST_TIMEOUT_MS } from '@/services/api/timeout';

import { loadStoredQueue, localStorageSaver, reviveEntry, type Warn } from './persistence';
import { createEntry } from './entry';
import { holdsPlainValues, RecordIdentity } from './identity';
import { QueueArray } from './queue';
import { RepeatIndex } from './repeatIndex';
import {
  callerFields,
  captureCallStack,
  describeFailure,
  identityOf,
  markRepeatText,
  repeatCountText,
  safeStringify,
  textOf,
} from './record';
import { buildBulkBody, bulkUrlFor, postBulk, type BulkOutcome } from './sender';
import type {
  InitSettings,
  LogEndpoints,
  LogHeaders,
  LogRecord,
  QueueEntry,
  QueueOptions,
  Schedule,
} from './types';

export const TAG = '[frontend-log]';
export const SHIPPER_VERSION = '2023.06.16.02';
/** Pause of a flush between a failed attempt and the next. */
const FLUSH_RETRY_MS = 200;

/** Where the records go; start-up hands them in once. */
export interface ShipperSettings {
  endpoints: LogEndpoints;
  /** HTTP Basic credential of the log service, Base64 of user:password. */
  credential: string;
}

export interface ShipperOptions extends Partial<ShipperSettings> {
  /** Where warnings and the debug echo go; receives the tag first. */
  print: (...values: unknown[]) => void;
  /** How long one bulk request may take before it is given up; as long as a service request. */
  timeoutMs?: number;
}

export interface SendState {
  sending: boolean;
  timeout: ReturnType<typeof setTimeout> | undefined;
}

export function initialSchedule(): Schedule {
  return {
    debug: false,
    sendInterval: 10000,
    sendCount: 10,
    queueMaxCount: 60,
    storageKey: 'FRONTEND_LOG_QUEUE',
    combineRepeat: true,
  };
}

export function initialDefaultLogData(): LogRecord {
  return { category: 'frontend-log', host: '', latest_route: '', level: 'INFO', ip: '0.0.0.0' };
}

/** A log shipper: one queue, one request in flight, a pause between attempts. */
export function createShipper({
  endpoints: givenEndpoints,
  credential,
  print,
  timeoutMs = REQUEST_TIMEOUT_MS,
}: ShipperOptions) {
  const schedule: Schedule = initialSchedule();
  const defaultLogData: LogRecord = initialDefaultLogData();
  // Until the endpoints are handed in, records wait in the queue.
  let endpoints: LogEndpoints | undefined = givenEndpoints;
  const headers: LogHeaders = {
    Authorization: `Basic ${credential ?? ''}`,
    Accept: 'application/json',
    'Content-Type': 'application/x-ndjson',
    systemVersion: SHIPPER_VERSION,
  };
  const logQueue = new QueueArray<QueueEntry>();
  const sendState: SendState = { sending: false, timeout: undefined };

  const warn: Warn = (...values) => print(TAG, ...values);
  const echo = (label: string, ...values: unknown[]) => {
    if (schedule.debug) print(TAG, label, ...values);
  };
  const warnFailure = (error: unknown) => warn(describeFailure(error));

  function setDefaultLogData(fields: LogRecord): void {
    if (!fields || typeof fields !== 'object') return;
    const { environment } = fields;
    Object.assign(defaultLogData, fields);
    if (typeof environment === 'string' && environment !== '') {
      defaultLogData.environment = environment.toLowerCase();
    }
  }

  function setHeaders(next: Partial<LogHeaders>): void {
    if (next && typeof next === 'object') Object.assign(headers, next);
  }

  function configure(next: ShipperSettings): void {
    endpoints = { ...next.endpoints };
    headers.Authorization = `Basic ${next.credential}`;
    startSend();
  }

  function setSchedule(next: Partial<Schedule>): void {
    if (next && typeof next === 'object') Object.assign(schedule, next);
  }

  const index = new RepeatIndex();

  function markRepeat(identity: RecordIdentity): boolean {
    const entry = index.first(identity);
    if (!entry) return false;
    entry.repeat += 1;
    const { data } = entry;
    const hadContent = 'content' in data && data.content !== undefined;
    // A content that is not text is marked in its text form; an absent one counts as empty text.
    data.content = markRepeatText(hadContent ? textOf(data.content) : '', entry.repeat);
    // A content added here must not end up after the time.
    if (!hadContent) delete data['@timestamp'];
    data['@timestamp'] = isoNow();
    logQueue.dispatch();
    return true;
  }

  function enqueueRecord(content: unknown): void {
    try {
      const stack = captureCallStack();
      const fields = callerFields(content);
      let record: LogRecord;
      try {
        record = { error_stack: stack, ...defaultLogData, ...fields };
      } catch {
        // A field whose reading fails: keep the fields that can be read.
        record = { error_stack: stack, ...defaultLogData, ...readableFields(fields) };
      }
      // A time among the caller's fields stays in its place and in the identity: written now.
      const plain = !('@timestamp' in record) && holdsPlainValues(record);
      let identity: RecordIdentity;
      let data = record;
      if (plain) {
        // Nothing in it can change or fail to write: its JSON waits until something needs it.
        identity = RecordIdentity.ofPlainRecord(record);
      } else {
        let compact: string;
        try {
          compact = JSON.stringify(record);
          // Later changes to the caller's values must not change what is sent.
          data = hasNestedValue(record) ? (JSON.parse(compact) as LogRecord) : record;
        } catch {
          // Cycles and bigints: keep what can be written.
          compact = safeStringify(record) ?? '{}';
          data = JSON.parse(compact) as LogRecord;
        }
        identity = RecordIdentity.ofWritten(data, compact);
      }
      if (!(schedule.combineRepeat && markRepeat(identity))) {
        data['@timestamp'] = isoNow();
        const entry = createEntry(data, identity);
        index.add(entry, identity);
        logQueue.push(entry);
        if (logQueue.length > schedule.queueMaxCount) index.remove(logQueue.shift());
      }
    } catch (error) {
      warnFailure(error);
    } finally {
      if (!sendState.sending && sendState.timeout === undefined) startSend();
    }
  }

  function log(content: string | LogRecord, sendNow?: boolean): void {
    enqueueRecord(content);
    if (sendNow) startSend();
  }

  function startSend(): void {
    sendBatch().catch(warnFailure);
  }

  // The attempt in flight, for a flush that has to wait for it.
  let inFlight: Promise<void> | undefined;

  function sendBatch(): Promise<void> {
    if (logQueue.length === 0 || sendState.sending || !endpoints) return Promise.resolve();
    sendState.sending = true;
    // Set before the first await, so a log call that starts a send returns with it in flight.
    inFlight = flight().finally(() => {
      sendState.sending = false;
      inFlight = undefined;
      if (sendState.timeout !== undefined) clearTimeout(sendState.timeout);
      sendState.timeout = setTimeout(onTimer, schedule.sendInterval);
    });
    return inFlight;
  }

  /**
   * Sends what is queued, batch after batch, without waiting for the send timer: for the moment
   * before the process goes away with its queue. Resolves once the queue is empty or after
   * `maxWaitMs`, whichever comes first; never rejects. A failed attempt is tried again after a
   * short pause.
   */
  function flush(maxWaitMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let over = false;
      let pauseTimer: ReturnType<typeof setTimeout> | undefined;
      let endPause: (() => void) | undefined;
      const end = () => {
        if (over) return;
        over = true;
        clearTimeout(bound);
        clearTimeout(pauseTimer);
        endPause?.();
        resolve();
      };
      const bound = setTimeout(end, Math.max(0, maxWaitMs));
      const pause = () =>
        new Promise<void>((done) => {
          endPause = done;
          pauseTimer = setTimeout(done, FLUSH_RETRY_MS);
        });
      const drain = async () => {
        while (!over && logQueue.length > 0 && endpoints) {
          const ours = !sendState.sending;
          try {
            await (ours ? sendBatch() : (inFlight ?? pause()));
          } catch (error) {
            // An attempt started elsewhere reports its own failure.
            if (ours) warnFailure(error);
            await pause();
          }
        }
      };
      drain().then(end, end);
    });
  }

  async function flight(): Promise<void> {
    if (!endpoints) return;
    const batch = logQueue.slice(0, Math.max(0, schedule.sendCount));
    // Records the service took or refused for good leave the queue, also when a later part of
    // the batch fails.
    const settled = new Set<string>();
    // How many occurrences each entry's text stood for when it was written into the request.
    const written = new Map<QueueEntry, number>();
    const refused = (entry: QueueEntry, status: number, reason: string) => {
      warn('a record the log service refuses is dropped:', status, reason, entry.id);
      settled.add(entry.id);
    };
    try {
      const parts = [batch];
      for (let part = parts.shift(); part; part = parts.shift()) {
        for (const entry of part) written.set(entry, entry.repeat);
        const outcome = await postPart(endpoints, part);
        if (outcome.kind === 'split') {
          const half = Math.ceil(part.length / 2);
          if (part.length > 1) parts.unshift(part.slice(0, half), part.slice(half));
          else refused(part[0], outcome.status, 'in a batch of its own');
          continue;
        }
        outcome.items.forEach((item, i) => {
          if (item.kind === 'delivered') settled.add(part[i].id);
          else if (item.kind === 'refused') refused(part[i], item.status, item.reason);
        });
      }
    } finally {
      let keptRepeats = false;
      for (let i = logQueue.length - 1; i >= 0; i--) {
        const entry = logQueue[i];
        if (!settled.has(entry.id)) continue;
        // Repeats folded in while the request was out are not in its text: they stay queued.
        const later = entry.repeat - (written.get(entry) ?? entry.repeat);
        if (later > 0) {
          entry.repeat = later;
          entry.data.content = repeatCountText(textOf(entry.data.content), later);
          keptRepeats = true;
        } else {
          index.remove(logQueue.splice(i, 1)[0]);
        }
      }
      if (keptRepeats) logQueue.dispatch();
    }
  }

  async function postPart(to: LogEndpoints, part: QueueEntry[]): Promise<BulkOutcome> {
    const body = buildBulkBody(part);
    echo('POST_BULK', body);
    const { answer, outcome } = await postBulk(
      {
        url: bulkUrlFor(defaultLogData.environment, to),
        headers: {
          ...headers,
          device: headerText(defaultLogData.device),
          merchant: headerText(defaultLogData.merchant),
        },
        body,
        timeoutMs,
      },
      part.length,
    );
    echo('POST_BULK_RESPONSE', answer);
    return outcome;
  }

  function onTimer(): void {
    if (sendState.timeout !== undefined) clearTimeout(sendState.timeout);
    sendState.timeout = undefined;
    startSend();
  }

  function restoreQueue(value: unknown): void {
    if (Array.isArray(value) && value.length > 0) {
      // The stored entries are older than those queued since: together they keep the queue's
      // bound, so only the newest stored ones that fit come back, read from the end.
      const room = Math.max(0, schedule.queueMaxCount - logQueue.length);
      // Entries already queued (a second restore of the same store) are not taken twice.
      const known = new Set(logQueue.map((entry) => entry.id));
      const entries: QueueEntry[] = [];
      for (let i = value.length - 1; i >= 0 && entries.length < room; i--) {
        const entry = reviveEntry(value[i]);
        if (entry && !known.has(entry.id)) {
          known.add(entry.id);
          entries.push(entry);
        }
      }
      entries.reverse();
      for (let i = entries.length - 1; i >= 0; i--) {
        index.add(entries[i], lookupKeyOf(entries[i].hash), true);
      }
      logQueue.unshift(...entries);
    }
    startSend();
  }

  function attachPersistence(queueOptions: QueueOptions | undefined): void {
    if (queueOptions) {
      const { onQueueUpdate, queue } = queueOptions;
      if (typeof onQueueUpdate === 'function') {
        logQueue.subscribe((current) => {
          try {
            onQueueUpdate(current.map((entry) => ({ ...entry, data: { ...entry.data } })));
          } catch (error) {
            warnFailure(error);
          }
        });
      }
      if (typeof queue === 'function') {
        new Promise<unknown>((resolve) => resolve(queue())).then(restoreQueue, warnFailure);
      } else if (queue !== undefined) {
        restoreQueue(queue);
      }
      return;
    }
    logQueue.subscribe(localStorageSaver(() => schedule.storageKey, warn));
    const stored = loadStoredQueue(schedule.storageKey, warn);
    if (stored) restoreQueue(stored);
  }

  function init(settings: InitSettings = {}, queueOptions?: QueueOptions): void {
    try {
      const { headers: nextHeaders, schedule: nextSchedule, ...fields } = settings ?? {};
      setDefaultLogData(fields);
      if (nextSchedule) setSchedule(nextSchedule);
      if (nextHeaders) setHeaders(nextHeaders);
      echo('INIT', maskHeaders(headers), { ...schedule }, { ...defaultLogData });
      attachPersistence(queueOptions);
    } catch (error) {
      warnFailure(error);
    }
  }

  return {
    configure,
    flush,
    init,
    log,
    setDefaultLogData,
    setHeaders,
    setSchedule,
    /** The shipper's own state, for tests and the bench. */
    internals: { logQueue, sendState, schedule, defaultLogData, headers, sendBatch },
  };
}

export type Shipper = ReturnType<typeof createShipper>;

function readableFields(fields: LogRecord): LogRecord {
  return JSON.parse(safeStringify(fields) ?? '{}') as LogRecord;
}

/** The compact JSON behind a stored identity; an identity not written by us matches only itself. */
function lookupKeyOf(hash: string): string {
  try {
    const compact: unknown = JSON.parse(hash);
    if (typeof compact === 'string' && identityOf(compact) === hash) return compact;
  } catch {
    // Not JSON: compared as it is.
  }
  return `\u0000${hash}`;
}

let isoMillis = NaN;
let isoText = '';

/** The current time in ISO form; calls within one millisecond share the text. */
function isoNow(): string {
  const now = Date.now();
  if (now !== isoMillis) {
    isoMillis = now;
    isoText = new Date(now).toISOString();
  }
  return isoText;
}

function hasNestedValue(record: LogRecord): boolean {
  for (const key in record) {
    const value = record[key];
    if (typeof value === 'object' && value !== null) return true;
  }
  return false;
}

function headerText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
