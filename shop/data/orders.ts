/*
 * Reads and writes payment types, coupons, order statuses, delivery addresses and orders through
 * one Db handle. A new order is stored as a sales row, with the address copied into it, plus its
 * lines, and is then read back the way other orders are: a joined flat row goes through withLines,
 * which nests status and address and attaches the lines. That join needs the status row to exist
 * before an order is inserted. Checking coupons, moving stock and changing status are separate
 * calls that insertSale does not make, so the caller combines them.
 */
import type { Db } from './db';

/**
 * Payment types, discount coupons, the buyer's delivery addresses as orders see them,
 * and the orders themselves with their lines. Amounts are kwanza.
 */
export const ORDER_SCHEMA: string[] = [
  `CREATE TABLE IF NOT EXISTS payment_types (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     is_active INTEGER NOT NULL,
     position INTEGER NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS discount_coupons (
     id TEXT PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     value INTEGER NOT NULL,
     is_percent INTEGER NOT NULL,
     single_use INTEGER NOT NULL,
     valid_at TEXT NOT NULL,
     created_at TEXT NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS sale_statuses (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     position INTEGER NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS sales (
     id TEXT PRIMARY KEY,
     number INTEGER NOT NULL UNIQUE,
     account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     payment_type_id INTEGER NOT NULL REFERENCES payment_types (id),
     coupon_id TEXT REFERENCES discount_coupons (id),
     observacao TEXT,
     total_for_items REAL NOT NULL,
     discount INTEGER NOT NULL,
     total REAL NOT NULL,
     status_id TEXT NOT NULL REFERENCES sale_statuses (id),
     address_id TEXT NOT NULL,
     address_name TEXT NOT NULL,
     address_text TEXT NOT NULL,
     address_contact_phone TEXT,
     address_obs TEXT,
     address_latitude REAL NOT NULL,
     address_longitude REAL NOT NULL,
     address_created_at TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );`,
  `CREATE INDEX IF NOT EXISTS sales_by_account ON sales (account_id, number);`,
  `CREATE TABLE IF NOT EXISTS sale_lines (
     sale_id TEXT NOT NULL REFERENCES sales (id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     product_id TEXT NOT NULL,
     name TEXT NOT NULL,
     code TEXT NOT NULL,
     unity TEXT NOT NULL,
     price REAL NOT NULL,
     quantity INTEGER NOT NULL,
     PRIMARY KEY (sale_id, position)
   );`,
];

/**
 * Only id and name leave the store; is_active and position stay in SQL, as the filter and the sort
 * order.
 */
export interface PaymentType {
  id: number;
  name: string;
}

export interface Coupon {
  id: string;
  code: string;
  name: string;
  /**
   * Has to be read together with isPercent. Nothing here works out a discount from it; NewSale
   * arrives with the discount already computed.
   */
  value: number;
  isPercent: boolean;
  singleUse: boolean;
  /**
   * The coupon lookups do not filter on this, so the caller has to compare it with the current
   * time.
   */
  validAt: string;
  createdAt: string;
}

export interface SaleStatus {
  id: string;
  name: string;
  position: number;
}

/** A delivery address as an order keeps it. */
export interface OrderAddress {
  id: string;
  name: string;
  address: string;
  contactPhone: string | null;
  obs: string | null;
  latitude: number;
  longitude: number;
  createdAt: string;
}

/**
 * The line holds its own name, code, unit and price, and product_id has no foreign key, so later
 * changes to a product do not alter the order.
 */
export interface SaleLine {
  productId: string;
  name: string;
  code: string;
  unity: string;
  price: number;
  quantity: number;
}

export interface Sale {
  id: string;
  number: number;
  accountId: string;
  paymentTypeId: number;
  couponId: string | null;
  observacao: string | null;
  /**
   * This amount, the discount and the total are stored as the caller computed them; the store does
   * not derive them from the lines.
   */
  totalForItems: number;
  discount: number;
  total: number;
  status: SaleStatus;
  address: OrderAddress;
  createdAt: string;
  updatedAt: string;
  lines: SaleLine[];
}

/** Where an order finds the buyer's delivery addresses. */
export interface AddressBook {
  /** The buyer's address with this id; undefined for an unknown id or another buyer's address. */
  find(accountId: string, addressId: string): OrderAddress | undefined;
}

/**
 * One flat row of sales joined with sale_statuses, before withLines nests it. The names must match
 * the aliases in SALE_COLUMNS, because a type argument checks nothing at run time: a mismatch
 * would show up only as an undefined field.
 */
type SaleRow = Omit<Sale, 'status' | 'address' | 'lines'> & {
  statusId: string;
  statusName: string;
  statusPosition: number;
  addressId: string;
  addressName: string;
  addressText: string;
  addressContactPhone: string | null;
  addressObs: string | null;
  addressLatitude: number;
  addressLongitude: number;
  addressCreatedAt: string;
};

