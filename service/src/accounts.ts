import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { checkNickname } from './nickname';
import { hashToken, newToken } from './tokens';

export interface AccountRow {
  id: number;
  username: string;
  displayname: string;
  photo: string | null;
  google_email: string | null;
  balance: number;
  created_at: string;
}

export interface UserRecord {
  id: number;
  username: string;
  displayname: string;
  createdAt: string;
}

export interface AuthData {
  accessToken: string;
  user: UserRecord;
  type?: 'google';
}

/**
 * Joined as text, so leading zeros stay: `digits(6)` can give "004217".
 */
const digits = (count: number) =>
  Array.from({ length: count }, () => String(randomInt(10))).join('');

/** Account queries, prepared once. */
export function createAccountStore(db: Database, now: () => number) {
  const byId = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const byUsername = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE username = ?');
  const byGoogle = db.prepare<[string], AccountRow>(
    'SELECT * FROM accounts WHERE google_email = ?',
  );
  const byDisplayname = db.prepare<[string], { id: number }>(
    'SELECT id FROM accounts WHERE displayname = ?',
  );
  const insert = db.prepare<[string, string, string | null, string]>(
    'INSERT INTO accounts (username, displayname, google_email, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertToken = db.prepare<[string, number, string]>(
    'INSERT INTO auth_tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)',
  );
  const byToken = db.prepare<[string], AccountRow>(
    `SELECT a.* FROM auth_tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?`,
  );
  const setDisplayname = db.prepare<[string, number]>(
    'UPDATE accounts SET displayname = ? WHERE id = ?',
  );
  const setPhoto = db.prepare<[string, number]>('UPDATE accounts SET photo = ? WHERE id = ?');
  const setGoogle = db.prepare<[string, number]>(
    'UPDATE accounts SET google_email = ? WHERE id = ? AND google_email IS NULL',
  );

  // The account's rows, children first: the foreign keys are enforced.
  const eraseSteps = [
    'DELETE FROM wallet_entries WHERE account_id = ?',
    'DELETE FROM task_records WHERE account_id = ?',
    'DELETE FROM auth_tokens WHERE account_id = ?',
    'DELETE FROM game_tickets WHERE account_id = ?',
    // The devices stay (they are the phone's, not the account's); only their link goes.
    'UPDATE devices SET account_id = NULL WHERE account_id = ?',
    'UPDATE device_opens SET account_id = NULL WHERE account_id = ?',
    'DELETE FROM accounts WHERE id = ?',
  ].map((sql) => db.prepare<[number]>(sql));

  const isoNow = () => new Date(now()).toISOString();

  function freeUsername(): string {
    for (;;) {
      const name = `u${digits(9)}`;
      if (!byUsername.get(name)) return name;
    }
  }

  function freeDisplayname(preferred?: string): string {
    if (preferred && checkNickname(preferred).ok && !byDisplayname.get(preferred)) return preferred;
    for (;;) {
      const name = `Người chơi ${digits(6)}`;
      if (!byDisplayname.get(name)) return name;
    }
  }

  /** Creates an account and its first token inside one transaction. */
  const create = db.transaction((googleEmail: string | null, preferredName?: string) => {
    const result = insert.run(
      freeUsername(),
      freeDisplayname(preferredName),
      googleEmail,
      isoNow(),
    );
    return byId.get(Number(result.lastInsertRowid)) as AccountRow;
  });

  function issueToken(account: AccountRow): string {
    const token = newToken();
    insertToken.run(hashToken(token), account.id, isoNow());
    return token;
  }

  function authData(account: AccountRow, token: string): AuthData {
    const data: AuthData = {
      accessToken: token,
      user: {
        id: account.id,
        username: account.username,
        displayname: account.displayname,
        createdAt: account.created_at,
      },
    };
    if (account.google_email) data.type = 'google';
    return data;
  }

  return {
    byId: (id: number) => byId.get(id),
    byGoogle: (email: string) => byGoogle.get(email),
    byToken: (token: string) => byToken.get(hashToken(token)),
    /** Guest registration: a new account and its token. */
    registerGuest: db.transaction(() => {
      const account = create(null);
      return authData(account, issueToken(account));
    }),
    /** Google sign-in: the account bound to the email, made on first sign-in. */
    signInWithGoogle: db.transaction((email: string, name: string) => {
      const account = byGoogle.get(email) ?? create(email, name);
      return authData(account, issueToken(account));
    }),
    /** false when the name belongs to another account. */
    rename(account: AccountRow, displayname: string): boolean {
      const holder = byDisplayname.get(displayname);
      if (holder && holder.id !== account.id) return false;
      try {
        setDisplayname.run(displayname, account.id);
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw error;
      }
      return true;
    },
    setPhoto: (account: AccountRow, file: string) => setPhoto.run(file, account.id),
    /**
     * Removes the account and everything kept for it, in one transaction; its tokens stop
     * working with it. Gives the account's photo file, which the caller removes from the disk
     * once the rows are gone, or nothing when there was no such account.
     */
    erase: db.transaction((accountId: number): { photo: string | null } | undefined => {
      const account = byId.get(accountId);
      if (!account) return undefined;
      for (const step of eraseSteps) step.run(accountId);
      return { photo: account.photo };
    }),
    /** Binds an unbound account; false when it was bound meanwhile. */
    bindGoogle: (account: AccountRow, email: string) =>
      setGoogle.run(email, account.id).changes === 1,
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
