import type { Database } from 'better-sqlite3';

import type { AccountRow } from './accounts';
import { hashToken, newToken } from './tokens';

/*
 * A launched game page acts for its player with a ticket of its own, handed to it in the launch
 * address: the page never holds the app's bearer token, and its ticket reaches the game routes
 * only (balance and bets), for a while.
 */

export const GAME_TICKET_HEADER = 'x-game-ticket';
export const GAME_TICKET_TTL_MS = 12 * 60 * 60 * 1000;
const TICKET = /^[A-Za-z0-9_-]{16,200}$/;

export function createGameTicketStore(db: Database, now: () => number) {
  const insert = db.prepare<[string, number, string, number, string]>(
    `INSERT INTO game_tickets (token_hash, account_id, game_code, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const purge = db.prepare<[number]>('DELETE FROM game_tickets WHERE expires_at <= ?');
  const accountOf = db.prepare<[string, number], AccountRow>(
    `SELECT a.* FROM game_tickets t JOIN accounts a ON a.id = t.account_id
      WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  return {
    /** A new ticket for the account's launch of `gameCode`; expired ones go on the way. */
    issue(accountId: number, gameCode: string): string {
      const at = now();
      purge.run(at);
      const ticket = newToken();
      insert.run(
        hashToken(ticket),
        accountId,
        gameCode,
        at + GAME_TICKET_TTL_MS,
        new Date(at).toISOString(),
      );
      return ticket;
    },
    /** The player of a ticket that has not expired. */
    account(ticket: unknown): AccountRow | undefined {
      if (typeof ticket !== 'string' || !TICKET.test(ticket)) return undefined;
      return accountOf.get(hashToken(ticket), now());
    },
  };
}
