/*
 * game-bridge: the game page's end of the plyzo app's message channel, as an ES module without
 * dependencies. Import it in a module script from the local service's app origin, which answers
 * pages of any origin (your own dev server's too):
 *
 *   <script type="module">
 *     import * as app from 'http://127.0.0.1:8080/sdk/v1/game-bridge.js';
 *     app.onSleep(() => pauseTheGame());
 *     app.ready();
 *   </script>
 *
 * The game origin (8081) serves it too, so a page served there may import '/sdk/v1/game-bridge.js'.
 * Types: /sdk/v1/game-bridge.d.ts beside it. The messages themselves: docs/game-page-contract.md.
 *
 * Outside the app (a plain browser tab) the module still loads: one console line says the page
 * is not in the app, `where()` says "browser", the session entries read as absent, and every call
 * that sends throws a NotInAppError naming the text it could not send.
 */

/** What each call of the page sends; the app also takes the "game:" forms of the same requests. */
export const PAGE_MESSAGES = Object.freeze({
  ready: 'ready',
  openProfile: 'popup:mine',
  openCoins: 'popup:obtain-coin',
  openDailyTasks: 'popup:insufficient-coin',
  requestSignIn: 'popup:login',
  reportNetworkLost: 'system:network-disconnection',
});

/** Every message the app sends to the game page, by the name of its subscription. */
export const APP_MESSAGES = Object.freeze({
  sleep: 'system:sleep',
  resume: 'system:resume',
  userInfoChange: 'user:info-change',
  balanceChange: 'user:balance-change',
});

/** The session-storage entries the app writes before the page's first script. */
export const SESSION_KEYS = Object.freeze({
  isAppWebview: 'SYSTEM/IS_APP_WEBVIEW',
  appVersion: 'SYSTEM/APP_VERSION',
  device: 'SYSTEM/WEBVIEW_DEVICE',
  safeArea: 'SYSTEM/APP_SAFE_AREA',
});

const TAG = '[game-bridge]';
const SIDES = ['top', 'right', 'bottom', 'left'];

function nativeBridge() {
  try {
    const bridge = window.ReactNativeWebView;
    return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
  } catch {
    return null;
  }
}

function framed() {
  try {
    return window.parent !== window;
  } catch {
    // A parent that cannot even be compared is still a parent.
    return true;
  }
}

/**
 * Where the page runs: "app" when the app's bridge object is there (a phone's web view, or a page
 * the web build's frame scripts); "frame" inside a frame without it (the web build holding a page
 * of another origin: messages go to the parent window, which hands them to the app with the
 * page's origin); "browser" otherwise. Asked at each call: a frame may get the bridge late.
 */
export function where() {
  if (nativeBridge()) return 'app';
  return framed() ? 'frame' : 'browser';
}

/** True inside the app: a bridge to post to, or the flag the app writes into session storage. */
export function inApp() {
  return where() !== 'browser' || readEntry(SESSION_KEYS.isAppWebview) === 'true';
}

/** What a call that sends throws in a plain browser tab, where no app takes the text. */
export class NotInAppError extends Error {
  constructor(text) {
    super(
      `${TAG} not in the app: ${JSON.stringify(text)} was not sent. This page runs in a plain ` +
        'browser tab; open it in the app (or the local service web build, with GAME_PAGE_URL) ' +
        'to reach the app.',
    );
    this.name = 'NotInAppError';
    this.text = text;
  }
}

/**
 * Sends any text to the app, unchanged. The named calls below cover the contract; this is for
 * the "game:" forms and for trying what the app does with other texts. Throws NotInAppError in
 * a plain browser tab.
 */
export function send(text) {
  const message = String(text);
  const place = where();
  if (place === 'browser') throw new NotInAppError(message);
  try {
    if (place === 'app') nativeBridge().postMessage(message);
    else window.parent.postMessage({ reactNativeWebView: message }, '*');
    return { delivered: true, where: place, text: message };
  } catch (error) {
    return { delivered: false, where: place, text: message, error: String(error) };
  }
}

/** The page is ready: the app hides its splash screen. Send it once the game can be played. */
export const ready = () => send(PAGE_MESSAGES.ready);
/** Opens the profile panel (customer-service side). */
export const openProfile = () => send(PAGE_MESSAGES.openProfile);
/** Opens the profile panel on the coins page. */
export const openCoins = () => send(PAGE_MESSAGES.openCoins);
/** Opens the daily tasks (videos for coins), e.g. when the player lacks coins. */
export const openDailyTasks = () => send(PAGE_MESSAGES.openDailyTasks);
/** Shows the sign-in prompt. */
export const requestSignIn = () => send(PAGE_MESSAGES.requestSignIn);
/** Tells the app the game lost its connection: the app shows its network notice. */
export const reportNetworkLost = () => send(PAGE_MESSAGES.reportNetworkLost);

