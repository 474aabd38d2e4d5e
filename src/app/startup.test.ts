import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { API } from '@/services/api';

import { setBasicAsyncHeaders } from './startup';

jest.mock('@/platform/deviceInfo', () => {
  let release: (id: string) => void = () => undefined;
  const pending = new Promise<string>((resolve) => {
    release = resolve;
  });
  return {
    deviceInfo: { getUniqueId: () => pending },
    releaseUniqueId: (id: string) => release(id),
  };
});

const { releaseUniqueId } = jest.requireMock('@/platform/deviceInfo') as {
  releaseUniqueId: (id: string) => void;
};

describe('setBasicAsyncHeaders', () => {
  let server: http.Server;
  const seen: (string | undefined)[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push(req.headers.deviceid as string | undefined);
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ code: '00', data: null, message: '' }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    API.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends requests without deviceId until the id arrives, and with it afterwards', async () => {
    setBasicAsyncHeaders();
    await API.get('/proxy/plyzo/uss/user/profile');
    releaseUniqueId('unique-1');
    await new Promise((resolve) => setImmediate(resolve));
    await API.get('/proxy/plyzo/uss/user/profile');
    expect(seen).toEqual([undefined, 'unique-1']);
  });
});
