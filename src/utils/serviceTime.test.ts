/**
 * Service times must not depend on the device's zone: this file runs on a device in New York,
 * west of Greenwich and with summer time, where a reading in the device's zone is hours off.
 *
 * @jest-environment ./src/testing/deviceTimeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { getSystemTimezoneMoment, SERVICE_TIME_OFFSET } from './serviceTime';

import { TimeHelper } from '@/tracking/TimeHelper';

import { serviceDay } from '../../service/src/serviceDay';

const NOW = Date.UTC(2024, 2, 1, 20, 30, 0); // 2024-03-02 03:30 in Ho Chi Minh City

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  TimeHelper.instance.timeDiff = 0;
  jest.useRealTimers();
});

test('the device runs in New York, summer and winter', () => {
  expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(4 * 60);
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(5 * 60);
});

test.each(['2024-01-15T12:00:00Z', '2024-07-15T12:00:00Z'])(
  'the service zone keeps its offset all year (%s)',
  (instant) => {
    expect(getSystemTimezoneMoment(Date.parse(instant)).format('Z')).toBe(SERVICE_TIME_OFFSET);
  },
);

// The local service stands in for the back-end: the app's days begin and end with its days.
test.each([
  ['2024-05-31T16:59:59.999Z', '2024-05-31'],
  ['2024-05-31T17:00:00.000Z', '2024-06-01'],
  ['2024-12-31T17:00:00.000Z', '2025-01-01'],
])('the instant %s falls on the service day %s for the app and the local service', (iso, day) => {
  const instant = Date.parse(iso);
  expect(getSystemTimezoneMoment(instant).format('YYYY-MM-DD')).toBe(day);
  expect(serviceDay(instant)).toBe(day);
  expect(serviceDay(getSystemTimezoneMoment(day).valueOf())).toBe(day);
});

test.each([[undefined], [0], [null], ['']])('%p means the present time', (time) => {
  const moment = getSystemTimezoneMoment(time);
  expect(moment.valueOf()).toBe(NOW);
  expect(moment.format('YYYY-MM-DD HH:mm')).toBe('2024-03-02 03:30');
  expect(moment.utcOffset()).toBe(420);
});

test('the present time is corrected by the clock offset', () => {
  TimeHelper.instance.timeDiff = 90_000;
  expect(getSystemTimezoneMoment().valueOf()).toBe(NOW + 90_000);
});

test('milliseconds since the epoch keep their instant and show the zone’s wall clock', () => {
  const moment = getSystemTimezoneMoment(Date.UTC(2024, 11, 31, 17, 0, 0));
  expect(moment.valueOf()).toBe(Date.UTC(2024, 11, 31, 17, 0, 0));
  expect(moment.format('YYYY-MM-DD HH:mm')).toBe('2025-01-01 00:00');
});

test.each([
  // No offset: a wall-clock time of the service's zone, a date alone the start of that day.
  ['2024-05-01', '2024-04-30T17:00:00.000Z'],
  ['2024-12-31', '2024-12-30T17:00:00.000Z'],
  ['2024-03-10', '2024-03-09T17:00:00.000Z'], // New York moves its clocks that day
  ['2024-03-01 10:00:00', '2024-03-01T03:00:00.000Z'],
  ['2024-03-01T10:00:00', '2024-03-01T03:00:00.000Z'],
  ['2024-03-01 10:00', '2024-03-01T03:00:00.000Z'],
  ['2024-03-01T10:00:00.250', '2024-03-01T03:00:00.250Z'],
  ['2024-11-03 01:30:00', '2024-11-02T18:30:00.000Z'], // an hour New York has twice
  [' 2024-05-01 ', '2024-04-30T17:00:00.000Z'],
  // An offset of its own: that instant.
  ['2024-03-01T10:00:00+07:00', '2024-03-01T03:00:00.000Z'],
  ['2024-03-01T03:00:00Z', '2024-03-01T03:00:00.000Z'],
  ['2024-03-01T03:00:00z', '2024-03-01T03:00:00.000Z'],
  ['2024-03-01T10:00:00+09:00', '2024-03-01T01:00:00.000Z'],
  ['2024-03-01T10:00:00-0500', '2024-03-01T15:00:00.000Z'],
  ['2024-03-01 10:00:00-05:00', '2024-03-01T15:00:00.000Z'],
  ['2024-03-01T10:00:00+07', '2024-03-01T03:00:00.000Z'],
  ['2024-03-01T10:00+05:30', '2024-03-01T04:30:00.000Z'],
  ['2024-03-01T10:00:00.250+07:00', '2024-03-01T03:00:00.250Z'],
])('the date text %p is the instant %s', (text, instant) => {
  const moment = getSystemTimezoneMoment(text);
  expect(moment.toISOString()).toBe(instant);
  expect(moment.utcOffset()).toBe(420);
});

test('a date alone shows as the start of that day on the service’s clock', () => {
  expect(getSystemTimezoneMoment('2024-05-01').format('YYYY-MM-DD HH:mm:ss')).toBe(
    '2024-05-01 00:00:00',
  );
});

test('a text that is no date gives an invalid time rather than failing', () => {
  expect(getSystemTimezoneMoment('soon').isValid()).toBe(false);
});

test('countTimeDiff keeps the service clock minus the device clock', () => {
  const helper = TimeHelper.instance;
  helper.countTimeDiff(NOW + 1234);
  expect(helper.timeDiff).toBe(1234);
  helper.countTimeDiff(NOW - 500);
  expect(helper.timeDiff).toBe(-500);
});
