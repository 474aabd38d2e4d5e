/*
 * Puts the account routes on the app: guest and Google sign-in, binding, profile, wallet,
 * renaming, deletion and photo upload. Sign-in needs no account, while the other routes run
 * requireAccount first and take the caller from accountOf. Handlers refuse by throwing, and the
 * error handler in server.ts turns the ServiceError into the JSON reply.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf, requireAccount } from '../auth';
import type { ServiceContext } from '../context';
import { Codes, ServiceError, badRequest, ok } from '../envelope';
import { checkNickname, trimmedNickname } from '../nickname';
import { requestOrigin } from '../origin';
import { oauthBody, renameBody } from '../schemas';
import { PHOTO_ROUTE, photoUrl, removePhoto, savePhoto } from '../photos';

/**
 * Checked at run time only by the oauthBody schema, so the two must change together. The handlers
 * here read type and accessToken but not deviceType.
 */
interface OauthBody {
  deviceType: string;
  type: string;
  accessToken: string;
}

const USER = '/proxy/plyzo/uss/user';

export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Runs at onRequest, before the body is parsed and validated, so a caller without an account is
  // refused before the schema is looked at.
  const guard = { onRequest: requireAccount(ctx) };

  // The type is compared without regard to case, so "Google" and "google" both pass. A token that
  // gives no email ends in a 401.
  function googleEmail(body: OauthBody): string {
    if (body.type.toLowerCase() !== 'google') throw badRequest('unknown sign-in type');
    const email = ctx.googleTokens.emailFor(body.accessToken);
    if (!email) throw new ServiceError(401, Codes.SIGN_IN_FAILED, 'Google token not accepted');
    return email;
  }

  app.post(`${USER}/guest/register`, async () => ok(ctx.accounts.registerGuest()));

  app.post<{ Body: OauthBody }>(
    `${USER}/oauth/login`,
    { schema: { body: oauthBody } },
    async (request) => {
      const email = googleEmail(request.body);
      // An email that is not in the configured accounts still signs in, with an empty name.
      const name = ctx.config.googleAccounts.find((a) => a.email === email)?.name ?? '';
      return ok(ctx.accounts.signInWithGoogle(email, name));
    },
  );

  app.post<{ Body: OauthBody }>(
    `${USER}/oauth/bind`,
    { ...guard, schema: { body: oauthBody } },
    async (request) => {
      const account = accountOf(request);
      const email = googleEmail(request.body);
      // Binding the same Google account again is answered as a success, while one held by another
      // account is a 409.
      const holder = ctx.accounts.byGoogle(email);
      if (holder && holder.id !== account.id) {
        throw new ServiceError(409, Codes.GOOGLE_BOUND_ELSEWHERE, 'Google account bound elsewhere');
      }
      if (holder) return ok({ type: 'google' });
      // No account holds this email at this point, so an address found on the caller's row is a
      // different one and is not replaced.
      const current = ctx.accounts.byId(account.id);
      if (current?.google_email) {
        throw new ServiceError(409, Codes.BIND_FAILED, 'account already bound to Google');
      }
      let bound: boolean;
      try {
        bound = ctx.accounts.bindGoogle(account, email);
      } catch (error) {
        // The unique constraint backs up the lookup above and gives the same 409; other database
        // errors are passed on.
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
        throw new ServiceError(409, Codes.GOOGLE_BOUND_ELSEWHERE, 'Google account bound elsewhere');
      }
      if (!bound) throw new ServiceError(409, Codes.BIND_FAILED, 'account already bound');
      return ok({ type: 'google' });
    },
  );

  app.get(`${USER}/profile`, guard, async (request) => {
    // Reads the row by id for current values; an account that is gone gives a 404.
    const account = ctx.accounts.byId(accountOf(request).id);
    if (!account) throw new ServiceError(404, Codes.ACCOUNT_NOT_FOUND, 'no such account');
    const origin = requestOrigin(request, ctx);
    const profile: { photo?: string } = {};
    // Without a photo the field is left out, not sent as null.
    if (account.photo) profile.photo = photoUrl(origin, account.photo);
    return ok({
      id: account.id,
      username: account.username,
      displayname: account.displayname,
      profile,
      createdAt: account.created_at,
      ...(account.google_email ? { type: 'google' } : {}),
    });
  });

  app.get(`${USER}/wallet`, guard, async (request) => {
    const account = ctx.accounts.byId(accountOf(request).id);
    if (!account) throw new ServiceError(404, Codes.ACCOUNT_NOT_FOUND, 'no such account');
    return ok({ availableBalance: account.balance });
  });

  app.post<{ Body: { displayname: string } }>(
    `${USER}/update_name`,
    { ...guard, schema: { body: renameBody } },
    async (request) => {
      // The trimmed name is the one checked, stored and sent back.
      const displayname = trimmedNickname(request.body.displayname);
      const check = checkNickname(displayname);
      if (!check.ok)
        throw badRequest(check.reason === 'required' ? 'name required' : 'name format');
      if (!ctx.accounts.rename(accountOf(request), displayname)) {
        throw new ServiceError(409, Codes.NAME_TAKEN, 'name already taken');
      }
      return ok({ displayname });
    },
  );

  app.post(`${USER}/delete`, guard, async (request) => {
    const erased = ctx.accounts.erase(accountOf(request).id);
    if (!erased) throw new ServiceError(404, Codes.ACCOUNT_NOT_FOUND, 'no such account');
    // The file goes only after the row is erased, so a failed erase keeps the photo.
    removePhoto(ctx, erased.photo);
    return ok(null);
  });

  app.post(PHOTO_ROUTE, guard, async (request) => {
    const account = accountOf(request);
    const file = await savePhoto(ctx, request);
    // Read before setPhoto overwrites it, because the old name is needed for dropPrevious.
    const previous = ctx.accounts.byId(account.id)?.photo ?? null;
    try {
      ctx.accounts.setPhoto(account, file.name);
    } catch (error) {
      // The row was not updated, so the new file is discarded and the previous one stays in use.
      file.discard();
      throw error;
    }
    file.dropPrevious(previous);
    return ok({ photo: photoUrl(requestOrigin(request, ctx), file.name) });
  });
}
