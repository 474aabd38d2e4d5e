// The real front-end log, shipping to a real bulk endpoint started here, with every queued record
// observed through the log's own queue listener.
import {
  configureFrontendLog,
  init as initLog,
  setSchedule,
  type LogRecord,
  type QueueEntry,
} from '@/services/frontendLog';

import { eventually } from './eventually';
import { startRecordingServer } from './recordingServer';

export interface LogSink {
  /** One element per `log` call, in order (a folded repeat counts as a call). */
  records: LogRecord[];
  /** Waits until everything logged has been delivered, then stops. */
  close(): Promise<void>;
}

const SEND_INTERVAL_MS = 20;

/** Starts the bulk endpoint and hands its address to the app's front-end log. */
export async function startLogSink(): Promise<LogSink> {
  const service = await startRecordingServer();
  service.reply('/frontend-log/_bulk', { body: { errors: false, items: [] } });
  const endpoint = `${service.url}/frontend-log`;

  const records: LogRecord[] = [];
  const seenRepeats = new Map<string, number>();
  let waiting: QueueEntry[] = [];
  setSchedule({ sendInterval: SEND_INTERVAL_MS });
  configureFrontendLog({
    endpoints: { prod: endpoint, test: endpoint },
    credential: 'c2luazpzaW5r',
  });
  initLog(
    {},
    {
      onQueueUpdate: (entries) => {
        waiting = entries;
        for (const entry of entries) {
          const before = seenRepeats.get(entry.id) ?? 0;
          for (let i = before; i < entry.repeat; i += 1) records.push({ ...entry.data });
          // After a delivery an entry may hold fewer: the repeats folded in while it was out.
          seenRepeats.set(entry.id, entry.repeat);
        }
      },
    },
  );

  return {
    records,
    close: async () => {
      // Delivered records leave the queue; the shipper's last short timer then finds it empty.
      await eventually(() => waiting.length === 0, 'every record delivered', 5000);
      await service.close();
    },
  };
}

/** The records of a bulk body, checking its line structure on the way. */
export function bulkRecords(body: string): Record<string, unknown>[] {
  expect(body.endsWith('\n')).toBe(true);
  const lines = body.slice(0, -1).split('\n');
  expect(lines.length % 2).toBe(0);
  const records: Record<string, unknown>[] = [];
  for (let i = 0; i < lines.length; i += 2) {
    expect(lines[i]).toBe('{"create":{}}');
    records.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
  }
  return records;
}

/** A bulk endpoint of its own that takes every batch, for the tests of the log's shipping. */
export const startBulkEndpoint = () =>
  startRecordingServer({ answer: { body: { errors: false } } });