/**
 * Expects the aliases s for sales and st for sale_statuses in the query around it. Both tables
 * have an id, so the status columns are renamed to keep them from colliding with the order's own.
 */
const SALE_COLUMNS = `s.id, s.number, s.account_id AS accountId, s.payment_type_id AS paymentTypeId,
  s.coupon_id AS couponId, s.observacao, s.total_for_items AS totalForItems, s.discount, s.total,
  st.id AS statusId, st.name AS statusName, st.position AS statusPosition,
  s.address_id AS addressId, s.address_name AS addressName, s.address_text AS addressText,
  s.address_contact_phone AS addressContactPhone, s.address_obs AS addressObs,
  s.address_latitude AS addressLatitude, s.address_longitude AS addressLongitude,
  s.address_created_at AS addressCreatedAt, s.created_at AS createdAt, s.updated_at AS updatedAt`;

/**
 * An order as the caller hands it over. It has no number and no updatedAt because insertSale
 * supplies both, and it names its status by id only.
 */
export interface NewSale {
  id: string;
  accountId: string;
  paymentTypeId: number;
  couponId: string | null;
  observacao: string | null;
  totalForItems: number;
  discount: number;
  total: number;
  statusId: string;
  address: OrderAddress;
  createdAt: string;
  lines: SaleLine[];
}

export class OrderStore implements AddressBook {
  constructor(private readonly db: Db) {}

  paymentTypes(): PaymentType[] {
    // Equal positions fall back to the id, which keeps the list in a stable order.
    return this.db.all<PaymentType>(`SELECT id, name FROM payment_types WHERE is_active = 1 ORDER BY position, id`);
  }

  /**
   * The result is undefined for an inactive type as well as for an unknown id, so a caller cannot
   * tell the two apart.
   */
  paymentType(id: number): PaymentType | undefined {
    return this.db.get<PaymentType>(`SELECT id, name FROM payment_types WHERE id = ? AND is_active = 1`, [id]);
  }

  insertPaymentType(type: PaymentType & { position: number }): void {
    // The literal 1 makes every type added here active.
    this.db.run(`INSERT INTO payment_types (id, name, is_active, position) VALUES (@id, @name, 1, @position)`, {
      ...type,
    });
  }

  /**
   * The column name is pasted into the SQL because a placeholder can bind a value but not a
   * column. It must therefore stay a literal from this class, as in the two lookups below, while
   * the value is bound. Both columns are unique, so at most one row matches.
   */
  private couponRow(where: string, value: string): Coupon | undefined {
    const row = this.db.get<Omit<Coupon, 'isPercent' | 'singleUse'> & { isPercent: number; singleUse: number }>(
      `SELECT id, code, name, value, is_percent AS isPercent, single_use AS singleUse, valid_at AS validAt,
         created_at AS createdAt FROM discount_coupons WHERE ${where} = ?`,
      [value],
    );
    // The flags are stored as integers, and only exactly 1 becomes true. A missing row passes
    // through as undefined.
    return row && { ...row, isPercent: row.isPercent === 1, singleUse: row.singleUse === 1 };
  }

  /** The coupon whose code is exactly this text (case counts). */
  couponByCode(code: string): Coupon | undefined {
    return this.couponRow('code', code);
  }

  couponById(id: string): Coupon | undefined {
    return this.couponRow('id', id);
  }

  /**
   * Writes the flags as 1 or 0, the reverse of couponRow. The UNIQUE constraint refuses a second
   * coupon with the same code.
   */
  insertCoupon(coupon: Coupon): void {
    this.db.run(
      `INSERT INTO discount_coupons (id, code, name, value, is_percent, single_use, valid_at, created_at)
       VALUES (@id, @code, @name, @value, @isPercent, @singleUse, @validAt, @createdAt)`,
      { ...coupon, isPercent: coupon.isPercent ? 1 : 0, singleUse: coupon.singleUse ? 1 : 0 },
    );
  }

  /** Whether the buyer already has an order (cancelled ones aside) that used the coupon. */
  couponUsedBy(couponId: string, accountId: string, cancelledStatusId: string): boolean {
    // One matching row is enough for the answer, hence LIMIT 1. Every status except the given one
    // counts as use, so moving an order to the cancelled status makes the coupon available to that
    // buyer again.
    return (
      this.db.get(`SELECT 1 FROM sales WHERE coupon_id = ? AND account_id = ? AND status_id <> ? LIMIT 1`, [
        couponId,
        accountId,
        cancelledStatusId,
      ]) !== undefined
    );
  }

