import { timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

export type CodePurpose = 'login' | 'register';
export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'none';

/** After this many wrong tries a code is closed and the buyer must ask for a new one. */
export const MAX_FAILED_ATTEMPTS = 5;

interface OpenCode {
  id: number;
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** One-time sign-in and registration codes. Times are milliseconds since 1970. */
export class CodeStore {
  constructor(private readonly db: Db) {}

  /** Stores a new code; it replaces any open code of the same number and purpose. */
  issue(phoneNumber: string, purpose: CodePurpose, code: string, now: number, ttlMs: number): void {
    this.db.transaction(() => {
      this.db.run(
        `UPDATE one_time_codes SET closed_at = ? WHERE phone_number = ? AND purpose = ? AND closed_at IS NULL`,
        [now, phoneNumber, purpose],
      );
      this.db.run(
        `INSERT INTO one_time_codes (phone_number, purpose, code, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
        [phoneNumber, purpose, code, now, now + ttlMs],
      );
    });
  }

  /** Checks a code and, when it is right, uses it up. */
  consume(phoneNumber: string, purpose: CodePurpose, code: string, now: number): CodeCheck {
    return this.db.transaction(() => {
      const open = this.db.get<OpenCode>(
        `SELECT id, code, expires_at AS expiresAt, failed_attempts AS failedAttempts FROM one_time_codes
         WHERE phone_number = ? AND purpose = ? AND closed_at IS NULL ORDER BY id DESC LIMIT 1`,
        [phoneNumber, purpose],
      );
      if (!open) return 'none';
      if (now >= open.expiresAt) {
        this.db.run(`UPDATE one_time_codes SET closed_at = ? WHERE id = ?`, [now, open.id]);
        return 'expired';
      }
      if (!sameCode(open.code, code)) {
        const failed = open.failedAttempts + 1;
        this.db.run(`UPDATE one_time_codes SET failed_attempts = ?, closed_at = ? WHERE id = ?`, [
          failed,
          failed >= MAX_FAILED_ATTEMPTS ? now : null,
          open.id,
        ]);
        return 'wrong';
      }
      this.db.run(`UPDATE one_time_codes SET closed_at = ? WHERE id = ?`, [now, open.id]);
      return 'accepted';
    });
  }

  /** Closes every open code of the number: it may not be tried again. */
  closeAll(phoneNumber: string, now: number): void {
    this.db.run(`UPDATE one_time_codes SET closed_at = ? WHERE phone_number = ? AND closed_at IS NULL`, [
      now,
      phoneNumber,
    ]);
  }

  /** The last code issued for a number, whatever its purpose and state. */
  latest(phoneNumber: string): string | undefined {
    return this.db.get<{ code: string }>(
      `SELECT code FROM one_time_codes WHERE phone_number = ? ORDER BY id DESC LIMIT 1`,
      [phoneNumber],
    )?.code;
  }
}
