import { logger } from '@/utils/logger';

import { createShipper } from './shipper';

export { QueueArray } from './queue';
export type { ShipperSettings } from './shipper';
export type {
  InitSettings,
  LogHeaders,
  LogRecord,
  QueueEntry,
  QueueOptions,
  Schedule,
} from './types';

/**
 * The app's one log shipper. Its warnings and debug echo go through the debug logger, so the
 * shipped build prints nothing. Start-up hands it its endpoints and credential (`configure`).
 */
const shipper = createShipper({
  print: (...values) => {
    logger.debug(...values);
  },
});

export const {
  configure: configureFrontendLog,
  init,
  log,
  setDefaultLogData,
  setHeaders,
  setSchedule,
} = shipper;
export const { flush: flushFrontendLog } = shipper;

const frontendLog = { init, setDefaultLogData, setSchedule, setHeaders, log };
export default frontendLog;
