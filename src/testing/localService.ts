// The real local service for the app's tests: started for one test file, with the app's service
// client and front-end log handed its address, as start-up hands them the build's settings.
import axios from 'axios';
import type { Database } from 'better-sqlite3';

import { readSettings } from '@/app/settings';
import { configureApi } from '@/services/api';
import {
  configureFrontendLog,
  flushFrontendLog,
  init as initLog,
  setSchedule,
} from '@/services/frontendLog';

import { clearFaults, setFault, type Fault } from '../../service/src/faultClient';
import { startService } from '../../service/src/server';

import { eventually } from './eventually';

export interface LocalService {
  url: string;
  /** The game origin, where the service serves its pages. */
  gameUrl: string;
  /** The coins page's origin, apart from the game origin. */
  coinsUrl: string;
  db: Database;
  close(): Promise<void>;
}

export type { Fault };

export interface LogRow {
  level: string;
  category: string | null;
  content: string | null;
}

export interface LocalServiceHandle {
  /** Set once the file's beforeAll has run. */
  readonly current: LocalService;
  /** A Google access token that the service's sign-in stand-in issued for a demo account. */
  googleToken(email: string): Promise<string>;
  /** Makes the route answer as told, until `clearFaults`. */
  setFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Waits until the front-end log has delivered what it holds, then gives the records received. */
  deliveredLogs(): Promise<LogRow[]>;
}

const SEND_INTERVAL_MS = 20;
const FLUSH_AT_END_MS = 10000;

/**
 * Starts the local service in memory, on a free port, for the tests of one file, and points the
 * app's client and front-end log at it.
 */
export function startLocalServiceForFile(): LocalServiceHandle {
  let service: LocalService | undefined;
  let waiting = 0;
  const anyStatus = { validateStatus: () => true };
  const at = (path: string) => `${handle.current.url}${path}`;

  // Delivered records leave the queue; with a short pause between sends, the shipper's last
  // timer then finds it empty and leaves nothing running.
  const drainLog = () => eventually(() => waiting === 0, 'the front-end log delivered');

  beforeAll(async () => {
    const started = await startService({ port: 0, dataDir: null, dev: true });
    service = started;
    const endpoint = `${started.url}/frontend-log`;
    configureApi({ baseURL: started.url });
    setSchedule({ sendInterval: SEND_INTERVAL_MS });
    configureFrontendLog({
      endpoints: { prod: endpoint, test: endpoint },
      // The service checks the credential of the local build's settings.
      credential: readSettings().logCredential,
    });
    initLog({}, { onQueueUpdate: (entries) => (waiting = entries.length) });
  });

  afterAll(async () => {
    // A test that faked the clock may have left the shipper's send timer on that clock, where it
    // never fires: what is still queued is sent without it.
    await flushFrontendLog(FLUSH_AT_END_MS);
    await drainLog();
    await service?.close();
  });

  const handle: LocalServiceHandle = {
    get current(): LocalService {
      if (!service) throw new Error('the local service is started in beforeAll');
      return service;
    },
    async googleToken(email) {
      const reply = await axios.post(at('/google/token'), { email }, anyStatus);
      if (reply.status !== 200 || typeof reply.data?.accessToken !== 'string') {
        throw new Error(`no Google token for ${email}: ${reply.status}`);
      }
      return reply.data.accessToken as string;
    },
    async setFault(fault) {
      await setFault(handle.current.url, fault);
    },
    async clearFaults() {
      await clearFaults(handle.current.url);
    },
    async deliveredLogs() {
      await drainLog();
      return handle.current.db
        .prepare('SELECT level, category, content FROM log_records ORDER BY id')
        .all() as LogRow[];
    },
  };
  return handle;
}
