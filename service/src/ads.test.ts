/*
 * Checks the rewarded-ad, initialize and consent endpoints over HTTP, against one service that the
 * suite shares. A test posts a request and compares the envelope; where it needs another answer,
 * it first stores a fault setting for that path. The settings are wiped after each test, since a
 * planned answer left behind would decide the requests of the next one. The last test starts a
 * service of its own with dev off.
 */
import { clearFaults, setFault } from './faultClient';
import type { RunningService } from './server';
import { call, startTestService, type Envelope } from './testSupport';

const REQUEST = '/dev-api/ads/rewarded';
const INITIALIZE = '/dev-api/ads/initialize';
const CONSENT = '/dev-api/ads/consent';

describe('simulated rewarded ads', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  afterEach(() => clearFaults(service.url));

  test('a request without a fault setting plays normally: a success envelope without a plan', async () => {
    const reply = await call<Envelope>(service.url, 'POST', REQUEST, {
      json: { unitId: 'web-simulated-rewarded', requestId: 3 },
    });
    expect(reply.status).toBe(200);
    // The envelope may hold further fields, but data is matched whole: id 3 comes back, and a plan
    // beside it would fail.
    expect(reply.body).toEqual(expect.objectContaining({ code: '00', data: { requestId: 3 } }));
    const start = await call<Envelope>(service.url, 'POST', INITIALIZE, { json: {} });
    expect(start.body.code).toBe('00');
  });

  test('the fault setting of the path decides the request', async () => {
    const plan = { code: '00', data: { outcome: 'show-error', passage: true } };
    await setFault(service.url, { path: REQUEST, status: 200, body: plan });
    const planned = await call<Envelope>(service.url, 'POST', REQUEST, { json: { requestId: 1 } });
    expect(planned.body).toEqual(plan);

    // Stored for the same path as the plan above, so the 503 also shows that the newer setting
    // takes the older one's place.
    await setFault(service.url, { path: REQUEST, status: 503 });
    const failed = await call<Envelope>(service.url, 'POST', REQUEST, { json: { requestId: 2 } });
    expect(failed.status).toBe(503);
  });

  test('the consent region: none by default, one that needs a form under its fault setting', async () => {
    const plain = await call<Envelope>(service.url, 'POST', CONSENT, { json: {} });
    expect(plain.body).toEqual(
      expect.objectContaining({ code: '00', data: { consentRequired: false } }),
    );
    const region = { code: '00', data: { consentRequired: true } };
    await setFault(service.url, { path: CONSENT, method: 'POST', status: 200, body: region });
    const needed = await call<Envelope>(service.url, 'POST', CONSENT, { json: {} });
    expect(needed.body).toEqual(region);
  });

  test('a body of the wrong shape is refused', async () => {
    const reply = await call<Envelope>(service.url, 'POST', REQUEST, {
      json: { requestId: 'first' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('10803');
  });

  test('a shipped service answers too, without fault settings', async () => {
    const shipped = await startTestService({ dev: false });
    try {
      const reply = await call<Envelope>(shipped.url, 'POST', REQUEST, { json: {} });
      // No requestId was sent; the answer says so with null instead of dropping the field.
      expect(reply.body).toEqual(
        expect.objectContaining({ code: '00', data: { requestId: null } }),
      );
    } finally {
      await shipped.close();
    }
  });
});
