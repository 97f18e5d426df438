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