/**
 * How far the page's loading has come, in percent: moves the bar under the app's splash screen
 * (never backwards). The value is rounded and held to 0..100, as the app takes only whole numbers.
 */
export function reportProgress(percent) {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) {
    throw new TypeError(`${TAG} reportProgress needs a number, not ${String(percent)}`);
  }
  return send(`progress:${Math.min(100, Math.max(0, Math.round(percent)))}`);
}

/* ---- messages from the app ---- */

const textHandlers = new Set();
let listening = false;

function fromTheApp(event) {
  // The app posts without a source (phones, the web build's own pages) or from the parent
  // window (the web build holding a page of another origin); other windows are not the app.
  const source = event.source;
  return source === null || source === undefined || source === window || source === window.parent;
}

function deliver(text) {
  for (const handler of [...textHandlers]) {
    try {
      handler(text);
    } catch (error) {
      // One failing handler neither stops the others nor disappears silently.
      if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
      else
        setTimeout(() => {
          throw error;
        });
    }
  }
}

function listen() {
  if (listening) return;
  listening = true;
  // iOS raises the message on window, Android on document; the same event counts once.
  const seen = new WeakSet();
  const onMessage = (event) => {
    if (!event || typeof event !== 'object' || seen.has(event)) return;
    seen.add(event);
    if (typeof event.data !== 'string' || !fromTheApp(event)) return;
    deliver(event.data);
  };
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
}

/** Calls `handler` with every text the app sends (also ones this module has no name for). */
export function onMessage(handler) {
  if (typeof handler !== 'function') throw new TypeError(`${TAG} onMessage needs a function`);
  listen();
  // A wrapper per call, so that subscribing the same function twice needs two unsubscribes.
  const entry = (text) => handler(text);
  textHandlers.add(entry);
  return () => {
    textHandlers.delete(entry);
  };
}

/** Calls `handler` each time the app sends the message named (see APP_MESSAGES). */
export function on(name, handler) {
  if (!Object.prototype.hasOwnProperty.call(APP_MESSAGES, name)) {
    throw new TypeError(`${TAG} no app message named ${JSON.stringify(name)}`);
  }
  if (typeof handler !== 'function') throw new TypeError(`${TAG} on(${name}) needs a function`);
  const wanted = APP_MESSAGES[name];
  return onMessage((text) => {
    if (text === wanted) handler();
  });
}

/** The app went to the background. */
export const onSleep = (handler) => on('sleep', handler);
/** The app came back; on a phone the page is reloaded right after, unless its link says not to. */
export const onResume = (handler) => on('resume', handler);
/** The player's avatar or nickname changed. */
export const onUserInfoChange = (handler) => on('userInfoChange', handler);
/** The player's coin balance changed (a claim on the coins page). */
export const onBalanceChange = (handler) => on('balanceChange', handler);

/* ---- session storage ---- */

function readEntry(key) {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    // Storage can be switched off, or blocked in a sandboxed frame.
    return null;
  }
}

function readSafeArea(text) {
  if (typeof text !== 'string') return null;
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const insets = {};
  for (const side of SIDES) {
    const inset = value[side];
    if (typeof inset !== 'number' || !Number.isFinite(inset) || inset < 0) return null;
    insets[side] = inset;
  }
  return insets;
}

/**
 * What the app wrote into the page's session storage, read now and checked: a missing or
 * malformed entry reads as null (false for the in-app flag). `raw` holds the texts as stored.
 */
export function session() {
  const raw = {};
  for (const key of Object.values(SESSION_KEYS)) raw[key] = readEntry(key);
  return {
    isAppWebview: raw[SESSION_KEYS.isAppWebview] === 'true',
    appVersion: raw[SESSION_KEYS.appVersion] || null,
    device: raw[SESSION_KEYS.device] || null,
    safeArea: readSafeArea(raw[SESSION_KEYS.safeArea]),
    raw,
  };
}

// Told once, when the page loads the module: a page opened straight from its own server sees
// at once why its calls throw.
if (where() === 'browser') {
  try {
    console.info(
      `${TAG} not in the app: this page runs in a plain browser tab, so every call that sends ` +
        'to the app throws a NotInAppError. Open it in the app to reach it.',
    );
  } catch {
    // A console that throws must not stop the page.
  }
}
