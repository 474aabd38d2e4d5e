import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { createAccountStore } from './accounts';
import type { ServiceContext } from './context';
import { openDatabase } from './database';
import { setting } from './envFile';
import { Codes, ServiceError, refusal } from './envelope';
import { FaultTable, faultHook } from './faults';
import { registerCoinsOriginRoutes } from './coinsOrigin';
import { registerGameOriginRoutes } from './gameOrigin';
import { createGoogleTokenStore } from './googleTokens';
import { clientHeaderError, HEADER_LIMIT } from './headerLimit';
import { knownHostNames } from './origin';
import {
  GAME_PAGE_HOSTS_SETTING,
  GAME_PAGE_SETTING,
  readOwnGamePage,
  registerOwnPageProxy,
  withOwnGamePage,
} from './ownGamePage';
import { PHOTO_MAX_BYTES, PHOTO_ROUTE } from './photos';
import { loadServiceConfig, CONFIG_FILE } from './serviceConfig';
import { registerAdRoutes } from './routes/ads';
import { registerConfigRoutes } from './routes/config';
import { registerDailyTaskRoutes } from './routes/dailyTask';
import { registerDevApi, registerEventSink } from './routes/devApi';
import { registerDeviceRoutes } from './routes/device';
import {
  LOG_BULK_PATH,
  LogServiceError,
  logErrorBody,
  registerFrontendLogRoutes,
} from './routes/frontendLog';
import { type CoinFace, randomCoinFace, registerGameRoutes } from './routes/game';
import { registerGoogleRoutes } from './routes/google';
import { registerPageRoutes, webIndex } from './routes/pages';
import { registerSdkRoutes } from './routes/sdk';
import { registerUserRoutes } from './routes/user';

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');
/** JSON bodies of the app are small; the log service's bulk route has its own, larger limit. */
export const BODY_LIMIT = 64 * 1024;
export const GOOGLE_TOKEN_TTL_MS = 60 * 60 * 1000;

// Every origin reads a browser's whole cookie jar for a host (which nobody's cookies should lock
// out), and answers a larger header block with a page instead of a line of JSON.
const HEADER_OPTIONS = {
  http: { maxHeaderSize: HEADER_LIMIT },
  clientErrorHandler: clientHeaderError,
};

export interface ServiceOptions {
  port?: number;
  /**
   * Port of the game origin, where the pages are served (never on the app's origin); by default
   * the app's port + 1, or any free port when `port` is 0.
   */
  gamePort?: number;
  /**
   * Port of the coins page's origin, apart from the game origin; by default the app's port + 2,
   * or any free port when `port` is 0.
   */
  coinsPort?: number;
  host?: string;
  /** Folder of the database file and the uploads; null keeps everything in memory. */
  dataDir?: string | null;
  /** The app's web build, served at "/". */
  webDir?: string;
  /** Development or tests: fault settings, inspection routes and the /dev page. */
  dev?: boolean;
  /** The clock (milliseconds); tests move it to cross service days and token expiry. */
  now?: () => number;
  /** The demo game's coin toss; random unless a test fixes it. */
  coinToss?: () => CoinFace;
  googleTokenTtlMs?: number;
  /** Basic credential of the log service; defaults to the APP_LOG_CREDENTIAL setting. */
  logCredential?: string;
  configFile?: string;
  /**
   * More host names that clients reach the service by (a LAN address for a phone); besides
   * these, addresses follow only the listening host and the loopback names.
   */
  knownHosts?: readonly string[];
  /** A game developer's own page in place of the demo game; defaults to GAME_PAGE_URL. */
  gamePageUrl?: string;
  /** Hosts besides loopback the own page may come from; defaults to GAME_PAGE_HOSTS. */
  gamePageHosts?: readonly string[];
}

export interface RunningService {
  /** The app's origin: its web build and the service's routes. */
  url: string;
  /** The game origin: the pages and the bridge module. */
  gameUrl: string;
  /** The coins page's origin. */
  coinsUrl: string;
  close(): Promise<void>;
  db: Database;
}

// Prefixes of the service's own routes: unknown addresses below them are 404, not the web app.
const SERVICE_PREFIXES = [
  '/proxy/',
  '/dev-api/',
  '/google/',
  '/frontend-log/',
  '/uploads/',
  '/pages/',
  '/sdk/',
];

const isLogRoute = (request: FastifyRequest) => request.url.split('?')[0] === LOG_BULK_PATH;

function installBodyParsers(app: FastifyInstance): void {
  // An empty JSON body counts as no body (routes that need one refuse it by their schema).
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // The default parser answers through done; its type also allows a promise, which it never is.
    void json(request, text, done);
  });
  app.addContentTypeParser('application/x-ndjson', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
}

