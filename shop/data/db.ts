import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { foldText } from '../lib/ids';
import { SCHEMA } from './schema';

type Params = Record<string, unknown> | unknown[];

/**
 * The shop's SQLite database. Every query goes through `run`, `get` and `all` with bound
 * parameters; statements are prepared once and kept until the next reset.
 */
export class Db {
  readonly sqlite: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(location: string) {
    if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
    this.sqlite = new Database(location);
    this.sqlite.pragma('foreign_keys = ON');
    if (location !== ':memory:') this.sqlite.pragma('journal_mode = WAL');
    // Searches compare names without case and accents ("agua" finds "Água").
    this.sqlite.function('fold', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? foldText(value) : value,
    );
    this.createSchema();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, params: Params = []): Database.RunResult {
    return this.statement(sql).run(params);
  }

  get<T>(sql: string, params: Params = []): T | undefined {
    return this.statement(sql).get(params) as T | undefined;
  }

  all<T>(sql: string, params: Params = []): T[] {
    return this.statement(sql).all(params) as T[];
  }

  transaction<T>(work: () => T): T {
    return this.sqlite.transaction(work)();
  }

  createSchema(): void {
    this.sqlite.exec(SCHEMA.join('\n'));
  }

  /** Drops every table (data and schema), then creates the schema again, empty. */
  dropEverything(): void {
    this.statements.clear();
    const tables = this.sqlite
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    this.sqlite.pragma('foreign_keys = OFF');
    try {
      this.transaction(() => {
        // Table names come from SQLite's own catalogue, not from a request.
        for (const { name } of tables) this.sqlite.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      });
    } finally {
      this.sqlite.pragma('foreign_keys = ON');
    }
    this.createSchema();
  }

  close(): void {
    this.statements.clear();
    this.sqlite.close();
  }
}
