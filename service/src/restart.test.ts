/*
 * Changes state through one service, closes it and asks a second one what is left. With a data
 * folder everything has to be there again; with dataDir null even the guest's token must be
 * unknown. All services listen on port 0, where the system picks a free port, so addresses have to
 * come from the instance in use.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from './server';
import { JPEG_BYTES, call, photoForm, registerGuest, type Envelope } from './testSupport';

let dataDir: string;
// A new folder for each test, so no database or photo carries over from another one.
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-data-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

test('a restart keeps accounts, tokens, balances, records, photos and devices', async () => {
  const first = await startService({ port: 0, dataDir });
  const guest = await registerGuest(first.url);
  const record = await call<Envelope<{ id: number }>>(
    first.url,
    'POST',
    '/proxy/plyzo/coin/daily_task/apply_record',
    {
      headers: guest.headers,
      json: { taskId: 103 },
    },
  );
  // Claimed before the restart, so that both the RECEIVED status and the credited balance have to
  // survive it.
  await call(first.url, 'POST', '/proxy/plyzo/coin/daily_task/receive_reward', {
    headers: guest.headers,
    json: { recordId: record.body.data.id, title: 'Xem video lần 3' },
  });
  await call(first.url, 'POST', '/proxy/plyzo/uss/user/update_name', {
    headers: guest.headers,
    json: { displayname: 'Kept Name' },
  });
  await call(first.url, 'POST', '/proxy/plyzo/uss/user/profile/photo', {
    headers: guest.headers,
    body: photoForm(JPEG_BYTES),
  });
  await call(first.url, 'PUT', '/proxy/plyzo/uss/device/watch', {
    json: { deviceId: 'kept-device' },
  });
  // The first service lets go of the folder before the second opens it, so what follows can only
  // come from disk.
  await first.close();

  const second = await startService({ port: 0, dataDir });
  // The finally block closes the service even when an expectation fails; otherwise it would keep
  // running while afterEach deletes its folder.
  try {
    const get = <T>(p: string) =>
      call<Envelope<T>>(second.url, 'GET', p, { headers: guest.headers });
    const profile = await get<{ displayname: string; profile: { photo: string } }>(
      '/proxy/plyzo/uss/user/profile',
    );
    expect(profile.body.code).toBe('00');
    expect(profile.body.data.displayname).toBe('Kept Name');
    // Fetched exactly as the second service reports it. The first one is closed, so the address
    // has to lead to a running origin.
    const photo = await fetch(profile.body.data.profile.photo);
    expect(Buffer.from(await photo.arrayBuffer()).equals(JPEG_BYTES)).toBe(true);

    expect(
      (await get<{ availableBalance: number }>('/proxy/plyzo/uss/user/wallet')).body.data
        .availableBalance,
    ).toBe(1000);
    expect(
      (await get<{ id: number; status: string }[]>('/proxy/plyzo/coin/daily_task/records')).body
        .data,
    ).toEqual([expect.objectContaining({ id: record.body.data.id, status: 'RECEIVED' })]);
    // The stored received_at has to block a second claim after the restart too, or the reward
    // would be paid twice.
    const again = await call(second.url, 'POST', '/proxy/plyzo/coin/daily_task/receive_reward', {
      headers: guest.headers,
      json: { recordId: record.body.data.id, title: 'Xem video lần 3' },
    });
    expect(again.body).toMatchObject({ code: '11024' });
    // Read straight from the table: one watch request was sent, and the restart must neither lose
    // nor add a heartbeat.
    const device = second.db
      .prepare('SELECT heartbeat_count FROM devices WHERE device_id = ?')
      .get('kept-device');
    expect(device).toEqual({ heartbeat_count: 1 });
  } finally {
    await second.close();
  }
});

test('the in-memory database starts empty each time', async () => {
  const first = await startService({ port: 0, dataDir: null });
  const guest = await registerGuest(first.url);
  await first.close();
  const second = await startService({ port: 0, dataDir: null });
  try {
    // The token was issued by the first service, whose accounts went with its database, hence 401
    // rather than an empty profile.
    const reply = await call(second.url, 'GET', '/proxy/plyzo/uss/user/profile', {
      headers: guest.headers,
    });
    expect(reply.status).toBe(401);
  } finally {
    await second.close();
  }
});
