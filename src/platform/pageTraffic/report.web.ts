import { sendToEventSink } from '../eventSink';
import type { PageTraffic } from './types';

/*
 * Development builds only (index.web.ts requires it under the flag): what the /dev console
 * shows of the app's pages, sent to the service's event sink.
 */

/**
 * This open build's name in the console, new at each load: the console tells the messages of
 * two apps on one service apart by it.
 */
export const DEV_APP_ID = Array.from(crypto.getRandomValues(new Uint8Array(3)), (byte) =>
  byte.toString(16).padStart(2, '0'),
).join('');

/** What the console keeps of one text; a page may send up to 64 KiB. */
const MAX_REPORTED_LENGTH = 4000;
const SECRET_FIELD = /token|secret|password|credential/i;

/** Reports one page message. */
export function reportToDevConsole(traffic: PageTraffic): void {
  const { text } = traffic;
  sendToEventSink('webview', 'message', {
    ...traffic,
    app: DEV_APP_ID,
    at: Date.now(),
    text: text.length > MAX_REPORTED_LENGTH ? text.slice(0, MAX_REPORTED_LENGTH) : text,
    length: text.length,
  });
}

/** A stored JSON text with its secrets replaced by their length. */
export function masked(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  const hide = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(hide);
    if (typeof node !== 'object' || node === null) return node;
    return Object.fromEntries(
      Object.entries(node).map(([key, inner]) => [
        key,
        SECRET_FIELD.test(key) && typeof inner === 'string'
          ? `(hidden, ${inner.length} characters)`
          : hide(inner),
      ]),
    );
  };
  return JSON.stringify(hide(value));
}

/** Storage that records what a script does to it: a set value, or null for a removed key. */
function recordingStorage(written: Record<string, string | null>): Partial<Storage> {
  return {
    setItem: (key: string, value: string) => {
      written[String(key)] = masked(String(value));
    },
    removeItem: (key: string) => {
      written[String(key)] = null;
    },
    getItem: () => null,
  };
}

export interface WrittenStorage {
  session: Record<string, string | null>;
  local: Record<string, string | null>;
}

/**
 * What `script` (a before-content script of the app) writes into the storage of a page at
 * `url`: it is run against recording stand-ins of that page's window, so the answer is the same
 * whatever the page's origin, and the page itself is never touched.
 */
export function storageWrittenBy(script: string, url: string): WrittenStorage | undefined {
  const written: WrittenStorage = { session: {}, local: {} };
  let location: URL;
  try {
    location = new URL(url);
  } catch {
    return undefined;
  }
  const page = {
    sessionStorage: recordingStorage(written.session),
    localStorage: recordingStorage(written.local),
    location,
  };
  try {
    // The app's own script, built by the app; the stand-in window is all it reaches by that name.
    new Function('window', script)(page);
  } catch {
    return undefined;
  }
  return written;
}

const lastByView = new Map<string, object>();

/** Reports what the app's before-content script wrote into the page `url` of the view `view`. */
export function reportPageScript(view: string, url: string, script: string | undefined): void {
  const written = script ? storageWrittenBy(script, url) : { session: {}, local: {} };
  const report = written
    ? { view, url, app: DEV_APP_ID, readable: true, ...written }
    : { view, url, app: DEV_APP_ID, readable: false };
  lastByView.set(view, report);
  sendToEventSink('dev', 'storage', report);
}

/** Reports again the newest storage of every view (the console asked for it). */
export function reportKnownStorage(): number {
  for (const report of lastByView.values()) sendToEventSink('dev', 'storage', report);
  return lastByView.size;
}
