import { hashRefreshToken, newRefreshToken } from '../lib/tokens';
import type { Db } from './db';

/** Refresh tokens of signed-in buyers. Only hashes are stored. */
export class RefreshTokenStore {
  constructor(private readonly db: Db) {}

  issue(accountId: string, now: number, ttlMs: number): string {
    const { token, hash } = newRefreshToken();
    this.db.run(
      `INSERT INTO refresh_tokens (token_hash, account_id, issued_at, expires_at) VALUES (?, ?, ?, ?)`,
      [hash, accountId, now, now + ttlMs],
    );
    return token;
  }

  /** The account a refresh token belongs to, while it is valid. */
  accountIdFor(token: string, now: number): string | undefined {
    return this.db.get<{ accountId: string }>(
      `SELECT account_id AS accountId FROM refresh_tokens WHERE token_hash = ? AND expires_at > ?`,
      [hashRefreshToken(token), now],
    )?.accountId;
  }
}
