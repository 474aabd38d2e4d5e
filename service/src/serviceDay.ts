/** The service keeps its days in Vietnam's time zone. */
export const SERVICE_TIME_ZONE = 'Asia/Ho_Chi_Minh';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The service day ("YYYY-MM-DD") that the given moment falls on. */
export function serviceDay(ms: number): string {
  return dayFormat.format(new Date(ms));
}