  statuses(): SaleStatus[] {
    return this.db.all<SaleStatus>(`SELECT id, name, position FROM sale_statuses ORDER BY position`);
  }

  insertStatus(status: SaleStatus): void {
    this.db.run(`INSERT INTO sale_statuses (id, name, position) VALUES (@id, @name, @position)`, { ...status });
  }

  // Orders are delivered to the buyer's own delivery addresses (the address book of the
  // account routes); an address without a name, text or point reads as empty.
  find(accountId: string, addressId: string): OrderAddress | undefined {
    // The account is part of the condition, so knowing an id is not enough to read another buyer's
    // address. The sales table requires a name, text and coordinates while billing_addresses
    // allows NULL in them; COALESCE bridges that, for example turning a NULL latitude into 0.
    // Phone and obs may stay null in both tables.
    return this.db.get<OrderAddress>(
      `SELECT id, COALESCE(name, '') AS name, COALESCE(address, '') AS address, contact_phone AS contactPhone, obs,
              COALESCE(latitude, 0) AS latitude, COALESCE(longitude, 0) AS longitude, created_at AS createdAt
       FROM billing_addresses WHERE id = ? AND account_id = ?`,
      [addressId, accountId],
    );
  }

  /** Adds a delivery address to the buyer's book, selected (the others released). */
  insertAddress(accountId: string, address: OrderAddress): void {
    // Both writes share a transaction so that a failed insert does not leave the buyer without a
    // selected address.
    this.db.transaction(() => {
      // Must run before the insert; afterwards it would also release the new address.
      this.db.run(`UPDATE billing_addresses SET selected = 0 WHERE account_id = ?`, [accountId]);
      // The position is one above the account's highest: positions 1 and 4 give 5, and an empty
      // book gives 0 + 1 = 1.
      this.db.run(
        `INSERT INTO billing_addresses
           (id, account_id, name, contact_phone, address, longitude, latitude, obs, selected, created_at, position)
         VALUES (@id, @accountId, @name, @contactPhone, @address, @longitude, @latitude, @obs, 1, @createdAt,
                 (SELECT COALESCE(MAX(position), 0) + 1 FROM billing_addresses WHERE account_id = @accountId))`,
        { ...address, accountId },
      );
    });
  }

  /** The buyer's selected address, else the first one, if any. */
  firstAddress(accountId: string): OrderAddress | undefined {
    // The selected flag is 0 or 1, so descending order puts the selected address first. Without
    // one, the lowest position wins, then the earliest creation time.
    const row = this.db.get<{ id: string }>(
      `SELECT id FROM billing_addresses WHERE account_id = ? ORDER BY selected DESC, position, created_at LIMIT 1`,
      [accountId],
    );
    // Loading through find gives the address the same defaults for NULL columns as any other
    // lookup. An empty book gives undefined.
    return row && this.find(accountId, row.id);
  }

  /**
   * The sales row is written before its lines because sale_lines refers to it.
   */
  insertSale(sale: NewSale): Sale {
    // MAX over an empty table returns a row holding NULL, so the first order gets 0 + 1 = 1; after
    // order 41 comes 42. Numbers run across all buyers, and the UNIQUE constraint refuses a
    // repeated one.
    const number = (this.db.get<{ last: number | null }>(`SELECT MAX(number) AS last FROM sales`)?.last ?? 0) + 1;
    const { address } = sale;
    // The address is copied column by column, so later edits to the address book leave the order
    // unchanged. The creation time is used twice, making updated_at start out equal to it.
    this.db.run(
      `INSERT INTO sales (id, number, account_id, payment_type_id, coupon_id, observacao, total_for_items, discount,
         total, status_id, address_id, address_name, address_text, address_contact_phone, address_obs,
         address_latitude, address_longitude, address_created_at, created_at, updated_at)
       VALUES (@id, @number, @accountId, @paymentTypeId, @couponId, @observacao, @totalForItems, @discount,
         @total, @statusId, @addressId, @addressName, @addressText, @addressContactPhone, @addressObs,
         @addressLatitude, @addressLongitude, @addressCreatedAt, @createdAt, @createdAt)`,
      {
        id: sale.id,
        number,
        accountId: sale.accountId,
        paymentTypeId: sale.paymentTypeId,
        couponId: sale.couponId,
        observacao: sale.observacao,
        totalForItems: sale.totalForItems,
        discount: sale.discount,
        total: sale.total,
        statusId: sale.statusId,
        addressId: address.id,
        addressName: address.name,
        addressText: address.address,
        addressContactPhone: address.contactPhone,
        addressObs: address.obs,
        addressLatitude: address.latitude,
        addressLongitude: address.longitude,
        addressCreatedAt: address.createdAt,
        createdAt: sale.createdAt,
      },
    );
    // The array index, from 0, becomes the position. It preserves the order of the lines and keeps
    // the primary key distinct even when two lines name the same product.
    sale.lines.forEach((line, position) =>
      this.db.run(
        `INSERT INTO sale_lines (sale_id, position, product_id, name, code, unity, price, quantity)
         VALUES (@saleId, @position, @productId, @name, @code, @unity, @price, @quantity)`,
        { ...line, saleId: sale.id, position },
      ),
    );
    // Reading back gives the caller the full form, including the status name and position that
    // NewSale does not carry.
    const stored = this.sale(sale.id);
    // The read uses an inner join, so a status id without a row in sale_statuses would also end
    // here.
    if (!stored) throw new Error(`order ${sale.id} was not stored`);
    return stored;
  }

