// The page channels under a flood of messages no page should send: random text, near misses of
// the prefixes and values the app acts on, bad values after real prefixes, texts of 1 MB and
// values that are no text at all. Nothing of it may act, throw or open anything, and a real
// message sent after it still works.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { vi_VN } from '../src/i18n/locales/vi_VN';

import {
  callHook,
  eventually,
  gameFrame,
  gameReady,
  journeyEnvironment,
  openApp,
  overlayGone,
  screenshot,
  type AppSession,
} from './harness';

const MESSAGES_PER_CHANNEL = 100000;

interface Channel {
  /** Prefixes the channel's page may send. */
  prefixes: string[];
  /** Texts that differ from a real message by little (case, blank, one letter, separator). */
  nearMisses: string[];
  /** Values after a real prefix that the app must not act on. */
  badValues: string[];
}

const GAME: Channel = {
  prefixes: ['game:', 'popup:', 'system:', 'progress:', 'debugging:', 'ready'],
  nearMisses: [
    'Game:popup-mine',
    'game :popup-mine',
    ' game:popup-mine',
    'game:popup-mine ',
    'game:popup-mine\n',
    'game:popup-min',
    'game:popup-mines',
    'game;popup-mine',
    'game:Popup-Mine',
    'game:popup_insufficient_coin',
    'game:popup-mission-coin\u0000',
    'game:popup-login?',
    'games:popup-login',
    'popup:Mine',
    'popup:mine\t',
    'popup: login',
    'popup:obtain-coins',
    'popup:insufficient-coin ',
    'popups:mine',
    'system:network-disconnection ',
    'system:Network-disconnection',
    'system:network_disconnection',
    'System:network-disconnection',
    'system:sleep',
    'system:resume',
    'progress:101',
    'progress:-1',
    'progress:05',
    'progress: 50',
    'progress:50.5',
    'progress:1e2',
    'progress:0x10',
    'progress:NaN',
    'progress:',
    'debugging:{',
    'debugging:{"type":"Console","data":{"log":{"a":',
    'debugging:null',
    'debugging:[[[[[[[[[[]]]]]]]]]]',
    'debug:{"type":"Console"}',
    'rdy',
    'Ready',
    ' ready',
    '',
    ':',
    'game:',
    'popup:',
    'system:',
    'game:game:popup-mine',
    'popup:popup:mine',
    'game:__proto__',
    'popup:constructor',
    'popup:hasOwnProperty',
    'system:toString',
    'game:valueOf',
  ],
  badValues: [
    '',
    'undefined',
    'null',
    '{}',
    '[]',
    '<script>parent.document.body.remove()</script>',
    'javascript:alert(1)',
    '\u0000\u0001\u0002',
    '\ud800',
    '\udfff\ud800',
    '%00',
    '../../../etc/passwd',
    'a'.repeat(70000),
    '😀'.repeat(1000),
    '\u202epopup-mine',
  ],
};

const SIMPLE: Channel = {
  prefixes: ['openUrl:', 'debugging:'],
  nearMisses: [
    'openurl:https://example.invalid/',
    'OpenUrl:https://example.invalid/',
    ' openUrl:https://example.invalid/',
    'openUrl :https://example.invalid/',
    'openUrl;https://example.invalid/',
    'openUri:https://example.invalid/',
    'open:https://example.invalid/',
    'openUrl',
    'openUrl:',
    'debugging:{',
    'debugging:{"type":"Console","data":{"log":',
    'debug:https://example.invalid/',
  ],
  // Only addresses that the opener refuses: anything without a scheme of its own would open as
  // a page of the app's origin.
  badValues: [
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\tjava\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.invalid/0',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=x',
    'sms:+84000000000',
    'about:blank',
    'chrome://settings',
    'view-source:https://example.invalid/',
    'ws://example.invalid/',
    'ftp://example.invalid/',
    `javascript:${'a'.repeat(70000)}`,
  ],
};

