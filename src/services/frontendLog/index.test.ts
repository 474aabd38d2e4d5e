import { readSettings } from '@/app/settings';

import frontendLog, {
  QueueArray,
  configureFrontendLog,
  init,
  log,
  setDefaultLogData,
  setHeaders,
  setSchedule,
} from '@/services/frontendLog';
import { fakeTimers } from '@/testing/fakeClock';

// The app's one shipper: its output goes through the debug logger (printing in tests, as in
// development builds), and its credential comes from the build settings.

const settings = readSettings();
let debug: jest.SpyInstance;

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Only the send timer is held; the request itself runs.
  fakeTimers({ realDate: true });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  debug.mockRestore();
});

test('the default object offers the same five operations, and the queue type is there', () => {
  expect(frontendLog).toEqual({ init, setDefaultLogData, setSchedule, setHeaders, log });
  expect(new QueueArray()).toBeInstanceOf(Array);
});

beforeAll(() => {
  configureFrontendLog({
    endpoints: { prod: settings.logEndpointProd, test: settings.logEndpointTest },
    credential: settings.logCredential,
  });
});

test('init echoes through the debug logger with the build credential masked', () => {
  expect(settings.logCredential).not.toBe('');
  // A host-kept queue: nothing to restore and no local storage to talk about.
  setSchedule({ debug: true, sendInterval: 60_000 });
  init({ environment: 'DEV', merchant: 'PLYZO' }, { queue: [] });
  setSchedule({ debug: false });

  const line = debug.mock.calls.find((call) => call[1] === 'INIT');
  expect(line?.[0]).toBe('[frontend-log]');
  expect(line?.[2]).toMatchObject({ Authorization: 'Basic ***', systemVersion: '2023.06.16.02' });
  expect(JSON.stringify(debug.mock.calls)).not.toContain(settings.logCredential);
});

test('log never throws, whatever it is given; a failed send is a debug line', async () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  for (const value of ['text', { level: 'ERROR', content: 'x' }, cyclic, 7, undefined, null]) {
    expect(() => log(value as never)).not.toThrow();
  }
  // The local build's endpoint is relative to the page; outside a browser the send fails.
  for (let i = 0; i < 10_000 && !debug.mock.calls.some(([tag]) => tag === '[frontend-log]'); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(debug.mock.calls.some(([tag]) => tag === '[frontend-log]')).toBe(true);
  expect(JSON.stringify(debug.mock.calls)).not.toContain(settings.logCredential);
});
