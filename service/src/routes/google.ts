/*
 * Lists the configured demo accounts and issues an access token for one of them, which the sign-in
 * routes in user.ts then accept.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { Codes, ServiceError } from '../envelope';
import { googleTokenBody } from '../schemas';

/** Stand-in for Google sign-in: demo accounts and access tokens for them. */
export function registerGoogleRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/google/accounts', async () =>
    ctx.config.googleAccounts.map(({ email, name }) => ({ email, name })),
  );

  app.post<{ Body: { email: string } }>(
    '/google/token',
    { schema: { body: googleTokenBody } },
    async (request) => {
      const wanted = request.body.email.toLowerCase();
      // Case is ignored here, but the token is issued for the configured spelling, because the
      // login in user.ts compares emails exactly when it looks up the name.
      const account = ctx.config.googleAccounts.find((a) => a.email.toLowerCase() === wanted);
      if (!account) throw new ServiceError(404, Codes.ACCOUNT_NOT_FOUND, 'no such demo account');
      const { accessToken, expiresAt } = ctx.googleTokens.issue(account.email);
      return {
        accessToken,
        email: account.email,
        name: account.name,
        expiresAt: new Date(expiresAt).toISOString(),
      };
    },
  );
}
