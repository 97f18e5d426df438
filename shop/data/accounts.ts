/*
 * Reads and writes account rows through the shared database wrapper, one SQL statement per step.
 * The select lists alias snake_case columns to the camelCase properties, so a row is returned
 * without further mapping. A profile change writes first and then reads the row back by id, which
 * gives the caller the stored state.
 */
import type { Db } from './db';

export interface Account {
  id: string;
  phoneNumber: string;
  userName: string;
  firstName: string | null;
  lastName: string | null;
  name: string | null;
  email: string | null;
  createdAt: string;
  updatedAt: string;
}

const COLUMNS = `id, phone_number AS phoneNumber, user_name AS userName, first_name AS firstName,
  last_name AS lastName, name, email, created_at AS createdAt, updated_at AS updatedAt`;

export class AccountStore {
  constructor(private readonly db: Db) {}

  byPhone(phoneNumber: string): Account | undefined {
    return this.db.get<Account>(`SELECT ${COLUMNS} FROM accounts WHERE phone_number = ?`, [phoneNumber]);
  }

  byId(id: string): Account | undefined {
    return this.db.get<Account>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`, [id]);
  }

  insert(account: Account): Account {
    this.db.run(
      `INSERT INTO accounts (id, phone_number, user_name, first_name, last_name, name, email, created_at, updated_at)
       VALUES (@id, @phoneNumber, @userName, @firstName, @lastName, @name, @email, @createdAt, @updatedAt)`,
      { ...account },
    );
    return account;
  }

  updateProfile(
    id: string,
    profile: { firstName: string | null; lastName: string | null; email: string | null },
    now: string,
  ): Account | undefined {
    // Null and empty parts are dropped before joining: "Ana" with null gives "Ana", and two nulls
    // give an empty string, stored as null.
    const name = [profile.firstName, profile.lastName].filter(Boolean).join(' ') || null;
    this.db.run(
      `UPDATE accounts SET first_name = @firstName, last_name = @lastName, name = @name, email = @email,
         updated_at = @now WHERE id = @id`,
      { ...profile, name, now, id },
    );
    // An unknown id makes the update touch no row, and this read then returns undefined.
    return this.byId(id);
  }
}
