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

// A time of day followed by its own offset ("Z", "+07", "+0700", "+07:00"). The offset must follow
// a time: the "-01" that ends the date "2024-05-01" is its day.
const WITH_OFFSET = /^(.*\d:\d{2}(?::\d{2}(?:\.\d+)?)?)\s*(?:(z)|([+-])(\d{2})(?::?(\d{2}))?)$/i;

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
  const withOffset = WITH_OFFSET.exec(text);
  if (withOffset) {
    // An instant already. Its wall clock is read as UTC and moved by the offset, so neither the
    // device's zone nor the engine's date parser has a say.
    const [, wallClock, zulu, sign, hours, minutes] = withOffset;
    const offsetMinutes = zulu ? 0 : (sign === '-' ? -1 : 1) * (+hours * 60 + +(minutes ?? 0));
    return dayjs.utc(wallClock).subtract(offsetMinutes, 'minute').tz(SERVICE_TIME_ZONE);
  }
  return dayjs.tz(text, SERVICE_TIME_ZONE);
}
