/*
 * Stores pictures as text bodies with their content type and hands them back by exact path.
 */
import type { Db } from './db';

export interface Picture {
  contentType: string;
  body: string;
}

/** Pictures served under /images/, keyed by their path ("/images/products/x.svg"). */
export class PictureStore {
  constructor(private readonly db: Db) {}

  /**
   * A path that already exists has its type and body replaced, so storing a picture again leaves a
   * single row.
   */
  put(path: string, picture: Picture): void {
    this.db.run(
      `INSERT INTO pictures (path, content_type, body) VALUES (?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, body = excluded.body`,
      [path, picture.contentType, picture.body],
    );
  }

  get(path: string): Picture | undefined {
    return this.db.get<Picture>(`SELECT content_type AS contentType, body FROM pictures WHERE path = ?`, [path]);
  }

  count(): number {
    return this.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM pictures`)?.n ?? 0;
  }
}
