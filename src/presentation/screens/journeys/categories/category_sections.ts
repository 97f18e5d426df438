import type { DataProduct, DataProductByCategory } from '@/domain/entities/product';

/** Tiles per row of the product grids. */
export const columns = 3;

/** One entry of the category body's list: a heading, a row of tiles, or the spaces around them. */
export type SectionItem =
  | { kind: 'gap'; key: string }
  | { kind: 'heading'; key: string; section: number; name: string }
  | { kind: 'row'; key: string; section: number; products: DataProduct[] }
  | { kind: 'tail'; key: string };

export interface CategorySections {
  /** Group names, in answer order: one tab and one section each. */
  names: string[];
  items: SectionItem[];
  /** Index in `items` of each section's heading. */
  starts: number[];
}

/** Splits a list into rows of `size`. */
export function chunk<T>(list: readonly T[], size = columns): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/**
 * Lays out the products of a category: a gap, then one section per group in answer order
 * (its name, then rows of the active products whose group has that name), then a tail
 * space after the last section. Products without a group belong to no section; two groups
 * with the same name show the same products.
 */
export function categorySections(data: DataProductByCategory): CategorySections {
  const groups = data.groups ?? [];
  const items: SectionItem[] = [{ kind: 'gap', key: 'gap' }];
  const starts: number[] = [];
  const names: string[] = [];
  groups.forEach((group, section) => {
    const name = group.name ?? '';
    names.push(name);
    starts.push(items.length);
    items.push({ kind: 'heading', key: `h${section}`, section, name });
    const products = data.products.filter(
      (p) => p.isActive === true && p.group !== undefined && p.group.name === group.name,
    );
    chunk(products).forEach((row, r) => items.push({ kind: 'row', key: `r${section}-${r}`, section, products: row }));
  });
  if (groups.length > 0) items.push({ kind: 'tail', key: 'tail' });
  return { names, items, starts };
}

/**
 * The heights categories.css gives the list's entries: the gap above the first section,
 * a group's name, the space after the last section, and the room around the tiles of a
 * row (10 at each side and between tiles, 10 below the row).
 */
const GAP_HEIGHT = 30;
const HEADING_HEIGHT = 40.4;
const TAIL_HEIGHT = 1100;
const ROW_ROOM = 10;
/** A tile is 0.68 as wide as it is high, or as high as its content where that is taller. */
const TILE_RATIO = 0.68;
const TILE_CONTENT_HEIGHT = 180.2;

/**
 * What each entry of `items` is expected to measure in a list `width` wide, before it is
 * drawn: the virtual list places the entries it has not drawn yet by these, so that a
 * group tab far down a large category knows how far its section is.
 */
export function estimatedHeights(items: readonly SectionItem[], width: number): number[] {
  const tileWidth = Math.max(0, width - ROW_ROOM * (columns + 1)) / columns;
  const row = Math.max(tileWidth / TILE_RATIO, TILE_CONTENT_HEIGHT) + ROW_ROOM;
  return items.map((item) => {
    switch (item.kind) {
      case 'gap':
        return GAP_HEIGHT;
      case 'heading':
        return HEADING_HEIGHT;
      case 'row':
        return row;
      case 'tail':
        return TAIL_HEIGHT;
    }
  });
}
