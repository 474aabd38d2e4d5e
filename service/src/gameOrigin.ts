import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { Codes, ServiceError, refusal } from './envelope';
import { faultHook } from './faults';
import { appOrigins } from './origin';
import { PAGES_DIR } from './routes/pages';
import { registerSdkRoutes } from './routes/sdk';

/*
 * The game origin: the demo pages (/pages/) but the coins page (coinsOrigin.ts) and the game
 * pages' bridge module (/sdk/) on a port of their own, so that a page shown in the web build's frame is of another origin than the app and
 * can neither read the app's storage nor reach its window. Every HTML page served here gets the
 * page's end of the web build's web view (frame/frame-end.js) as its first script, and may be
 * framed only by the app's origins.
 */

export const FRAME_END_FILE = path.resolve(__dirname, '..', 'frame', 'frame-end.js');
const ORIGINS_PLACEHOLDER = '/* app origins */ []';

/** The frame end with the origins it may talk to, as an inline script element. */
export function frameEndScript(
  origins: readonly string[],
  source = fs.readFileSync(FRAME_END_FILE, 'utf8'),
): string {
  if (!source.includes(ORIGINS_PLACEHOLDER)) throw new Error('frame-end.js lost its placeholder');
  const code = source
    .replace(ORIGINS_PLACEHOLDER, () => JSON.stringify(origins))
    .replace(/<\/script/gi, '<\\/script');
  return `<script>${code}</script>`;
}

/** `html` with `tag` as its first script: right after <head>, else the doctype, else in front. */
export function withFirstScript(html: string, tag: string): string {
  const head = /<head(\s[^>]*)?>/i;
  if (head.test(html)) return html.replace(head, (match) => match + tag);
  const doctype = /^\s*<!doctype[^>]*>/i;
  if (doctype.test(html)) return html.replace(doctype, (match) => match + tag);
  return tag + html;
}

async function textOf(payload: unknown): Promise<string | undefined> {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  if (payload && typeof (payload as Readable).pipe === 'function') {
    const chunks: Buffer[] = [];
    for await (const chunk of payload as Readable) {
      chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
    }
    return Buffer.concat(chunks).toString('utf8');
  }
  return undefined;
}

const isHtml = (reply: FastifyReply) =>
  String(reply.getHeader('content-type') ?? '').startsWith('text/html');

/** Paths of the game origin that are the service's routes, answered by the app's instance. */
export const FORWARDED_PREFIXES = ['/proxy/'] as const;

const isForwarded = (url: string) => FORWARDED_PREFIXES.some((prefix) => url.startsWith(prefix));

// Headers of one connection, not of the answer.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

/** `host` (a Host header) with the app's port, so the routes build the addresses they would. */
function appHost(host: string | undefined, ctx: ServiceContext): string | undefined {
  if (host === undefined) return undefined;
  try {
    const address = new URL(`http://${host}`);
    address.port = new URL(ctx.origin).port;
    return address.host;
  } catch {
    return host;
  }
}

/** The app's instance's answer to a request, as it came to the game origin. */
function askApp(
  request: FastifyRequest,
  ctx: ServiceContext,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const target = new URL(ctx.origin);
  const headers = { ...request.headers, host: appHost(request.headers.host, ctx) };
  delete headers['content-length'];
  delete headers.connection;
  const body = Buffer.isBuffer(request.body) ? request.body : undefined;
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port,
        method: request.method,
        path: request.url,
        headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 502,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * The service's routes on the game origin too, as a back end serves its own pages (the coins page
 * asks for tasks and claims them on its origin): each request is answered by the app's instance,
 * with its headers and body as they came.
 */
function forwardServiceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  for (const prefix of FORWARDED_PREFIXES) {
    app.all(`${prefix}*`, async (request, reply) => {
      const answer = await askApp(request, ctx);
      reply.code(answer.status);
      for (const [name, value] of Object.entries(answer.headers)) {
        if (value !== undefined && !HOP_BY_HOP.has(name.toLowerCase())) reply.header(name, value);
      }
      return reply.send(answer.body);
    });
  }
}

/** What a page origin serves besides its hooks and the forwarded service routes. */
export interface PageOriginFiles {
  /** Whether a file of the demo pages (its path below /pages/, e.g. "/coins.html") is served. */
  page(file: string): boolean;
  /** Whether the game pages' bridge module (/sdk/) is served. */
  sdk: boolean;
}

// A file path as the static files resolve it, so that "/terms/../coins.html" is "/coins.html".
const normalFile = (file: string) => path.posix.normalize(`/${file}`);

/** Files of the demo pages that belong to the coins page's origin and never to the game's. */
export const COINS_PAGE_FILES: ReadonlySet<string> = new Set(['/coins.html', '/coins.js']);

/**
 * Registers the routes and hooks of the game origin on `app` (its own Fastify instance); the
 * service's routes are answered there by the app's instance, at `ctx.origin`. More routes may be
 * added to `app` after this: their HTML pages get the frame end as well.
 */
export function registerGameOriginRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  return registerPageOriginRoutes(app, ctx, {
    page: (file) => !COINS_PAGE_FILES.has(normalFile(file)),
    sdk: true,
  });
}

/**
 * Registers an origin of the service's pages on `app`: the pages `files` names, each HTML page
 * with the frame end first and framed only by the app's origins, and the service's routes.
 */
export async function registerPageOriginRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  files: PageOriginFiles,
): Promise<void> {
  const frameEnd = fs.readFileSync(FRAME_END_FILE, 'utf8');
  // The app's frames read the status of a page they load (an HTTP error is reported as such).
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && appOrigins(ctx).includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    reply.header('Vary', 'Origin');
  });
  // After the headers above, so that a page answered by a fault setting can be read as well.
  // Forwarded routes meet their faults on the app's instance, once.
  if (ctx.dev) {
    const faults = faultHook(ctx.faults);
    app.addHook('onRequest', async (request, reply) => {
      return isForwarded(request.url) ? undefined : faults(request, reply);
    });
  }

  app.addHook('onSend', async (_request, reply, payload) => {
    if (!isHtml(reply)) return payload;
    const html = await textOf(payload);
    if (html === undefined) return payload;
    const origins = appOrigins(ctx);
    // Only the app (and pages of this origin) may hold these pages in a frame.
    const ancestors = origins.filter((origin) => !origin.includes('['));
    reply.header('Content-Security-Policy', `frame-ancestors 'self' ${ancestors.join(' ')}`);
    reply.header('Cache-Control', 'no-cache');
    reply.removeHeader('content-length');
    return withFirstScript(html, frameEndScript(origins, frameEnd));
  });

  app.setErrorHandler((error: Error, _request, reply) => {
    if (error instanceof ServiceError) {
      return reply.code(error.status).send(refusal(error.code, error.message));
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(refusal(Codes.BAD_FORMAT, error.message));
    }
    console.error('[service] unexpected failure on the game origin', error);
    return reply.code(500).send(refusal(Codes.SYSTEM, 'internal error'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(refusal(Codes.UNKNOWN, `no route ${request.method} ${request.url.split('?')[0]}`)),
  );

  await app.register(fastifyStatic, {
    root: PAGES_DIR,
    prefix: '/pages/',
    decorateReply: false,
    index: false,
    // Every answer is a whole page, never a bodiless 304 the frame end could not be put into.
    etag: false,
    lastModified: false,
    allowedPath: (file) => files.page(file),
  });
  if (files.sdk) registerSdkRoutes(app);
  forwardServiceRoutes(app, ctx);
}
