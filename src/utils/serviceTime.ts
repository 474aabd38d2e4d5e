import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { TimeHelper } from '@/tracking/TimeHelper';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The service keeps its days and times in this zone. */
export const SERVICE_TIME_ZONE = 'Asia/Ho_Chi_Minh';
/** Its offset, kept for reference; the zone name is what the conversions use. */
export const SERVICE_TIME_OFFSET = '+07:00';

const ENDS_WITH_OFFSET = /(?:z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A time in the service's zone: the given time (milliseconds since the epoch, or a date text;
 * a text without an offset is a wall-clock time of that zone), or without one (also for 0) the
 * present time corrected by the service's clock offset.
 */
export function getSystemTimezoneMoment(time?: number | string | null): Dayjs {
  if (!time) {
    return dayjs().add(TimeHelper.instance.timeDiff, 'millisecond').tz(SERVICE_TIME_ZONE);
  }
  if (typeof time === 'number') return dayjs(time).tz(SERVICE_TIME_ZONE);
  const text = time.trim();
  // A text that names its own offset is an instant already; only read the others as local
  // wall-clock time of the service's zone.
  if (ENDS_WITH_OFFSET.test(text)) return dayjs(text).tz(SERVICE_TIME_ZONE);
  return dayjs.tz(text, SERVICE_TIME_ZONE);
}