  sale(id: string): Sale | undefined {
    const row = this.db.get<SaleRow>(
      `SELECT ${SALE_COLUMNS} FROM sales s JOIN sale_statuses st ON st.id = s.status_id WHERE s.id = ?`,
      [id],
    );
    // withLines works on lists, so the single row is wrapped and its one result taken out again.
    return row && this.withLines([row])[0];
  }

  /** The buyer's orders, the newest first. */
  salesOf(accountId: string): Sale[] {
    // The index on account_id and number covers both the filter and the sort.
    const rows = this.db.all<SaleRow>(
      `SELECT ${SALE_COLUMNS} FROM sales s JOIN sale_statuses st ON st.id = s.status_id
       WHERE s.account_id = ? ORDER BY s.number DESC`,
      [accountId],
    );
    return this.withLines(rows);
  }

  /** Takes units out of a counted stock (a product whose stock is not counted keeps none). */
  takeStock(productId: string, quantity: number): void {
    // An unknown product or an uncounted stock matches no row, and the call then changes nothing.
    this.db.run(
      `UPDATE products SET stock_quantity = stock_quantity - ? WHERE id = ? AND use_stock = 1 AND stock_quantity IS NOT NULL`,
      [quantity, productId],
    );
  }

  /** Puts the units of a cancelled order back into a counted stock. */
  returnStock(productId: string, quantity: number): void {
    // Uses the same conditions as takeStock, so taking 3 from a stock of 10 and returning 3 gives
    // 10 again.
    this.db.run(
      `UPDATE products SET stock_quantity = stock_quantity + ? WHERE id = ? AND use_stock = 1 AND stock_quantity IS NOT NULL`,
      [quantity, productId],
    );
  }

  /**
   * Changes only the order row. A cancellation also needs returnStock for each line, which the
   * caller has to do.
   */
  setStatus(id: string, statusId: string, now: string): void {
    this.db.run(`UPDATE sales SET status_id = ?, updated_at = ? WHERE id = ?`, [statusId, now, id]);
  }

  /**
   * Returns one order per row in the order received, so the sorting done by salesOf survives.
   */
  private withLines(rows: SaleRow[]): Sale[] {
    if (rows.length === 0) return [];
    const lines = new Map<string, SaleLine[]>();
    // One query for every order of the answer, rather than one per order.
    const ids = rows.map((r) => r.id);
    // The ids travel as one JSON array text, such as ["a","b"], which json_each unpacks into rows.
    // A single placeholder thus serves any number of orders.
    const found = this.db.sqlite
      .prepare(
        `SELECT sale_id AS saleId, product_id AS productId, name, code, unity, price, quantity FROM sale_lines
         WHERE sale_id IN (SELECT value FROM json_each(?)) ORDER BY sale_id, position`,
      )
      .all(JSON.stringify(ids)) as (SaleLine & { saleId: string })[];
    // Taking saleId off leaves exactly the fields of a SaleLine. Rows arrive sorted by position,
    // so pushing them keeps each order's lines in sequence.
    for (const { saleId, ...line } of found) {
      const list = lines.get(saleId) ?? [];
      list.push(line);
      lines.set(saleId, list);
    }
    // Fields are named one by one so that the flat status and address columns do not leak into the
    // result. An order without lines gets an empty list.
    return rows.map((row) => ({
      id: row.id,
      number: row.number,
      accountId: row.accountId,
      paymentTypeId: row.paymentTypeId,
      couponId: row.couponId,
      observacao: row.observacao,
      totalForItems: row.totalForItems,
      discount: row.discount,
      total: row.total,
      status: { id: row.statusId, name: row.statusName, position: row.statusPosition },
      address: {
        id: row.addressId,
        name: row.addressName,
        address: row.addressText,
        contactPhone: row.addressContactPhone,
        obs: row.addressObs,
        latitude: row.addressLatitude,
        longitude: row.addressLongitude,
        createdAt: row.addressCreatedAt,
      },
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
      lines: lines.get(row.id) ?? [],
    }));
  }
}
