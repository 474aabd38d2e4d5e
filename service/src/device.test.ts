/*
 * Checks the device routes over HTTP against a running test service: registering, opens,
 * heartbeats, notification status and refused bodies. The tests send a report and then read the
 * outcome back through /dev-api/state. One service, with its stored data, is shared by the whole
 * run, so each test that stores something uses a device id of its own.
 */
import type { RunningService } from './server';
import type { ServiceState } from './state';
import { call, registerGuest, startTestService, type Envelope } from './testSupport';

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const BASE = '/proxy/plyzo/uss/device';
/**
 * Fetches a fresh snapshot at every call, so call it after the request whose effect is to be seen.
 */
const state = async () =>
  (await call<Envelope<ServiceState>>(service.url, 'GET', '/dev-api/state')).body.data;
/**
 * Gives undefined for an unknown device. The toBeNull checks below fail on undefined, so they also
 * prove that the device was stored.
 */
const deviceOf = async (deviceId: string) =>
  (await state()).devices.find((d) => d.deviceId === deviceId);

/**
 * Builds a new object each time, so a test can compare the stored description with a second, equal
 * copy.
 */
const description = (deviceId: string) => ({
  deviceId,
  deviceType: 1,
  deviceName: 'Pixel 8',
  deviceBrand: 'google',
  deviceModel: 'Pixel 8',
  isBrowser: 0,
  product: 'shiba',
  hardware: 'zuma',
  manufacturer: 'Google',
  totalMemory: 8000000000,
  totalDiskCapacity: 128000000000,
});
const openReport = (deviceId: string) => ({
  deviceId,
  uniqueId: deviceId,
  osVersion: '14',
  gameVersion: '1.3.0',
  apiLevel: 34,
  buildNumber: '130',
  firstInstallTime: 1714550400000,
});

test('extension registers the device with its description', async () => {
  const reply = await call(service.url, 'POST', `${BASE}/extension`, {
    json: description('dev-1'),
  });
  expect(reply.body).toMatchObject({ code: '00' });
  const device = await deviceOf('dev-1');
  expect(device?.description).toEqual(description('dev-1'));
  expect(device?.registeredAt).toEqual(expect.any(String));
  expect(device?.accountId).toBeNull();
});

test('each open is kept, newest first', async () => {
  await call(service.url, 'POST', `${BASE}/extension`, { json: description('dev-2') });
  await call(service.url, 'POST', `${BASE}/open`, { json: openReport('dev-2') });
  await call(service.url, 'POST', `${BASE}/open`, {
    json: { ...openReport('dev-2'), gameVersion: '1.3.1' },
  });
  // Opens of other tests are in the same list, so filter by device before checking the order.
  const opens = (await state()).opens.filter((o) => o.deviceId === 'dev-2');
  expect(opens.map((o) => (o.report as { gameVersion: string }).gameVersion)).toEqual([
    '1.3.1',
    '1.3.0',
  ]);
});

test('heartbeats keep the last time and a count', async () => {
  await call(service.url, 'POST', `${BASE}/extension`, { json: description('dev-3') });
  // Awaiting each request keeps the heartbeats in sequence; the three of them must give a count of
  // exactly 3.
  for (let i = 0; i < 3; i += 1) {
    const reply = await call(service.url, 'PUT', `${BASE}/watch`, { json: { deviceId: 'dev-3' } });
    expect(reply.body).toMatchObject({ code: '00' });
  }
  const device = await deviceOf('dev-3');
  expect(device?.heartbeatCount).toBe(3);
  expect(device?.lastHeartbeatAt).toEqual(expect.any(String));
  expect((await state()).heartbeats).toContainEqual(
    expect.objectContaining({ deviceId: 'dev-3', heartbeatCount: 3 }),
  );
});

test('a signed-in report links the device to the account', async () => {
  const guest = await registerGuest(service.url);
  // There is no extension call first: the open report alone has to create the device and tie it to
  // the account.
  await call(service.url, 'POST', `${BASE}/open`, {
    json: openReport('dev-4'),
    headers: guest.headers,
  });
  expect((await deviceOf('dev-4'))?.accountId).toBe(guest.id);
  expect((await state()).opens.find((o) => o.deviceId === 'dev-4')?.accountId).toBe(guest.id);
});

test('reports with a token that is not valid are kept without an account', async () => {
  // The bad token must not cost the report: the heartbeat is counted, giving 1 for a device first
  // seen here, and just the account link stays empty.
  await call(service.url, 'PUT', `${BASE}/watch`, {
    json: { deviceId: 'dev-5' },
    headers: { Authorization: `Bearer ${'z'.repeat(43)}`, username: 'nobody' },
  });
  const device = await deviceOf('dev-5');
  expect(device?.accountId).toBeNull();
  expect(device?.heartbeatCount).toBe(1);
});

test('the notification status is stored on the device', async () => {
  const reply = await call(service.url, 'POST', `${BASE}/notification`, {
    json: { deviceId: 'dev-6', enabled: 1 },
  });
  expect(reply.body).toMatchObject({ code: '00' });
  // The whole body is kept as the status, device id included.
  expect((await deviceOf('dev-6'))?.notification).toEqual({ deviceId: 'dev-6', enabled: 1 });
});

// The first entry of each row fills %s in the test's name; the others are the method, the route
// and the faulty body.
test.each([
  ['extension without a device id', 'POST', 'extension', { deviceType: 1 }],
  ['extension with a device type of 2', 'POST', 'extension', { deviceId: 'd', deviceType: 2 }],
  ['open with a numeric device id', 'POST', 'open', { deviceId: 7 }],
  ['watch with an empty device id', 'PUT', 'watch', { deviceId: '' }],
  ['notification without any device id', 'POST', 'notification', { enabled: 1 }],
])('%s is refused with 400 "10803"', async (_case, method, route, body) => {
  const reply = await call(service.url, method, `${BASE}/${route}`, { json: body });
  // Both the HTTP status and the code in the envelope are part of the contract, so both are
  // checked.
  expect(reply.status).toBe(400);
  expect(reply.body).toMatchObject({ code: '10803' });
});
