import type { Db } from './db';

/**
 * How often codes may be asked for and tried. Without these, asking for a new code gives
 * fresh tries every time, and a six-digit code falls to a few minutes of guessing.
 */
export interface CodeLimits {
  /** Seconds between two codes for one number: the code screen's own countdown. */
  resendSeconds: number;
  /** Codes one number may be sent in an hour. */
  codesPerNumberPerHour: number;
  /** Wrong confirmations of one number in an hour, across its codes; then it is closed for the hour. */
  failuresPerNumberPerHour: number;
  /** Different numbers one client address may ask codes for in an hour. */
  numbersPerClientPerHour: number;
  /** Wrong confirmations from one client address in an hour, across numbers. */
  failuresPerClientPerHour: number;
}

export const DEFAULT_CODE_LIMITS: CodeLimits = {
  resendSeconds: 60,
  codesPerNumberPerHour: 5,
  failuresPerNumberPerHour: 10,
  numbersPerClientPerHour: 10,
  failuresPerClientPerHour: 30,
};

/** Limits no test or benchmark reaches, for the runs that sign in over and over. */
export const NO_CODE_LIMITS: CodeLimits = {
  resendSeconds: 0,
  codesPerNumberPerHour: 1_000_000,
  failuresPerNumberPerHour: 1_000_000,
  numbersPerClientPerHour: 1_000_000,
  failuresPerClientPerHour: 1_000_000,
};

export const LIMIT_MESSAGES = {
  wait: 'Aguarde antes de pedir um novo código.',
  tooManyCodes: 'Já pediu demasiados códigos para este número. Tente novamente dentro de uma hora.',
  closed: 'Demasiadas tentativas com um código errado. Tente novamente dentro de uma hora.',
  client: 'Demasiados pedidos de código a partir desta ligação. Tente novamente mais tarde.',
} as const;

/** A refused request: the text the app shows and when asking again can succeed. */
export interface LimitRefusal {
  title: string;
  retryAfterSeconds: number;
}

export const CODE_LIMITS_SCHEMA: string[] = [
  // Codes sent and wrong confirmations, by number and client address, for the last hour.
  `CREATE TABLE IF NOT EXISTS code_events (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL CHECK (kind IN ('issued', 'failed')),
     phone_number TEXT NOT NULL,
     client TEXT NOT NULL,
     at INTEGER NOT NULL
   );`,
  `CREATE INDEX IF NOT EXISTS code_events_by_phone ON code_events (phone_number, kind, at);`,
  `CREATE INDEX IF NOT EXISTS code_events_by_client ON code_events (client, kind, at);`,
];

const HOUR_MS = 3600 * 1000;
type Kind = 'issued' | 'failed';

/** Counts of the last hour behind the code limits. Times are milliseconds since 1970. */
export class CodeLimitStore {
  constructor(
    private readonly db: Db,
    private readonly limits: CodeLimits,
  ) {}

  /** Why a new code for the number may not be sent now, or undefined when it may. */
  issueRefusal(phone: string, client: string, now: number): LimitRefusal | undefined {
    const since = now - HOUR_MS;
    const closed = this.numberClosed(phone, now);
    if (closed) return closed;
    const issued = this.times('phone_number', phone, 'issued', since);
    const last = issued.at(-1);
    if (last !== undefined && now - last < this.limits.resendSeconds * 1000) {
      return refusal(LIMIT_MESSAGES.wait, last + this.limits.resendSeconds * 1000 - now);
    }
    if (issued.length >= this.limits.codesPerNumberPerHour) {
      return refusal(LIMIT_MESSAGES.tooManyCodes, (issued[issued.length - this.limits.codesPerNumberPerHour] ?? now) + HOUR_MS - now);
    }
    const numbers = this.db.all<{ phone: string; first: number }>(
      `SELECT phone_number AS phone, MIN(at) AS first FROM code_events
       WHERE client = ? AND kind = 'issued' AND at > ? GROUP BY phone_number ORDER BY first`,
      [client, since],
    );
    if (!numbers.some((n) => n.phone === phone) && numbers.length >= this.limits.numbersPerClientPerHour) {
      return refusal(LIMIT_MESSAGES.client, (numbers[numbers.length - this.limits.numbersPerClientPerHour]?.first ?? now) + HOUR_MS - now);
    }
    return this.clientFailures(client, now);
  }

  /** Why a code for the number may not be tried now, or undefined when it may. */
  confirmRefusal(phone: string, client: string, now: number): LimitRefusal | undefined {
    return this.numberClosed(phone, now) ?? this.clientFailures(client, now);
  }

  recordIssued(phone: string, client: string, now: number): void {
    this.record('issued', phone, client, now);
  }

  /** Counts a wrong confirmation; true when the number is now closed for the hour. */
  recordFailure(phone: string, client: string, now: number): boolean {
    this.record('failed', phone, client, now);
    return this.numberClosed(phone, now) !== undefined;
  }

  /** Forgets every count: the development reset of the limits. */
  clear(): void {
    this.db.run(`DELETE FROM code_events`);
  }

  private numberClosed(phone: string, now: number): LimitRefusal | undefined {
    const failed = this.times('phone_number', phone, 'failed', now - HOUR_MS);
    if (failed.length < this.limits.failuresPerNumberPerHour) return undefined;
    const opening = (failed[failed.length - this.limits.failuresPerNumberPerHour] ?? now) + HOUR_MS;
    return refusal(LIMIT_MESSAGES.closed, opening - now);
  }

  private clientFailures(client: string, now: number): LimitRefusal | undefined {
    const failed = this.times('client', client, 'failed', now - HOUR_MS);
    if (failed.length < this.limits.failuresPerClientPerHour) return undefined;
    const opening = (failed[failed.length - this.limits.failuresPerClientPerHour] ?? now) + HOUR_MS;
    return refusal(LIMIT_MESSAGES.client, opening - now);
  }

  private times(column: 'phone_number' | 'client', value: string, kind: Kind, since: number): number[] {
    // The column name is one of two constants, never from a request.
    return this.db
      .all<{ at: number }>(`SELECT at FROM code_events WHERE ${column} = ? AND kind = ? AND at > ? ORDER BY at, id`, [
        value,
        kind,
        since,
      ])
      .map((row) => row.at);
  }

  private record(kind: Kind, phone: string, client: string, now: number): void {
    this.db.transaction(() => {
      // Counts older than an hour never matter again.
      this.db.run(`DELETE FROM code_events WHERE at <= ?`, [now - HOUR_MS]);
      this.db.run(`INSERT INTO code_events (kind, phone_number, client, at) VALUES (?, ?, ?, ?)`, [
        kind,
        phone,
        client,
        now,
      ]);
    });
  }
}

function refusal(title: string, waitMs: number): LimitRefusal {
  return { title, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
}
