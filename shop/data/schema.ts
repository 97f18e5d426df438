import { CODE_LIMITS_SCHEMA } from './code_limits';
import { ORDER_SCHEMA } from './orders';

/**
 * Tables of the local shop, one block per resource. Every statement is idempotent, so a
 * data file from an earlier run picks up the tables added since.
 */
export const SCHEMA: string[] = [
  // Settings of the shop itself (seeded flag, development switches).
  `CREATE TABLE IF NOT EXISTS shop_flags (
     name TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );`,

  // Pictures the shop serves under /images/.
  `CREATE TABLE IF NOT EXISTS pictures (
     path TEXT PRIMARY KEY,
     content_type TEXT NOT NULL,
     body TEXT NOT NULL
   );`,

  // Accounts and sign-in.
  `CREATE TABLE IF NOT EXISTS accounts (
     id TEXT PRIMARY KEY,
     phone_number TEXT NOT NULL UNIQUE,
     user_name TEXT NOT NULL,
     first_name TEXT,
     last_name TEXT,
     name TEXT,
     email TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS one_time_codes (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     phone_number TEXT NOT NULL,
     purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register')),
     code TEXT NOT NULL,
     issued_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     failed_attempts INTEGER NOT NULL DEFAULT 0,
     closed_at INTEGER
   );`,
  `CREATE INDEX IF NOT EXISTS one_time_codes_by_phone ON one_time_codes (phone_number, purpose);`,
  ...CODE_LIMITS_SCHEMA,
  `CREATE TABLE IF NOT EXISTS refresh_tokens (
     token_hash TEXT PRIMARY KEY,
     account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     issued_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS push_tokens (
     token TEXT PRIMARY KEY,
     account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     updated_at TEXT NOT NULL
   );`,

  // Delivery addresses of the buyers ("billing addresses" in the shop API).
  `CREATE TABLE IF NOT EXISTS billing_addresses (
     id TEXT PRIMARY KEY,
     account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     name TEXT,
     contact_phone TEXT,
     address TEXT,
     longitude REAL,
     latitude REAL,
     obs TEXT,
     selected INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL,
     position INTEGER NOT NULL
   );`,
  `CREATE INDEX IF NOT EXISTS billing_addresses_by_account ON billing_addresses (account_id, position);`,

  // Catalogue.
  `CREATE TABLE IF NOT EXISTS companies (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     logo_file_name TEXT,
     nif TEXT,
     address TEXT,
     city TEXT,
     country TEXT,
     is_active INTEGER NOT NULL,
     email TEXT,
     web_site TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS unit_types (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     description TEXT,
     is_active INTEGER NOT NULL,
     company_id TEXT REFERENCES companies (id)
   );`,
  `CREATE TABLE IF NOT EXISTS categories (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     description TEXT,
     image_path TEXT,
     is_active INTEGER NOT NULL,
     company_id TEXT REFERENCES companies (id),
     position INTEGER NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS product_groups (
     id INTEGER PRIMARY KEY,
     category_id INTEGER NOT NULL REFERENCES categories (id),
     name TEXT NOT NULL,
     is_active INTEGER NOT NULL,
     position INTEGER NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS products (
     id TEXT PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     description TEXT,
     price REAL NOT NULL,
     group_id INTEGER NOT NULL REFERENCES product_groups (id),
     unit_type_id INTEGER NOT NULL REFERENCES unit_types (id),
     stock_quantity INTEGER,
     use_stock INTEGER NOT NULL,
     is_active INTEGER NOT NULL,
     company_id TEXT REFERENCES companies (id),
     position INTEGER NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS product_images (
     id TEXT PRIMARY KEY,
     product_id TEXT NOT NULL REFERENCES products (id) ON DELETE CASCADE,
     path TEXT NOT NULL,
     position INTEGER NOT NULL
   );`,

  // Home banners.
  `CREATE TABLE IF NOT EXISTS advertising_types (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     description TEXT,
     is_active INTEGER NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS advertisings (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     description TEXT,
     type_id INTEGER NOT NULL REFERENCES advertising_types (id),
     category_id INTEGER REFERENCES categories (id),
     is_active INTEGER NOT NULL,
     company_id TEXT REFERENCES companies (id),
     position INTEGER NOT NULL
   );`,
  `CREATE TABLE IF NOT EXISTS advertising_medias (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     advertising_id TEXT NOT NULL REFERENCES advertisings (id) ON DELETE CASCADE,
     path TEXT NOT NULL,
     description TEXT,
     position INTEGER NOT NULL
   );`,

  // Payment types, coupons, orders.
  ...ORDER_SCHEMA,
];
