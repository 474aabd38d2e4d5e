import type { Database } from 'better-sqlite3';

import { hashToken, newToken } from './tokens';

/** Access tokens of the Google sign-in stand-in, kept as hashes with their expiry. */
export function createGoogleTokenStore(db: Database, now: () => number, ttlMs: number) {
  const insert = db.prepare<[string, string, number, string]>(
    'INSERT INTO google_tokens (token_hash, email, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const dropExpired = db.prepare<[number]>('DELETE FROM google_tokens WHERE expires_at <= ?');
  const find = db.prepare<[string], { email: string; expires_at: number }>(
    'SELECT email, expires_at FROM google_tokens WHERE token_hash = ?',
  );

  return {
    issue: db.transaction((email: string) => {
      const issuedAt = now();
      const accessToken = newToken();
      dropExpired.run(issuedAt);
      insert.run(hashToken(accessToken), email, issuedAt + ttlMs, new Date(issuedAt).toISOString());
      return { accessToken, expiresAt: issuedAt + ttlMs };
    }),
    /** The email of a token that was issued here and has not expired. */
    emailFor(token: string): string | undefined {
      const row = find.get(hashToken(token));
      return row && row.expires_at > now() ? row.email : undefined;
    },
  };
}

export type GoogleTokenStore = ReturnType<typeof createGoogleTokenStore>;
