/*
 * Launches games for signed-in accounts, then serves the running game its player's data and its
 * coin-toss bets. The launch answers with a page address whose query carries the player's details
 * and a ticket. The player and bet requests are tied to an account by that ticket, sent in
 * GAME_TICKET_HEADER, and not by the account sign-in. A bet changes the balance and writes its
 * ledger entries in one transaction, so the two cannot drift apart.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AccountRow } from '../accounts';
import { accountOf, requireAccount } from '../auth';
import type { ServiceContext } from '../context';
import { Codes, ServiceError, badRequest, ok } from '../envelope';
import { GAME_TICKET_HEADER, createGameTicketStore } from '../gameTickets';
import { absolute, clientOrigins } from '../origin';
import { photoUrl } from '../photos';
import { betBody, launchBody } from '../schemas';

type LaunchBody = Record<string, string | number | boolean | null> & { gameCode?: string };

export type CoinFace = 'heads' | 'tails';
export const randomCoinFace = (): CoinFace => (randomInt(2) === 0 ? 'heads' : 'tails');

// Fields the service fills from its own records; the client's values are not taken.
const PLAYER_FIELDS = new Set([
  'mode',
  'player',
  'userId',
  'username',
  'userDisplayName',
  'userPhotoUrl',
  'balance',
  'ticket',
]);

const BASE = '/proxy/plyzo/game';

export function registerGameRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const tickets = createGameTicketStore(ctx.db, ctx.now);

  app.post<{ Body: LaunchBody }>(
    `${BASE}/launch`,
    { onRequest: requireAccount(ctx), schema: { body: launchBody } },
    async (request) => {
      const { gameCode } = request.body;
      if (!gameCode) throw badRequest('gameCode missing');
      // The own-property check keeps a gameCode such as "constructor" from finding something every
      // object inherits and passing for a game.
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
        balance: String(account.balance),
        ticket: tickets.issue(account.id, gameCode),
        launch: '1',
      });
      for (const [name, value] of Object.entries(request.body)) {
        // The set guards the player's fields, and query.has also guards `launch`, which is not in
        // the set. From {gameCode: "x", lang: "en", balance: 9, launch: "0"} only gameCode and
        // lang are added. Nulls are left out, while false is sent as the text "false".
        if (!PLAYER_FIELDS.has(name) && !query.has(name) && value !== null) {
          query.set(name, String(value));
        }
      }
      // game.page must have no query of its own, since the "?" is added here.
      return ok({ pageName: `${absolute(game.page, origins)}?${query.toString()}` });
    },
  );

  // Throws instead of returning nothing, so the routes below can use the account without a check
  // of their own.
  const ticketHolder = (request: FastifyRequest): AccountRow => {
    const account = tickets.account(request.headers[GAME_TICKET_HEADER]);
    if (!account) throw new ServiceError(401, Codes.SIGN_IN_FAILED, 'no valid game ticket');
    return account;
  };

  const player = (account: AccountRow, request: FastifyRequest) => ({
    displayname: account.displayname,
    photo: account.photo ? photoUrl(clientOrigins(request, ctx).app, account.photo) : '',
    balance: account.balance,
  });

  // What the game shows of its player now: the launch address says what it was at the launch.
  app.get(`${BASE}/player`, async (request) => ok(player(ticketHolder(request), request)));

  const debit = ctx.db.prepare<[number, number, number]>(
    'UPDATE accounts SET balance = balance - ? WHERE id = ? AND balance >= ?',
  );
  const credit = ctx.db.prepare<[number, number]>(
    'UPDATE accounts SET balance = balance + ? WHERE id = ?',
  );
  const ledger = ctx.db.prepare<[number, number, string, string]>(
    'INSERT INTO wallet_entries (account_id, amount, reason, created_at) VALUES (?, ?, ?, ?)',
  );
  const balanceOf = ctx.db.prepare<[number], { balance: number }>(
    'SELECT balance FROM accounts WHERE id = ?',
  );

  // The stake leaves the wallet, and a win comes back to it, in one transaction with their
  // ledger entries; the conditional debit refuses a stake over the balance, however bets overlap.
  const placeBet = ctx.db.transaction((accountId: number, amount: number, pick: CoinFace) => {
    const at = new Date(ctx.now()).toISOString();
    // The update matches no row when the balance is below the stake: 30 coins against a bet of 50
    // changes nothing and ends here, before any ledger entry or toss.
    if (debit.run(amount, accountId, amount).changes !== 1) {
      throw new ServiceError(409, Codes.NOT_ENOUGH_COINS, 'not enough coins for this bet');
    }
    ledger.run(accountId, -amount, 'game_bet', at);
    const face = ctx.coinToss();
    const won = face === pick;
    // The stake has already been taken, so a win pays it back along with the same again. From 100
    // coins a bet of 10 leaves 90, and a win makes it 110 with ledger entries of -10 and +20; a
    // loss stays at 90 with -10 alone.
    const payout = won ? amount * 2 : 0;
    if (won) {
      credit.run(payout, accountId);
      ledger.run(accountId, payout, 'game_win', at);
    }
    // Read after both updates, so the answer shows the settled balance. The cast holds because the
    // debit has just changed this account's row.
    const { balance } = balanceOf.get(accountId) as { balance: number };
    return { pick, face, won, amount, payout, balance };
  });

  app.post<{ Body: { amount: number; pick: CoinFace } }>(
    `${BASE}/bet`,
    { schema: { body: betBody } },
    async (request) => {
      // The account comes from the ticket and never from the body, so a game can bet only for the
      // player it was launched for. placeBet takes the amount as given and leaves its limits to
      // betBody.
      const account = ticketHolder(request);
      return ok(placeBet(account.id, request.body.amount, request.body.pick));
    },
  );
}
