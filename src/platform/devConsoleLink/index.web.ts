import { sendToEventSink } from '../eventSink';
import { DEV_APP_ID, reportKnownStorage } from '../pageTraffic/report.web';
import { SIMULATED_RENDERER_LOSS_EVENT } from '../webView/types';

/*
 * The development web build's end of the local service's /dev console. It follows the console's
 * commands over a server-sent event stream and acts out on this page what a phone goes through:
 * going to the background and back, losing the network, the web view's renderer dying. Asked, it
 * reports again what the app wrote into each page's storage (the web view reports it at each
 * load). Loaded only by development builds (index.ts); a shipped build holds none of it.
 */

export const COMMAND_STREAM_PATH = '/dev-api/commands/stream';

/** The service's own routes that stay reachable offline, so that the console keeps seeing the app. */
const CONSOLE_PATHS = ['/dev-api/events', '/dev-api/commands'];

type Command = 'background' | 'foreground' | 'offline' | 'online' | 'renderer-gone' | 'storage';

const COMMANDS: readonly Command[] = [
  'background',
  'foreground',
  'offline',
  'online',
  'renderer-gone',
  'storage',
];

const report = (name: string, data: object) => sendToEventSink('dev', name, data);

/* ---- background and foreground ---- */

// The page's visibility, as react-native-web's AppState reads it (the same shadowing the
// journeys and the simulated video's passage use).
const hiddenState = () => 'hidden';

function setBackground(away: boolean): void {
  if (away) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: hiddenState });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  } else {
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
  }
  document.dispatchEvent(new Event('visibilitychange'));
}

/* ---- offline ---- */

interface Patched {
  fetch: typeof fetch;
  open: XMLHttpRequest['open'];
  send: XMLHttpRequest['send'];
}

const patched = new Map<Window, Patched>();
const requestUrls = new WeakMap<XMLHttpRequest, string>();

function stillReachable(win: Window, address: string): boolean {
  try {
    const url = new URL(address, win.location.href);
    return url.origin === window.location.origin && CONSOLE_PATHS.some((p) => url.pathname === p);
  } catch {
    return false;
  }
}

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** Requests of `win` fail as they do without a network, except the console's own. */
function cutOff(win: Window): void {
  if (patched.has(win)) return;
  const page = win as unknown as typeof globalThis;
  const original: Patched = {
    fetch: page.fetch,
    open: page.XMLHttpRequest.prototype.open,
    send: page.XMLHttpRequest.prototype.send,
  };
  patched.set(win, original);
  page.fetch = (input, init) =>
    stillReachable(win, addressOf(input))
      ? original.fetch.call(page, input, init)
      : Promise.reject(new TypeError('Failed to fetch (offline, from the /dev console)'));
  page.XMLHttpRequest.prototype.open = function open(
    this: XMLHttpRequest,
    ...args: Parameters<XMLHttpRequest['open']>
  ) {
    requestUrls.set(this, String(args[1]));
    return original.open.apply(this, args);
  } as XMLHttpRequest['open'];
  page.XMLHttpRequest.prototype.send = function send(this: XMLHttpRequest, body) {
    if (stillReachable(win, requestUrls.get(this) ?? '')) {
      original.send.call(this, body);
      return;
    }
    // What a request without a network ends in: an error event and no answer.
    setTimeout(() => this.dispatchEvent(new (page.ProgressEvent ?? ProgressEvent)('error')), 0);
  };
  Object.defineProperty(win.navigator, 'onLine', { configurable: true, get: () => false });
  win.dispatchEvent(new Event('offline'));
}

function reconnect(win: Window): void {
  const original = patched.get(win);
  if (!original) return;
  patched.delete(win);
  const page = win as unknown as typeof globalThis;
  page.fetch = original.fetch;
  page.XMLHttpRequest.prototype.open = original.open;
  page.XMLHttpRequest.prototype.send = original.send;
  Reflect.deleteProperty(win.navigator, 'onLine');
  win.dispatchEvent(new Event('online'));
}

/** Pages loaded while offline have no network either (frames this page may script). */
function watchFrames(): void {
  const watched = new WeakSet<HTMLIFrameElement>();
  const watch = (frame: HTMLIFrameElement) => {
    if (watched.has(frame)) return;
    watched.add(frame);
    frame.addEventListener('load', () => {
      if (patched.size === 0) return;
      try {
        if (frame.contentWindow) cutOff(frame.contentWindow);
      } catch {
        // Another origin: its requests are its own.
      }
    });
  };
  document.querySelectorAll('iframe').forEach(watch);
  new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (node instanceof HTMLIFrameElement) watch(node);
        else if (node instanceof Element) node.querySelectorAll('iframe').forEach(watch);
      });
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
}

/** The frames' windows that this page may script (the web views' pages of its own origin). */
function scriptableFrames(): Window[] {
  const found: Window[] = [];
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    try {
      const win = frame.contentWindow;
      if (win && win.location.href !== 'about:blank') found.push(win);
    } catch {
      // Another origin.
    }
  }
  return found;
}

/* ---- commands ---- */

function apply(command: Command): void {
  const frames = scriptableFrames();
  switch (command) {
    case 'background':
      setBackground(true);
      break;
    case 'foreground':
      setBackground(false);
      break;
    case 'offline':
      cutOff(window);
      for (const win of frames) cutOff(win);
      break;
    case 'online':
      for (const win of [...patched.keys()]) reconnect(win);
      break;
    case 'renderer-gone':
      window.dispatchEvent(new Event(SIMULATED_RENDERER_LOSS_EVENT));
      break;
    case 'storage':
      reportKnownStorage();
      break;
  }
  report('applied', { name: command });
}

/** Acts on one command of the stream (its JSON text); anything else is ignored. */
export function handleCommand(data: unknown): void {
  const command = readCommand(data);
  if (command) apply(command);
}

function readCommand(data: unknown): Command | undefined {
  try {
    const name: unknown = (JSON.parse(String(data)) as { name?: unknown }).name;
    return COMMANDS.find((command) => command === name);
  } catch {
    return undefined;
  }
}

let stream: EventSource | undefined;

/** Follows the /dev console's commands; once per page. */
export function startDevConsoleLink(): void {
  if (!__DEV__ || stream || typeof window === 'undefined' || typeof EventSource !== 'function') {
    return;
  }
  stream = new EventSource(`${COMMAND_STREAM_PATH}?app=${DEV_APP_ID}`);
  stream.addEventListener('command', (event) => handleCommand((event as MessageEvent).data));
  watchFrames();
}
