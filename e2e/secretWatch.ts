// What a journey let out: every console line, request address and request body of the app's
// pages, and what the service received as log records and tracking events. None of it may hold a
// bearer token the service issued or the log service's credential.
import assert from 'node:assert/strict';

import type { BrowserContext } from 'playwright-core';

import { setting } from '../service/src/envFile';

/** Routes whose answers hand out a bearer token. */
const TOKEN_ROUTES = /\/proxy\/plyzo\/uss\/user\/(?:guest\/register|oauth\/login)(?:\?|$)/;
/** Shorter texts would match by chance. */
const SHORTEST_SECRET = 12;

const tokens = new Set<string>();
const consoles: string[][] = [];
const addresses: string[] = [];
const bodies: string[] = [];
const pendingReads: Promise<void>[] = [];
const watched = new WeakSet<BrowserContext>();

function keepToken(token: unknown): void {
  if (typeof token === 'string' && token.length >= SHORTEST_SECRET) tokens.add(token);
}

/** Records what the pages of `context` request, and the tokens they are given and send. */
export function watchContext(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  context.on('request', (request) => {
    addresses.push(request.url());
    const body = request.postData();
    if (body) bodies.push(body);
    // All headers, not the provisional ones `headers()` gives.
    pendingReads.push(
      request.allHeaders().then(
        (headers) => keepToken(/^Bearer\s+(\S+)/i.exec(headers.authorization ?? '')?.[1]),
        () => undefined,
      ),
    );
  });
  context.on('response', (response) => {
    if (!TOKEN_ROUTES.test(response.url())) return;
    pendingReads.push(
      response.json().then(
        (reply: { data?: { accessToken?: unknown } }) => keepToken(reply?.data?.accessToken),
        () => undefined,
      ),
    );
  });
}

/** Records the console lines of a page (the list goes on filling). */
export function watchConsole(lines: string[]): void {
  consoles.push(lines);
}

function logCredentials(): string[] {
  const credential = setting('APP_LOG_CREDENTIAL');
  const decoded = Buffer.from(credential, 'base64').toString('utf8');
  return [credential, decoded].filter((text) => text.length >= SHORTEST_SECRET);
}

/** A finding without the secret itself: where, and the text around it masked. */
function finding(place: string, text: string, secret: string): string {
  const at = text.indexOf(secret);
  const before = text.slice(Math.max(0, at - 40), at);
  const after = text.slice(at + secret.length, at + secret.length + 40);
  return `${place}: …${before}<secret>${after}…`;
}

/**
 * Fails when anything seen since the last check holds a secret: the journey's console lines,
 * request addresses and bodies, and every log record and tracking event the service holds.
 * Tokens stay known across journeys, so a token of an earlier journey is looked for too.
 */
export async function assertNoSecretsSeen(received: {
  logs: unknown[];
  events: unknown[];
}): Promise<void> {
  await Promise.all(pendingReads.splice(0));
  const secrets = [...tokens, ...logCredentials()];
  const places: [string, string[]][] = [
    ['console line', consoles.flat()],
    ['request address', addresses.splice(0)],
    ['request body', bodies.splice(0)],
    ['log record', received.logs.map((record) => JSON.stringify(record))],
    ['tracking event', received.events.map((event) => JSON.stringify(event))],
  ];
  consoles.length = 0;
  const found: string[] = [];
  for (const [place, texts] of places) {
    for (const text of texts) {
      for (const secret of secrets) {
        if (text.includes(secret)) found.push(finding(place, text, secret));
      }
    }
  }
  assert.deepEqual(found, [], 'a bearer token or the log credential was let out');
}
