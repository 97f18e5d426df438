/*
 * Keeps each buyer's addresses and converts between table rows and the camelCase type used by
 * callers. Reading or changing a single address matches on account id as well as address id, so an
 * id belonging to another account behaves as unknown. Writes that select an address first clear
 * the flag across the account, within the same transaction, so a failure midway leaves the old
 * selection in place.
 */
import type { Db } from './db';

export interface BillingAddress {
  id: string;
  accountId: string;
  name: string | null;
  contactPhone: string | null;
  address: string | null;
  longitude: number | null;
  latitude: number | null;
  obs: string | null;
  selected: boolean;
  createdAt: string;
}

export type AddressFields = Pick<
  BillingAddress,
  'name' | 'contactPhone' | 'address' | 'longitude' | 'latitude' | 'obs'
>;

interface Row {
  id: string;
  account_id: string;
  name: string | null;
  contact_phone: string | null;
  address: string | null;
  longitude: number | null;
  latitude: number | null;
  obs: string | null;
  selected: number;
  created_at: string;
}

/**
 * The selected flag is stored as a number, and only exactly 1 reads as true.
 */
const fromRow = (row: Row): BillingAddress => ({
  id: row.id,
  accountId: row.account_id,
  name: row.name,
  contactPhone: row.contact_phone,
  address: row.address,
  longitude: row.longitude,
  latitude: row.latitude,
  obs: row.obs,
  selected: row.selected === 1,
  createdAt: row.created_at,
});

/** The buyers' delivery addresses, in the order they were added. At most one is selected. */
export class AddressStore {
  constructor(private readonly db: Db) {}

  forAccount(accountId: string): BillingAddress[] {
    // Position decides the order; created_at only separates rows that share a position.
    return this.db
      .all<Row>(`SELECT * FROM billing_addresses WHERE account_id = ? ORDER BY position, created_at`, [accountId])
      .map(fromRow);
  }

  byId(accountId: string, id: string): BillingAddress | undefined {
    const row = this.db.get<Row>(`SELECT * FROM billing_addresses WHERE id = ? AND account_id = ?`, [id, accountId]);
    return row ? fromRow(row) : undefined;
  }

  insert(address: BillingAddress): void {
    this.db.transaction(() => {
      // Must run before the insert, since releasing afterwards would also clear the flag of the
      // new row.
      if (address.selected) this.release(address.accountId);
      // MAX is NULL when the account has no addresses, so COALESCE turns it into 0 and the first
      // address gets position 1. With positions 1, 2 and 5 the next is 6; gaps are not refilled.
      const next = this.db.get<{ n: number }>(
        `SELECT COALESCE(MAX(position), 0) + 1 AS n FROM billing_addresses WHERE account_id = ?`,
        [address.accountId],
      );
      this.db.run(
        `INSERT INTO billing_addresses
           (id, account_id, name, contact_phone, address, longitude, latitude, obs, selected, created_at, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          address.id,
          address.accountId,
          address.name,
          address.contactPhone,
          address.address,
          address.longitude,
          address.latitude,
          address.obs,
          address.selected ? 1 : 0,
          address.createdAt,
          next?.n ?? 1,
        ],
      );
    });
  }

  /** Changes a saved address; selecting it releases the buyer's other addresses. */
  update(accountId: string, id: string, fields: AddressFields, selected: boolean): BillingAddress | undefined {
    return this.db.transaction(() => {
      // Checked before the release: otherwise an unknown id would clear the account's selection
      // and then update nothing.
      if (!this.byId(accountId, id)) return undefined;
      if (selected) this.release(accountId);
      // Position and created_at are left out, so an edited address keeps its place in the list.
      this.db.run(
        `UPDATE billing_addresses SET name = ?, contact_phone = ?, address = ?, longitude = ?, latitude = ?, obs = ?,
           selected = ? WHERE id = ? AND account_id = ?`,
        [
          fields.name,
          fields.contactPhone,
          fields.address,
          fields.longitude,
          fields.latitude,
          fields.obs,
          selected ? 1 : 0,
          id,
          accountId,
        ],
      );
      return this.byId(accountId, id);
    });
  }

  removeAll(accountId: string): void {
    this.db.run(`DELETE FROM billing_addresses WHERE account_id = ?`, [accountId]);
  }

  /**
   * Clears the flag on all of the account's addresses, including one about to be selected, so
   * callers set the new flag afterwards and in the same transaction.
   */
  private release(accountId: string): void {
    this.db.run(`UPDATE billing_addresses SET selected = 0 WHERE account_id = ?`, [accountId]);
  }
}
