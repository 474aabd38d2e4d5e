/*
 * Takes batches of log records in bulk form and stores the usable documents as rows of
 * log_records. A request passes the credential check, is parsed as a whole and is then written in
 * one transaction, with one answer item for each parsed record in the same order. A fault of the
 * whole request throws LogServiceError, while a refused record is only reported in its own item
 * and leaves its neighbours stored.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseBulk } from '../bulk';
import type { ServiceContext } from '../context';
import { ServiceError } from '../envelope';
import { sameSecret } from '../tokens';

export const LOG_BULK_PATH = '/frontend-log/_bulk';
export const LOG_BODY_LIMIT = 1024 * 1024;
const INDEX = 'frontend-log';

/**
 * Makes any logged value fit a text column: strings stay as they are, a missing value or null
 * becomes SQL NULL, and the rest is kept as JSON, so 5 becomes "5" and {a: 1} becomes {"a":1}.
 */
const text = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
};

/** Errors of the log service, answered in the form of the bulk-indexing service's errors. */
export class LogServiceError extends ServiceError {
  readonly type: string;
  constructor(status: number, type: string, reason: string) {
    super(status, String(status), reason);
    this.type = type;
  }
}

function itemErrorType(status: number): string {
  if (status === 429) return 'es_rejected_execution_exception';
  return status >= 500 ? 'unavailable_shards_exception' : 'mapper_parsing_exception';
}

export function logErrorBody(status: number, type: string, reason: string) {
  return { error: { type, reason }, status };
}

export function registerFrontendLogRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const insert = ctx.db.prepare<
    [string, string | null, string | null, string | null, string, string]
  >(
    `INSERT INTO log_records (doc_id, level, category, content, document, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const checkCredential = async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    const given = typeof header === 'string' && header.startsWith('Basic ') ? header.slice(6) : '';
    // With no credential configured every request is refused, whatever it sends.
    if (!ctx.logCredential || !sameSecret(given.trim(), ctx.logCredential)) {
      throw new LogServiceError(401, 'security_exception', 'missing or wrong credentials');
    }
  };

  // The check runs in onRequest, before the body is read, so a caller without the credential
  // cannot make the service take in up to 1 MiB.
  app.post<{ Body: string }>(
    LOG_BULK_PATH,
    { onRequest: checkCredential, bodyLimit: LOG_BODY_LIMIT },
    async (request, reply) => {
      const started = Date.now();
      if (typeof request.body !== 'string') {
        throw new LogServiceError(
          415,
          'illegal_argument_exception',
          'application/x-ndjson expected',
        );
      }
      const parsed = parseBulk(request.body);
      if (!parsed.ok) throw new LogServiceError(400, 'parse_exception', parsed.reason);

      const receivedAt = new Date(ctx.now()).toISOString();
      // A fault setting's item statuses: the bulk service refusing some records of a batch.
      const itemStatuses = ctx.dev
        ? ctx.faults.find('POST', LOG_BULK_PATH)?.itemStatuses
        : undefined;
      // Refused records return an item instead of throwing, because a throw in here would roll
      // back the whole batch.
      const items = ctx.db.transaction(() =>
        parsed.items.map(({ action, document }, i) => {
          // Statuses are matched by position: [201, 429] lets the first record through and refuses
          // the second. Records past the end of the list, and those given a 2xx status, are
          // handled as usual.
          const forced = itemStatuses?.[i];
          if (forced !== undefined && (forced < 200 || forced >= 300)) {
            return {
              [action]: {
                _index: INDEX,
                status: forced,
                error: { type: itemErrorType(forced), reason: 'fault setting' },
              },
            };
          }
          if (!document) {
            return {
              [action]: {
                _index: INDEX,
                status: 400,
                error: { type: 'mapper_parsing_exception', reason: 'document is not an object' },
              },
            };
          }
          const id = randomBytes(10).toString('hex');
          insert.run(
            id,
            text(document.level),
            text(document.category),
            text(document.content),
            JSON.stringify(document),
            receivedAt,
          );
          return { [action]: { _index: INDEX, _id: id, result: 'created', status: 201 } };
        }),
      )();
      // Each item has a single key, its action, so the first value is its result. Refused items do
      // not change the status of the reply, so a client has to look at `errors`.
      const errors = items.some((item) => Object.values(item)[0].status >= 300);
      return reply.send({ took: Date.now() - started, errors, items });
    },
  );
}
