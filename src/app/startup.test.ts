/*
 * Runs the real start-up steps against a recording server and checks what each service received,
 * by looking at the requests that arrive there and at the state the services keep. Settings go in
 * through `readSettings` and `runStartup`, and come out as a host path, headers, a log address, a
 * push app id and attribution options. The API client, the environment and the active texts are
 * module state that outlives a test, so each test sets or clears what it depends on. The last
 * group holds the device id back to show the order in which its header appears.
 */
import { setI18nCallback, t } from '@/i18n';
import { emptyLookup } from '@/i18n/lookup';
import { attribution } from '@/platform/attribution';
import { deviceInfo } from '@/platform/deviceInfo';
import { API, configureApi } from '@/services/api';
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';
import { log, setSchedule } from '@/services/frontendLog';
import { eventually } from '@/testing/eventually';
import { fakeGoogleSignIn } from '@/testing/fakeGoogleSignIn';
import { TRACK_EVENT_KEYS } from '@/tracking';

import { BuildConfig, setApiEnvironment } from './buildConfig';
import { OneSignalConfig } from './PushService';
import { readSettings } from './settings';
import { runStartup, setBasicAsyncHeaders } from './startup';

// The push service is loaded with start-up; nothing here starts it.
jest.mock('@/platform/push', () => ({ push: {} }));

let server: RecordingServer;
/**
 * Read while the file loads, before a test has called `runStartup`, so it is the value to go back
 * to after each test.
 */
const localEnvironment = BuildConfig.apiEnvironment;

beforeAll(async () => {
  server = await startRecordingServer();
  // A short pause after each send, so that none is pending when the file ends.
  setSchedule({ sendInterval: 20 });
});

// Restores the spied `getUniqueId` and the environment only; the API client keeps the base URL and
// headers of the last start-up.
afterEach(() => {
  jest.restoreAllMocks();
  setApiEnvironment(localEnvironment);
});

afterAll(() => server.close());

