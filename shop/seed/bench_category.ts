/*
 * Generates a category with its groups, products and pictures and writes them through the stores
 * in one transaction. The category's name marks that the work was done: when it is found, the
 * function returns early with the same answer as the first call.
 */
import type { Stores } from '../data/stores';
import { productIdFor, slug, stableId } from '../lib/ids';
import { tileSvg } from '../lib/svg';
import { COMPANY_ID } from './seed';

export const BENCH_CATEGORY_NAME = 'Armazém';
const GROUPS = 10;
const PRODUCTS_PER_GROUP = 50;

/**
 * A large category for measuring category browsing: 10 groups of 50 active products, each
 * with one picture and stock enough for many taps. Added once until the next reset; the
 * answer tells the category's id and the first product's name.
 */
export function addBenchCategory(stores: Stores): { categoryId: number; firstProduct: string } {
  const { db, catalogue, pictures } = stores;
  const existing = db.get<{ id: number }>(`SELECT id FROM categories WHERE name = ?`, [BENCH_CATEGORY_NAME]);
  // Must match the name the loops build for group 1, product 1, since it is returned without
  // reading the product back.
  const firstProduct = `${BENCH_CATEGORY_NAME} 1-1`;
  if (existing) return { categoryId: existing.id, firstProduct };

  return db.transaction(() => {
    // MAX(id) is null on an empty table, so the first id is 1; with a highest id of 12 the next is
    // 13. The table name goes into the SQL as text, so pass only fixed names.
    const next = (table: string) => (db.get<{ n: number | null }>(`SELECT MAX(id) AS n FROM ${table}`)?.n ?? 0) + 1;
    const categoryId = next('categories');
    const imagePath = `/images/categories/${slug(BENCH_CATEGORY_NAME)}.svg`;
    pictures.put(imagePath, { contentType: 'image/svg+xml', body: tileSvg({ title: BENCH_CATEGORY_NAME, width: 400, height: 400 }) });
    catalogue.insertCategory({
      id: categoryId,
      name: BENCH_CATEGORY_NAME,
      description: 'Categoria grande, para medir a navegação.',
      imagePath,
      isActive: true,
      companyId: COMPANY_ID,
      position: categoryId,
    });
    // Read once and then raised together with g, so the groups get consecutive ids.
    let groupId = next('product_groups');
    for (let g = 1; g <= GROUPS; g++, groupId++) {
      catalogue.insertGroup({ id: groupId, categoryId, name: `Corredor ${g}`, isActive: true, position: g });
      for (let p = 1; p <= PRODUCTS_PER_GROUP; p++) {
        const name = `${BENCH_CATEGORY_NAME} ${g}-${p}`;
        // The picture is stored under the same path the product's image entry names; the two must
        // stay equal.
        const path = `/images/products/${slug(name)}-1.svg`;
        pictures.put(path, { contentType: 'image/svg+xml', body: tileSvg({ title: name, width: 400, height: 400 }) });
        catalogue.insertProduct({
          id: productIdFor(name),
          code: `ZB-${g}-${p}`,
          name,
          description: name,
          price: 100 * g + p,
          groupId,
          unitTypeId: 1,
          stockQuantity: 1000,
          useStock: true,
          isActive: true,
          companyId: COMPANY_ID,
          position: p,
          images: [{ id: stableId(`image:${name}:1`), path }],
        });
      }
    }
    return { categoryId, firstProduct };
  });
}