function installErrorHandlers(app: FastifyInstance, webDir: string | undefined): void {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    let status: number;
    let code: string;
    let message: string;
    if (error instanceof ServiceError) {
      ({ status, code, message } = error);
    } else if ('validation' in error && error.validation) {
      status = 400;
      code = Codes.BAD_FORMAT;
      message = error.message;
    } else if (
      typeof error.statusCode === 'number' &&
      error.statusCode >= 400 &&
      error.statusCode < 500
    ) {
      // Body parsing and size errors of Fastify (FST_ERR_CTP_*) and of the multipart reader.
      status = error.statusCode;
      code = Codes.BAD_FORMAT;
      message = error.message;
    } else {
      console.error('[service] unexpected failure on', request.method, request.url, error);
      status = 500;
      code = Codes.SYSTEM;
      message = 'internal error';
    }
    if (isLogRoute(request)) {
      const type = error instanceof LogServiceError ? error.type : 'parse_exception';
      return reply.code(status).send(logErrorBody(status, type, message));
    }
    return reply.code(status).send(refusal(code, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isServiceRoute = SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServiceRoute) {
      const index = webIndex(webDir);
      if (index !== undefined) {
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(index);
      }
      if (path === '/') {
        return reply
          .type('text/plain; charset=utf-8')
          .send('The web build is missing: `npm start` builds it into dist/web.');
      }
    }
    if (isLogRoute(request)) {
      return reply.code(404).send(logErrorBody(404, 'not_found', 'no such route'));
    }
    return reply.code(404).send(refusal(Codes.UNKNOWN, `no route ${request.method} ${path}`));
  });
}

function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('service is not on TCP');
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') host = '127.0.0.1';
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${address.port}`;
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const dataDir = opts.dataDir === undefined ? DEFAULT_DATA_DIR : opts.dataDir;
  const now = opts.now ?? Date.now;
  const ownPage = readOwnGamePage(
    opts.gamePageUrl ?? setting(GAME_PAGE_SETTING),
    opts.gamePageHosts ?? setting(GAME_PAGE_HOSTS_SETTING).split(','),
  );
  const db = openDatabase(dataDir);
  const uploadsDir =
    dataDir === null
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'plyzo-uploads-'))
      : path.join(dataDir, 'uploads');

  const gameApp = Fastify({ logger: false, bodyLimit: BODY_LIMIT, ...HEADER_OPTIONS });
  const coinsApp = Fastify({ logger: false, bodyLimit: BODY_LIMIT, ...HEADER_OPTIONS });
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ...HEADER_OPTIONS,
    // Types are checked, never coerced: a number sent for a text is refused.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });

  const ctx: ServiceContext = {
    db,
    accounts: createAccountStore(db, now),
    googleTokens: createGoogleTokenStore(db, now, opts.googleTokenTtlMs ?? GOOGLE_TOKEN_TTL_MS),
    config: withOwnGamePage(loadServiceConfig(opts.configFile ?? CONFIG_FILE), ownPage),
    uploadsDir,
    now,
    coinToss: opts.coinToss ?? randomCoinFace,
    dev: opts.dev ?? false,
    runId: Number(
      db
        .prepare('INSERT INTO service_runs (started_at) VALUES (?)')
        .run(new Date(now()).toISOString()).lastInsertRowid,
    ),
    logCredential: opts.logCredential ?? setting('APP_LOG_CREDENTIAL'),
    faults: new FaultTable(),
    origin: '',
    gameOrigin: '',
    coinsOrigin: '',
    knownHosts: new Set(),
  };

  try {
    installBodyParsers(app);
    await app.register(fastifyMultipart, {
      limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
    });
    installErrorHandlers(app, opts.webDir);
    // The app signs in with a bearer token: no route reads a cookie, whoever set it.
    app.addHook('onRequest', async (request) => {
      delete request.headers.cookie;
    });
    // Only the avatar upload reads multipart bodies; everywhere else they are the wrong type.
    app.addHook('preValidation', async (request) => {
      if (request.isMultipart() && request.routeOptions.url !== PHOTO_ROUTE) {
        throw new ServiceError(415, Codes.BAD_FORMAT, 'multipart bodies are not accepted here');
      }
    });
    if (ctx.dev) app.addHook('onRequest', faultHook(ctx.faults));

    registerUserRoutes(app, ctx);
    registerConfigRoutes(app, ctx);
    registerDailyTaskRoutes(app, ctx);
    registerGameRoutes(app, ctx);
    registerDeviceRoutes(app, ctx);
    registerFrontendLogRoutes(app, ctx);
    registerGoogleRoutes(app, ctx);
    registerEventSink(app, ctx);
    registerAdRoutes(app);
    registerSdkRoutes(app);
    if (ctx.dev) registerDevApi(app, ctx);
    await registerPageRoutes(app, ctx, opts.webDir);

    await registerGameOriginRoutes(gameApp, ctx);
    await registerOwnPageProxy(gameApp, ownPage);
    await registerCoinsOriginRoutes(coinsApp, ctx);

    const port = opts.port ?? 0;
    const host = opts.host ?? '127.0.0.1';
    await app.listen({ port, host });
    await gameApp.listen({ port: opts.gamePort ?? (port === 0 ? 0 : port + 1), host });
    await coinsApp.listen({ port: opts.coinsPort ?? (port === 0 ? 0 : port + 2), host });
  } catch (error) {
    await app.close().catch(() => undefined);
    await gameApp.close().catch(() => undefined);
    await coinsApp.close().catch(() => undefined);
    db.close();
    if (dataDir === null) fs.rmSync(uploadsDir, { recursive: true, force: true });
    throw error;
  }

  const url = listeningUrl(app);
  const gameUrl = listeningUrl(gameApp);
  const coinsUrl = listeningUrl(coinsApp);
  ctx.origin = url;
  ctx.gameOrigin = gameUrl;
  ctx.coinsOrigin = coinsUrl;
  ctx.knownHosts = knownHostNames(url, opts.knownHosts);

  let closed = false;
  return {
    url,
    gameUrl,
    coinsUrl,
    db,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([app.close(), gameApp.close(), coinsApp.close()]);
      db.close();
      if (dataDir === null) fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}