/**
 * The flood, run inside the page: `count` messages from a seeded generator, posted through the
 * page's bridge in bursts with a turn of the event loop between them, plus values that are no text,
 * posted to the bridge and straight to the app's window. Texts the app would act on are never
 * posted (see `Live`). Given as text: frames of the app get no helpers of the test's compiler.
 */
const FLOOD = `async ({ count, seed, channel, live }) => {
  let state = seed >>> 0;
  const random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const pick = (list) => list[Math.floor(random() * list.length)];
  const randomText = (length) => {
    let text = '';
    for (let i = 0; i < length; i += 1) text += String.fromCharCode(Math.floor(random() * 0x10000));
    return text;
  };
  const except = new Set(live.except || []);
  const isLive = (text) =>
    live.exact.includes(text) ||
    (live.prefix !== undefined && text.startsWith(live.prefix) && !except.has(text.slice(live.prefix.length)));
  const megabyte = 'm'.repeat(1024 * 1024);
  const bridge = window.ReactNativeWebView;
  const notText = [0, -1, NaN, null, undefined, true, {}, [], { type: 'message', data: 'popup:x' },
    [1, 'popup:x'], { toString: () => 'popup:x' }, new ArrayBuffer(8), new Date(0)];
  let posted = 0;
  let skipped = 0;
  for (let i = 0; posted < count; i += 1) {
    const kind = i % 20;
    let text;
    if (i % 5000 === 4999) text = pick(channel.prefixes) + megabyte;
    else if (kind < 6) text = randomText(Math.floor(random() * 80));
    else if (kind < 9) text = pick(channel.prefixes) + randomText(Math.floor(random() * 24));
    else if (kind < 14) text = pick(channel.nearMisses);
    else if (kind < 19) text = pick(channel.prefixes) + pick(channel.badValues);
    else {
      const value = pick(notText);
      try { bridge.postMessage(value); } catch { /* the bridge's own refusal */ }
      try { window.parent.postMessage(value, '*'); } catch { /* not cloneable */ }
      posted += 1;
      continue;
    }
    if (isLive(text)) { skipped += 1; continue; }
    bridge.postMessage(text);
    posted += 1;
    if (i % 500 === 499) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { posted, skipped };
}`;

/**
 * The texts the app acts on, which the flood leaves out: the listed ones, and every text after
 * `prefix` but those in `except`.
 */
interface Live {
  exact: string[];
  prefix?: string;
  except?: string[];
}

const GAME_LIVE: Live = {
  exact: [
    ...['popup-mine', 'popup-insufficient-coin', 'popup-mission-coin', 'popup-login'].map(
      (value) => `game:${value}`,
    ),
    ...['mine', 'insufficient-coin', 'obtain-coin', 'login'].map((value) => `popup:${value}`),
    'system:network-disconnection',
  ],
};
/** Any address the opener would open; the flood's openUrl values are refused ones only. */
const SIMPLE_LIVE: Live = { exact: [], prefix: 'openUrl:', except: SIMPLE.badValues };

async function flood(frame: Frame, channel: Channel, live: Live, seed: number) {
  const result = (await frame.evaluate(
    `(${FLOOD})(${JSON.stringify({ count: MESSAGES_PER_CHANNEL, seed, channel, live })})`,
  )) as { posted: number; skipped: number };
  assert.equal(result.posted, MESSAGES_PER_CHANNEL);
  return result;
}

/**
 * Posts a forwarded console line with a mark after the flood and waits until the app has printed
 * it: messages are handled in order, so the whole flood has been handled by then.
 */
async function floodHandled(session: AppSession, frame: Frame, mark: string): Promise<void> {
  const text = `debugging:${JSON.stringify({ type: 'Console', data: { log: mark } })}`;
  await frame.evaluate(`window.ReactNativeWebView.postMessage(${JSON.stringify(text)})`);
  await eventually(
    () => session.consoleLines.some((line) => line.includes(mark)),
    'the mark after the flood',
    120000,
  );
}

