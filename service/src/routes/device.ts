/*
 * Records device reports: a description, app opens, heartbeats and a notification state. Each
 * route takes the device id and passes its own write to withDevice, which runs it in one
 * transaction after the device row is there and any signed-in account is linked. The reports are
 * kept as JSON text, and all times come from the service's clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findAccount } from '../auth';
import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { extensionBody, notificationBody, openBody, watchBody } from '../schemas';

type DeviceBody = Record<string, string | number | null> & { deviceId: string };

const BASE = '/proxy/plyzo/uss/device';

// Device reports arrive before anyone signs in; a valid sign-in only links the device to its
// account. A report for a device the service has not seen yet creates it.
export function registerDeviceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // An id that is already stored is left as it is, so this can run before every report without
  // resetting anything.
  const ensure = db.prepare<[string, string]>(
    'INSERT INTO devices (device_id, updated_at) VALUES (?, ?) ON CONFLICT(device_id) DO NOTHING',
  );
  const link = db.prepare<[number, string]>(
    'UPDATE devices SET account_id = ? WHERE device_id = ?',
  );
  // The description is replaced by each report, but registered_at keeps its first value: reports
  // at 10:00 and 11:00 leave registered_at at 10:00 and updated_at at 11:00.
  const describe = db.prepare<[string, string, string, string]>(
    `UPDATE devices SET description = ?, registered_at = COALESCE(registered_at, ?), updated_at = ?
      WHERE device_id = ?`,
  );
  const insertOpen = db.prepare<[string, number | null, string, string]>(
    'INSERT INTO device_opens (device_id, account_id, report, created_at) VALUES (?, ?, ?, ?)',
  );
  const touch = db.prepare<[string, string]>(
    'UPDATE devices SET updated_at = ? WHERE device_id = ?',
  );
  const heartbeat = db.prepare<[string, string]>(
    `UPDATE devices SET last_heartbeat_at = ?, heartbeat_count = heartbeat_count + 1
      WHERE device_id = ?`,
  );
  const notification = db.prepare<[string, string, string]>(
    'UPDATE devices SET notification = ?, notification_at = ? WHERE device_id = ?',
  );

  const isoNow = () => new Date(ctx.now()).toISOString();

  // The insert has to come first, because the updates in link and in the steps would match no row
  // for a new device. If the step throws, the new row and the link are rolled back with it. The
  // step must stay synchronous, since a better-sqlite3 transaction cannot wait for a promise.
  const withDevice = <T>(
    request: FastifyRequest,
    deviceId: string,
    step: (at: string, accountId: number | null) => T,
  ) =>
    db.transaction(() => {
      const at = isoNow();
      ensure.run(deviceId, at);
      const account = findAccount(ctx, request);
      // Without a sign-in the existing link stays, while the step still gets null as the account
      // of this one report.
      if (account) link.run(account.id, deviceId);
      return step(at, account?.id ?? null);
    })();

  app.post<{ Body: DeviceBody }>(
    `${BASE}/extension`,
    { schema: { body: extensionBody } },
    async (request) => {
      const { deviceId } = request.body;
      withDevice(request, deviceId, (at) =>
        describe.run(JSON.stringify(request.body), at, at, deviceId),
      );
      return ok(null);
    },
  );

  app.post<{ Body: DeviceBody }>(
    `${BASE}/open`,
    { schema: { body: openBody } },
    async (request) => {
      const { deviceId } = request.body;
      withDevice(request, deviceId, (at, accountId) => {
        touch.run(at, deviceId);
        insertOpen.run(deviceId, accountId, JSON.stringify(request.body), at);
      });
      return ok(null);
    },
  );

  app.put<{ Body: { deviceId: string } }>(
    `${BASE}/watch`,
    { schema: { body: watchBody } },
    async (request) => {
      const { deviceId } = request.body;
      withDevice(request, deviceId, (at) => heartbeat.run(at, deviceId));
      return ok(null);
    },
  );

  app.post<{ Body: Partial<DeviceBody> }>(
    `${BASE}/notification`,
    { schema: { body: notificationBody } },
    async (request) => {
      // The body's id wins over the header's. The schema does not cover the header, so the same
      // bounds, 1 to 200 characters, are checked here by hand.
      const deviceId = request.body.deviceId ?? request.headers.deviceid;
      if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > 200) {
        throw badRequest('deviceId missing');
      }
      withDevice(request, deviceId, (at) =>
        notification.run(JSON.stringify(request.body), at, deviceId),
      );
      return ok(null);
    },
  );
}
