// The clients' time-out, against a server that takes the request and does not answer in time: on
// a fake clock, so the test waits no ten seconds and tells the time-out's moment to the millisecond.
import { initI18n } from '@/i18n';
import { API, configureApi, createApiInstance, type ApiError } from '@/services/api';
import { eventually } from '@/testing/eventually';
import { fakeTimers } from '@/testing/fakeClock';
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

const SILENT = '/proxy/plyzo/silent';
const TIMEOUT_TEXT = 'Mạng không ổn định. Xin thử lại sau';

let server: RecordingServer;
const original = API.defaults.baseURL;

beforeAll(async () => {
  initI18n('vi_VN');
  server = await startRecordingServer();
  // It takes every request and answers none until it closes.
  server.hold();
  configureApi({ baseURL: server.url });
});

afterAll(async () => {
  configureApi({ baseURL: original });
  await server.close();
});

beforeEach(() => fakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['the shared client', () => API],
  [
    'a client made without a time-out of its own',
    () => createApiInstance({ mainUrl: server.url }).instance,
  ],
])(
  '%s gives up on a service that does not answer after 10 s, neither sooner nor later',
  async (_, client) => {
    let settled = false;
    const failure = client()
      .get(SILENT)
      .then(
        () => {
          throw new Error('the request did not fail');
        },
        (error: ApiError) => error,
      )
      .finally(() => {
        settled = true;
      });
    const before = server.heldCount();
    await eventually(() => server.heldCount() > before, 'the request at the server');

    await jest.advanceTimersByTimeAsync(10000 - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    const error = await failure;
    expect(error.code).toBe('ECONNABORTED');
    expect(error.alert?.message).toBe(TIMEOUT_TEXT);
  },
);