async function pageFrame(page: Page, path: string): Promise<Frame> {
  return eventually(async () => {
    const frame = page.frames().find((f) => f.url().includes(path));
    if (!frame) return undefined;
    const ready = await frame.evaluate(() => document.readyState === 'complete');
    return ready ? frame : undefined;
  }, `the frame of ${path}`);
}

/** Nothing the game's messages open is on screen. */
async function nothingOpened(session: AppSession): Promise<void> {
  const { page, context } = session;
  assert.equal(context.pages().length, 1, 'no window opened');
  for (const overlay of ['alert-view', 'redeem-alert', 'oauth-alert', 'toast-view']) {
    assert.equal(await overlayGone(page, overlay), true, overlay);
  }
  assert.equal(await page.getByTestId('user-profile').count(), 0, 'the profile panel');
  assert.deepEqual(await callHook(page, 'dailyTask'), { visible: false, running: [] });
}

describe('page channels flooded', () => {
  const env = journeyEnvironment();

  test(`the game channel: ${MESSAGES_PER_CHANNEL} fuzzed messages do nothing, then "popup:mine" opens the panel`, async () => {
    const session = await openApp(env.browser, env.service);
    const { page } = session;
    const game = await gameFrame(page);
    await gameReady(game);
    await page.getByTestId('splash-view').waitFor({ state: 'detached', timeout: 15000 });

    await flood(game, GAME, GAME_LIVE, 20261225);
    await floodHandled(session, game, 'game flood handled');
    // The development build's debug line per message of a prefix it looks values up for: the
    // flood reached the app's handler.
    const read = session.consoleLines.filter((line) => line.startsWith('[GameWebview] ')).length;
    assert.ok(read >= 10000, `the app read ${read} of the flood's messages`);
    await nothingOpened(session);
    assert.deepEqual(session.pageErrors, []);

    await game.evaluate(`window.ReactNativeWebView.postMessage('popup:mine')`);
    const panel = page.getByTestId('user-profile');
    await panel.getByTestId('profile-cs').waitFor({ state: 'visible' });
    assert.equal(await panel.getByText(vi_VN.system.message.cs, { exact: true }).isVisible(), true);
    await screenshot(page, 'probe-messages-game');
    assert.deepEqual(session.pageErrors, []);
    await session.context.close();
  });

  test(`the simple web view's channel: ${MESSAGES_PER_CHANNEL} fuzzed messages open nothing, then "openUrl:" opens its page`, async () => {
    const session = await openApp(env.browser, env.service);
    const { page, context } = session;
    await gameReady(await gameFrame(page));
    const urls = await callHook(page, 'urls');
    const address = urls?.user_agreement;
    assert.ok(address, 'the configuration names the user agreement page');
    const title = vi_VN.userAgreement.userAgreementText;
    assert.equal(await callHook(page, 'navigate', 'SimpleWebview', { url: address, title }), true);
    const terms = await pageFrame(page, '/pages/terms/agreement.html');
    await terms.getByTestId('agreement-page').waitFor({ state: 'visible' });

    await flood(terms, SIMPLE, SIMPLE_LIVE, 17);
    await floodHandled(session, terms, 'simple flood handled');
    const refused = session.consoleLines.filter((line) => line.includes('Not opened')).length;
    assert.ok(refused >= 1000, `the opener refused ${refused} of the flood's addresses`);
    assert.equal(context.pages().length, 1, 'no window opened');
    assert.equal(await page.getByTestId('header-title').textContent(), title);
    assert.deepEqual(session.pageErrors, []);

    const opened = context.waitForEvent('page');
    const target = new URL('/pages/terms/privacy.html', address).href;
    await terms.evaluate(
      `window.ReactNativeWebView.postMessage(${JSON.stringify(`openUrl:${target}`)})`,
    );
    const other = await opened;
    await eventually(() => other.url() === target, 'the opened page at its address');
    await screenshot(page, 'probe-messages-simple');
    assert.deepEqual(session.pageErrors, []);
    await context.close();
  });
});