describe('runStartup', () => {
  /** A build whose every address is a path of the test server, told apart by its name. */
  const buildWith = (environment: string) =>
    readSettings({
      APP_API_ENVIRONMENT: environment,
      APP_API_HOST_DEV: `${server.url}/host-dev`,
      APP_API_HOST_SIT: `${server.url}/host-sit`,
      APP_API_HOST_PROD: `${server.url}/host-prod`,
      APP_LOG_ENDPOINT_TEST: `${server.url}/log-test`,
      APP_LOG_ENDPOINT_PROD: `${server.url}/log-prod`,
      APP_LOG_CREDENTIAL: 'dGVzdGVyOnMzY3JldA==',
      APP_ONESIGNAL_APP_ID_TEST: 'push-test-app',
      APP_ONESIGNAL_APP_ID_PROD: 'push-prod-app',
      APP_ADJUST_APP_TOKEN: 'adjtok000001',
      APP_ADJUST_EVENT_ACTIVE_3_DAY: 'act3dy',
      APP_ADJUST_EVENT_BIND_OAUTH: 'bnd001',
      APP_GOOGLE_WEB_CLIENT_ID: 'web-client-1.apps.googleusercontent.com',
    });

  // Each environment has its own host, while sit and dev share the test log address, the test push
  // app and the attribution sandbox.
  test.each([
    // An empty setting is the shipped build's "prod".
    {
      name: 'an empty environment setting',
      environment: '',
      expected: 'prod',
      host: 'host-prod',
      logs: 'log-prod',
      push: 'push-prod-app',
      attribution: 'production',
    },
    {
      name: 'sit',
      environment: 'sit',
      expected: 'sit',
      host: 'host-sit',
      logs: 'log-test',
      push: 'push-test-app',
      attribution: 'sandbox',
    },
    {
      name: 'dev',
      environment: 'dev',
      expected: 'dev',
      host: 'host-dev',
      logs: 'log-test',
      push: 'push-test-app',
      attribution: 'sandbox',
    },
  ])('a build for $name hands each service its part', async (build) => {
    const start = jest.mocked(attribution.start);
    // Drops calls recorded earlier, so the count of one below belongs to this row's start-up
    // alone.
    start.mockClear();
    const google = fakeGoogleSignIn();
    google.reset();
    // These parts are handed over before `runStartup` returns, so the checks up to the device id
    // need no waiting.
    runStartup(buildWith(build.environment));

    expect(BuildConfig.apiEnvironment).toBe(build.expected);
    expect(OneSignalConfig.appId).toBe(build.push);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({ appToken: 'adjtok000001', environment: build.attribution }),
    );
    expect({ ...TRACK_EVENT_KEYS }).toEqual({ active_3_day: 'act3dy', bind_oauth: 'bnd001' });
    expect(google.calls.at(-1)).toEqual({
      step: 'configure',
      options: { webClientId: 'web-client-1.apps.googleusercontent.com' },
    });

    // The device id header follows once the id is read.
    await eventually(() => API.defaults.headers.deviceId === 'test-device-id', 'the device id');
    await API.get('/proxy/plyzo/uss/user/profile');
    const request = server.requests.at(-1);
    // For dev the base URL ends in `/host-dev`, so the request arrives at
    // `/host-dev/proxy/plyzo/uss/user/profile`.
    expect(request?.path).toBe(`/${build.host}/proxy/plyzo/uss/user/profile`);
    expect(request?.headers).toMatchObject({
      device: 'ios',
      merchant: 'PLYZO',
      systemversion: '1.3.0',
      deviceid: 'test-device-id',
    });

    // The row's name makes the text unique, so the search below cannot find a record sent by
    // another row.
    const text = `start-up record of ${build.name}`;
    log(text, true);
    const delivery = await eventually(
      () => server.requests.find((seen) => seen.body.includes(text)),
      'the log record at the log service',
    );
    expect(delivery.path).toBe(`/${build.logs}/_bulk`);
    // The credential setting is sent unchanged after `Basic `; it has to be encoded already when
    // it is configured.
    expect(delivery.headers.authorization).toBe('Basic dGVzdGVyOnMzY3JldA==');
  });
});

test('the Vietnamese texts are active once start-up has run, before the root scene is drawn', () => {
  // Removes the texts an earlier start-up in this file made active, which would otherwise let the
  // checks pass without this one.
  setI18nCallback(emptyLookup);
  runStartup();
  // An alert pushed from here on (a stored sign-in whose profile fails at once) has its texts.
  expect(t('system.message.connect_timeout')).toBe('Mạng không ổn định. Xin thử lại sau');
  expect(t('system.button.confirm')).toBe('Xác Nhận');
});

describe('setBasicAsyncHeaders', () => {
  it('sends requests without deviceId until the id arrives, and with it afterwards', async () => {
    // The promise's executor runs at once and replaces this placeholder, so `release` settles the
    // id whenever the test chooses.
    let release: (id: string) => void = () => undefined;
    const uniqueId = new Promise<string>((resolve) => (release = resolve));
    jest.spyOn(deviceInfo, 'getUniqueId').mockReturnValue(uniqueId);
    configureApi({ baseURL: server.url });
    // A start-up earlier in this file has set it already.
    delete API.defaults.headers.deviceId;
    // A function, since the last request has to be looked up anew after each call.
    const seen = () => server.requests.at(-1)?.headers.deviceid;

    setBasicAsyncHeaders();
    await API.get('/proxy/plyzo/uss/user/profile');
    expect(seen()).toBeUndefined();
    release('unique-1');
    // Resolving the promise only queues the step that sets the header, so the next request must
    // wait until the header is there.
    await eventually(() => API.defaults.headers.deviceId === 'unique-1', 'the device id header');
    await API.get('/proxy/plyzo/uss/user/profile');
    expect(seen()).toBe('unique-1');
  });
});
