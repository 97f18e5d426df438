import type { DataCategory, DataProduct } from '@/domain/entities/product';

/** Banner types whose tap opens a category. */
const categoryTypes = new Set([2, 3]);

/** Whether a tap on the banner leads to a category (whether or not that category has loaded). */
export function isCategoryBanner(banner: DataProduct): boolean {
  const typeId = banner.type?.id;
  return typeId !== undefined && categoryTypes.has(typeId);
}

/** Position in `categories` of the category a banner opens; -1 when it opens nothing. */
export function bannerCategoryIndex(banner: DataProduct, categories: readonly DataCategory[]): number {
  if (!isCategoryBanner(banner)) return -1;
  // A banner without a category id matches a category without an id.
  return categories.findIndex((c) => c.id === banner.category?.id);
}
