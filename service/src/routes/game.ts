/*
 * Builds the address a game is opened with: the configured page plus a query that describes the
 * player. The player's fields come from the stored account, and the remaining fields of the
 * request are passed on behind them.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf, requireAccount } from '../auth';
import type { ServiceContext } from '../context';
import { Codes, ServiceError, badRequest, ok } from '../envelope';
import { absolute, clientOrigins } from '../origin';
import { photoUrl } from '../photos';
import { launchBody } from '../schemas';

type LaunchBody = Record<string, string | number | boolean | null> & { gameCode?: string };

// Fields the service fills from its own records; the client's values are not taken.
const PLAYER_FIELDS = new Set([
  'mode',
  'player',
  'userId',
  'username',
  'userDisplayName',
  'userPhotoUrl',
]);

export function registerGameRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: LaunchBody }>(
    '/proxy/plyzo/game/launch',
    { onRequest: requireAccount(ctx), schema: { body: launchBody } },
    async (request) => {
      const { gameCode } = request.body;
      if (!gameCode) throw badRequest('gameCode missing');
      // The own-property check keeps a code such as 'constructor' from finding a member that the
      // object inherits.
      const game = Object.hasOwn(ctx.config.games, gameCode)
        ? ctx.config.games[gameCode]
        : undefined;
      if (!game) throw new ServiceError(404, Codes.NO_GAME, 'no such game');
      const account = ctx.accounts.byId(accountOf(request).id);
      if (!account) throw new ServiceError(404, Codes.ACCOUNT_NOT_FOUND, 'no such account');
      const origins = clientOrigins(request, ctx);

      const query = new URLSearchParams({
        mode: 'player',
        player: account.displayname,
        userDisplayName: account.displayname,
        userId: String(account.id),
        username: account.username,
        userPhotoUrl: account.photo ? photoUrl(origins.app, account.photo) : '',
        launch: '1',
      });
      for (const [name, value] of Object.entries(request.body)) {
        // Names already in the query, such as launch, keep the service's value. From {gameCode:
        // 'g1', userId: '7', level: 3, hint: null} only gameCode=g1 and level=3 are added: userId
        // is a player field and null has no text form.
        if (!PLAYER_FIELDS.has(name) && !query.has(name) && value !== null) {
          query.set(name, String(value));
        }
      }
      return ok({ pageName: `${absolute(game.page, origins)}?${query.toString()}` });
    },
  );
}
