/*
 * Tables the lookup from a banner to a category position, covering the types that lead nowhere and
 * ids that are missing, unmatched or duplicated.
 */
import { describe, expect, it } from 'vitest';
import { emptyProduct, type DataCategory, type DataProduct } from '@/domain/entities/product';
import { bannerCategoryIndex } from './banner_target';

/**
 * Each id is one more than its position, so mixing up the two would show: category 2 sits at index
 * 1.
 */
const categories: DataCategory[] = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];

/**
 * Spreads a type or category over the empty product only when one is given, so an omitted argument
 * leaves what emptyProduct provides.
 */
function banner(typeId: number | 'no type', categoryId?: number): DataProduct {
  return {
    ...emptyProduct(),
    ...(typeId === 'no type' ? {} : { type: { id: typeId } }),
    ...(categoryId === undefined ? {} : { category: { id: categoryId } }),
  };
}

describe('bannerCategoryIndex', () => {
  it.each<[string, DataProduct, readonly DataCategory[], number]>([
    ['a banner without a type opens nothing', banner('no type', 2), categories, -1],
    ['type 1 opens nothing', banner(1, 2), categories, -1],
    ['type 2 opens its category', banner(2, 2), categories, 1],
    ['type 3 opens its category, the fourth', banner(3, 4), categories, 3],
    ['a category that has not loaded opens nothing', banner(2, 9), categories, -1],
    ['no categories loaded yet', banner(2, 2), [], -1],
    ['a banner without a category matches a category without an id', banner(3), [{ id: 1 }, {}], 1],
    ['the first of two matching categories', banner(2, 2), [{ id: 2 }, { id: 2 }], 0],
  ])('%s', (_, input, list, expected) => {
    expect(bannerCategoryIndex(input, list)).toBe(expected);
  });
});
