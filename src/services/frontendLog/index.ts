import { settings } from '@/app/settings';
import { logger } from '@/utils/logger';

import { createShipper } from './shipper';

export { QueueArray } from './queue';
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
 * shipped build prints nothing.
 */
const shipper = createShipper({
  endpoints: { prod: settings.logEndpointProd, test: settings.logEndpointTest },
  credential: settings.logCredential,
  print: (...values) => {
    logger.debug(...values);
  },
});

export const { init, log, setDefaultLogData, setHeaders, setSchedule } = shipper;

const frontendLog = { init, setDefaultLogData, setSchedule, setHeaders, log };
export default frontendLog;
