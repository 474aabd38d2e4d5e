// What the app keeps in the browser, damaged in each way a device can leave it: every start
// still reaches the game, and no request of the app is refused because of what was read back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Response } from 'playwright-core';

import {
  contextWithStorage,
  gameFrame,
  gameReady,
  journeyEnvironment,
  openApp,
  screenshot,
} from './harness';

const MB = 1024 * 1024;
const big = (length: number, unit = 'a') => unit.repeat(Math.ceil(length / unit.length));

interface StoredKey {
  key: string;
  /** A value of the key's own form but of wrong types inside. */
  wrongTypes: string;
  /** A value of the key's own form, 3 MB long. */
  threeMb: () => string;
}

const persisted = (state: unknown) => JSON.stringify({ state, version: 0 });

const KEYS: StoredKey[] = [
  {
    key: 'plyzo\\AUTH_DATA',
    wrongTypes: persisted({
      authData: { accessToken: 7, user: { id: 'one', username: ['u'] } },
      userData: 'none',
      backupGuestAuthData: [1, 2],
    }),
    threeMb: () =>
      persisted({
        authData: { accessToken: big(3 * MB), user: { id: 1, username: 'u1', displayname: 'x' } },
        userData: {},
      }),
  },
  {
    key: 'plyzo\\UPDATER_DATA',
    wrongTypes: persisted({ lastShowStoreUpdateTime: 'yesterday', tasks: 'all' }),
    threeMb: () => persisted({ lastShowStoreUpdateTime: 1, pad: big(3 * MB) }),
  },
  {
    key: 'plyzo\\APP_DEVICE_ID',
    wrongTypes: '{"id":12345}',
    threeMb: () => big(3 * MB, '0123456789abcdef'),
  },
  {
    key: 'plyzo.device.uniqueId',
    wrongTypes: 'null',
    threeMb: () => big(3 * MB, '0123456789abcdef-'),
  },
  {
    key: 'plyzo.device.firstSeen',
    wrongTypes: '"Tuesday"',
    threeMb: () => big(3 * MB, '9'),
  },
  {
    key: 'FRONTEND_LOG_QUEUE',
    wrongTypes: JSON.stringify([{ data: 'text', count: 'many' }, 5, null, { data: { level: 3 } }]),
    // 12,000 queued records: the restored queue keeps only its bound of them.
    threeMb: () =>
      JSON.stringify(
        Array.from({ length: 12000 }, (_, i) => ({
          data: { level: 'INFO', category: 'frontend-log', content: `record ${i} ${big(240)}` },
        })),
      ),
  },
];

const DAMAGES: [string, (stored: StoredKey) => string][] = [
  ['not JSON', () => '{"state":{"authData":{"accessToken":"'],
  ['of the wrong shape', () => '[[],{},null]'],
  ['of the wrong types', (stored) => stored.wrongTypes],
  ['empty', () => ''],
  ['3 MB long', (stored) => stored.threeMb()],
];

/** The app's requests to the service that were refused (any status from 400 on). */
function refusedRequests(context: BrowserContext): string[] {
  const refused: string[] = [];
  context.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/proxy/') && response.status() >= 400) {
      refused.push(`${response.status()} ${url.pathname}`);
    }
  });
  return refused;
}

describe('stored values, damaged', () => {
  const env = journeyEnvironment();

  for (const stored of KEYS) {
    for (const [damage, value] of DAMAGES) {
      test(`${stored.key} ${damage}: the app reaches the game`, async () => {
        const context = await contextWithStorage(env.browser, env.service, {
          [stored.key]: value(stored),
        });
        const refused = refusedRequests(context);
        const { page, pageErrors } = await openApp(env.browser, env.service, context);
        await gameReady(await gameFrame(page));
        await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });
        assert.equal(await page.getByTestId('red-error-page').count(), 0);
        assert.deepEqual(refused, []);
        assert.deepEqual(pageErrors, []);
        if (damage === '3 MB long') {
          await screenshot(page, `probe-storage-${stored.key.replace(/\W+/g, '-')}-3mb`);
        }
        await context.close();
      });
    }
  }
});
