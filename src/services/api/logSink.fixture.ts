// The real front-end log, shipping to a real bulk endpoint started here, with every queued record
// observed through the log's own queue listener.
import type * as FrontendLog from '@/services/frontendLog';

import { startTestServer, type TestServer } from './testServer';

export interface LogSink {
  /** One element per `log` call, in order (a folded repeat counts as a call). */
  records: FrontendLog.LogRecord[];
  /** Waits until everything logged has been delivered and the shipper is idle, then stops. */
  close(): Promise<void>;
}

const SEND_INTERVAL_MS = 20;

/**
 * Must run before anything reads the build settings: the log endpoint setting is pointed at the
 * local bulk endpoint first, then the log module is loaded.
 */
export async function startLogSink(): Promise<LogSink> {
  const service: TestServer = await startTestServer();
  service.reply('/frontend-log/_bulk', { body: { errors: false, items: [] } });
  process.env.APP_LOG_ENDPOINT_TEST = `${service.url}/frontend-log`;
  process.env.APP_LOG_ENDPOINT_PROD = `${service.url}/frontend-log`;
  // Loaded only now, after the setting is in place; jest here has no dynamic import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const frontendLog = require('@/services/frontendLog') as typeof FrontendLog;

  const records: FrontendLog.LogRecord[] = [];
  const seenRepeats = new Map<string, number>();
  let waiting: FrontendLog.QueueEntry[] = [];
  frontendLog.setSchedule({ sendInterval: SEND_INTERVAL_MS });
  frontendLog.init(
    {},
    {
      onQueueUpdate: (entries) => {
        waiting = entries;
        for (const entry of entries) {
          const before = seenRepeats.get(entry.id) ?? 0;
          for (let i = before; i < entry.repeat; i += 1) records.push({ ...entry.data });
          seenRepeats.set(entry.id, Math.max(before, entry.repeat));
        }
      },
    },
  );

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    records,
    close: async () => {
      for (let tries = 0; waiting.length > 0 && tries < 250; tries += 1)
        await pause(SEND_INTERVAL_MS);
      // Let the last timer find the queue empty, so nothing is left running.
      await pause(SEND_INTERVAL_MS * 5);
      await service.close();
    },
  };
}
