import { getSystemTimezoneMoment, SERVICE_TIME_ZONE } from './serviceTime';

import { TimeHelper } from '@/tracking/TimeHelper';

const NOW = Date.UTC(2024, 2, 1, 20, 30, 0); // 2024-03-02 03:30 in Ho Chi Minh City

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  TimeHelper.instance.timeDiff = 0;
  jest.useRealTimers();
});

test('the service zone is Ho Chi Minh City', () => {
  expect(SERVICE_TIME_ZONE).toBe('Asia/Ho_Chi_Minh');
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
  ['2024-03-01 10:00:00', Date.UTC(2024, 2, 1, 3, 0, 0)],
  ['2024-03-01T10:00:00', Date.UTC(2024, 2, 1, 3, 0, 0)],
  ['2024-03-01T10:00:00+07:00', Date.UTC(2024, 2, 1, 3, 0, 0)],
  ['2024-03-01T03:00:00Z', Date.UTC(2024, 2, 1, 3, 0, 0)],
  ['2024-03-01T10:00:00+09:00', Date.UTC(2024, 2, 1, 1, 0, 0)],
])('the date text %p is the instant %p', (text, instant) => {
  const moment = getSystemTimezoneMoment(text);
  expect(moment.valueOf()).toBe(instant);
  expect(moment.utcOffset()).toBe(420);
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
