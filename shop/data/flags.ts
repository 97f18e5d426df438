import type { Db } from './db';

/** Small named switches of the shop, kept with the data so that a reset clears them. */
export class FlagStore {
  constructor(private readonly db: Db) {}

  get(name: string): string | undefined {
    return this.db.get<{ value: string }>(`SELECT value FROM shop_flags WHERE name = ?`, [name])?.value;
  }

  set(name: string, value: string): void {
    this.db.run(
      `INSERT INTO shop_flags (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
      [name, value],
    );
  }
}
