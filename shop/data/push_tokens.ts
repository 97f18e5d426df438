/*
 * Records which account each device token belongs to and lists an account's tokens, the oldest
 * update first.
 */
import type { Db } from './db';

/** Push-notification tokens of the buyers' devices. A device token belongs to one account. */
export class PushTokenStore {
  constructor(private readonly db: Db) {}

  /**
   * Saving a known token under another account moves it there, so forAccount stops returning it
   * for the former one.
   */
  save(token: string, accountId: string, now: string): void {
    this.db.run(
      `INSERT INTO push_tokens (token, account_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET account_id = excluded.account_id, updated_at = excluded.updated_at`,
      [token, accountId, now],
    );
  }

  forAccount(accountId: string): string[] {
    return this.db
      .all<{ token: string }>(`SELECT token FROM push_tokens WHERE account_id = ? ORDER BY updated_at`, [accountId])
      .map((row) => row.token);
  }
}
