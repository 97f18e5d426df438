/*
 * Stores home banners with their types and media, and assembles them for display. Reading banners
 * takes two queries, one for the active rows and one for the media, joined in memory by banner id.
 * Flags are numbers in the tables and booleans outside, so they are converted in both directions
 * here.
 */
import type { Db } from './db';

export interface AdvertisingType {
  id: number;
  name: string;
  description: string | null;
  isActive: boolean;
}

export interface AdvertisingMedia {
  id: number;
  path: string;
  description: string | null;
}

/** A home banner. Types 2 and 3 open the category they point at. */
export interface Advertising {
  id: string;
  name: string;
  description: string | null;
  typeId: number;
  categoryId: number | null;
  isActive: boolean;
  companyId: string | null;
  position: number;
  medias: AdvertisingMedia[];
}

export class AdvertisingStore {
  constructor(private readonly db: Db) {}

  /**
   * Inactive types are returned as well; callers that want only active ones check isActive.
   */
  types(): AdvertisingType[] {
    return this.db
      .all<Omit<AdvertisingType, 'isActive'> & { isActive: number }>(
        `SELECT id, name, description, is_active AS isActive FROM advertising_types ORDER BY id`,
      )
      .map((row) => ({ ...row, isActive: row.isActive === 1 }));
  }

  /** Banners currently on show, in display order. */
  active(): Advertising[] {
    const rows = this.db.all<Omit<Advertising, 'isActive' | 'medias'> & { isActive: number }>(
      `SELECT id, name, description, type_id AS typeId, category_id AS categoryId, is_active AS isActive,
         company_id AS companyId, position
       FROM advertisings WHERE is_active = 1 ORDER BY position, id`,
    );
    const medias = new Map<string, AdvertisingMedia[]>();
    // The query covers the media of inactive banners too; their lists are never looked up below.
    // Taking advertisingId out keeps the join key off the returned media objects.
    for (const { advertisingId, ...media } of this.db.all<AdvertisingMedia & { advertisingId: string }>(
      `SELECT id, advertising_id AS advertisingId, path, description FROM advertising_medias
       ORDER BY advertising_id, position, id`,
    )) {
      // Appending in query order keeps each banner's media sorted by position, then id.
      medias.set(advertisingId, [...(medias.get(advertisingId) ?? []), media]);
    }
    // A banner without media gets an empty list, never undefined.
    return rows.map((row) => ({ ...row, isActive: row.isActive === 1, medias: medias.get(row.id) ?? [] }));
  }

  insertType(type: AdvertisingType): void {
    this.db.run(
      `INSERT INTO advertising_types (id, name, description, is_active) VALUES (@id, @name, @description, @isActive)`,
      { ...type, isActive: type.isActive ? 1 : 0 },
    );
  }

  insert(advertising: Omit<Advertising, 'medias'> & { medias: Omit<AdvertisingMedia, 'id'>[] }): void {
    // Media go to their own table, so they are split from the banner's columns. The banner row is
    // written first because the media rows refer to its id.
    const { medias, ...row } = advertising;
    this.db.run(
      `INSERT INTO advertisings (id, name, description, type_id, category_id, is_active, company_id, position)
       VALUES (@id, @name, @description, @typeId, @categoryId, @isActive, @companyId, @position)`,
      { ...row, isActive: row.isActive ? 1 : 0 },
    );
    // The array index becomes the position, starting at 0, so reading back returns the media in
    // the order given here.
    medias.forEach((media, position) =>
      this.db.run(
        `INSERT INTO advertising_medias (advertising_id, path, description, position) VALUES (?, ?, ?, ?)`,
        [advertising.id, media.path, media.description, position],
      ),
    );
  }
}
