import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccountRow } from './accounts';
import type { ServiceContext } from './context';
import { Codes, ServiceError } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    account?: AccountRow;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,200})$/;

/** The account a request acts for: its bearer token must belong to the account named in `username`. */
export function findAccount(ctx: ServiceContext, request: FastifyRequest): AccountRow | undefined {
  const authorization = request.headers.authorization;
  const username = request.headers.username;
  if (typeof authorization !== 'string' || typeof username !== 'string' || username === '') {
    return undefined;
  }
  const match = BEARER.exec(authorization);
  if (!match) return undefined;
  const account = ctx.accounts.byToken(match[1]);
  return account && account.username === username ? account : undefined;
}

/** onRequest hook of every account route: runs before the body is read. */
export function requireAccount(ctx: ServiceContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const account = findAccount(ctx, request);
    if (!account) throw new ServiceError(401, Codes.SIGN_IN_FAILED, 'not signed in');
    request.account = account;
  };
}

/** The signed-in account of a route guarded by requireAccount. */
export function accountOf(request: FastifyRequest): AccountRow {
  if (!request.account) throw new ServiceError(401, Codes.SIGN_IN_FAILED, 'not signed in');
  return request.account;
}
