/*
 * Checks what the seeding leaves behind, in two ways. The first suite seeds one in-memory shop
 * while the tests are collected and lets its tests share the lists read from it, so no test may
 * change them. The second suite runs the app on a real file, closes it and opens it again to see
 * what stays.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildShop } from '../app';
import { openStores } from '../data/stores';
import { productIdFor } from '../lib/ids';
import { seedShop } from './seed';

function seeded() {
  const stores = openStores(':memory:');
  seedShop(stores);
  return stores;
}

describe('the seeded shop', () => {
  const stores = seeded();
  const categories = stores.catalogue.categories();
  const groups = stores.catalogue.groups();
  const products = stores.catalogue.products();
  const units = new Map(stores.catalogue.unitTypes().map((u) => [u.id, u.name]));
  const banners = stores.advertisings.active();

  it('has 8 to 12 categories with pictures, one inactive, each with groups', () => {
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories.length).toBeLessThanOrEqual(12);
    expect(categories.filter((c) => !c.isActive)).toHaveLength(1);
    for (const category of categories) {
      // A missing path is itself the checked value, so a category without one fails just like a
      // category whose picture is not stored.
      expect(category.imagePath && stores.pictures.get(category.imagePath), category.name).toBeTruthy();
      expect(groups.some((g) => g.categoryId === category.id), category.name).toBe(true);
    }
  });

  it('has 80 to 150 uniquely named products with the variety the screens need', () => {
    expect(products.length).toBeGreaterThanOrEqual(80);
    expect(products.length).toBeLessThanOrEqual(150);
    // Names must not repeat, because the seeding derives product ids and picture paths from them.
    expect(new Set(products.map((p) => p.name)).size).toBe(products.length);
    expect(products.every((p) => p.price > 0)).toBe(true);

    const count = (test: (p: (typeof products)[number]) => boolean) => products.filter(test).length;
    expect(count((p) => !Number.isInteger(p.price))).toBeGreaterThan(0);
    // Zero and null are different cases: zero is counted stock that has run out, while null makes
    // the seeding set useStock to false.
    expect(count((p) => p.stockQuantity === 0)).toBeGreaterThan(0);
    expect(count((p) => p.stockQuantity === null)).toBeGreaterThan(0);
    expect(count((p) => !p.isActive)).toBeGreaterThan(0);
    expect(count((p) => p.images.length === 0)).toBeGreaterThan(0);
    expect(count((p) => p.images.length > 1)).toBeGreaterThan(0);
    // Comparing sets fails on an unused unit as well as on an extra one; an unknown unitTypeId
    // would add undefined.
    expect(new Set(products.map((p) => units.get(p.unitTypeId)))).toEqual(
      new Set(['un', 'kg', 'L', 'cx', 'pct', 'dz', 'molho']),
    );
  });

  it('keeps the products journeys rely on', () => {
    // The id is computed from the name, so renaming this product in the seed table makes the
    // lookup miss.
    expect(stores.catalogue.product(productIdFor('Arroz Agulha Tio Lucas 1kg'))).toMatchObject({
      stockQuantity: 3,
      isActive: true,
    });
    expect(stores.catalogue.product(productIdFor('Azeite Virgem Extra Serra da Chela 750ml'))).toMatchObject({
      stockQuantity: 0,
      isActive: true,
    });
  });

  it('serves a picture for every picture it mentions', () => {
    const paths = [...products.flatMap((p) => p.images.map((i) => i.path)), ...banners.flatMap((b) => b.medias.map((m) => m.path))];
    expect(paths.filter((path) => !stores.pictures.get(path))).toEqual([]);
  });

  it('has banners of type 1 and of types 2 and 3 pointing at active categories', () => {
    expect(banners.filter((b) => b.typeId === 1 && b.categoryId === null)).not.toHaveLength(0);
    for (const type of [2, 3]) {
      // With no banner of the type, both lookups end in undefined, which is not true, so the test
      // fails.
      const banner = banners.find((b) => b.typeId === type);
      expect(categories.find((c) => c.id === banner?.categoryId)?.isActive, `type ${type}`).toBe(true);
    }
  });

  it('is the same on every run', () => {
    const again = seeded();
    expect(again.catalogue.products()).toEqual(products);
    expect(again.advertisings.active()).toEqual(banners);
    expect(again.accounts.byPhone('923222222')).toEqual(stores.accounts.byPhone('923222222'));
  });
});

describe('a shop on a data file', () => {
  it('seeds the file once and keeps what buyers did across restarts', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'shop-'));
    // Only the outer folder exists at this point; the shop has to create the data folder itself.
    const database = join(folder, 'data', 'shop.db');
    try {
      const lines: string[] = [];
      const first = await buildShop({ database, log: (line) => lines.push(line) });
      await first.inject({ method: 'POST', url: '/api/v1/Account/register/buyer/easy-emit-code?phoneNumber=923666666' });
      // Takes the text after ": " in the last printed line, so it has to run before another call
      // can print more.
      const code = lines.at(-1)?.split(': ')[1];
      await first.inject({ method: 'POST', url: `/api/v1/Account/register/buyer/easy?phoneNumber=923666666&code=${code}` });
      await first.close();

      const second = await buildShop({ database, log: () => {} });
      expect(second.shop.stores.accounts.byPhone('923666666')).toBeDefined();
      // Compared with one new seeding, so products inserted again at the restart would show as a
      // higher count.
      expect(second.shop.stores.catalogue.products().length).toBe(seeded().catalogue.products().length);
      await second.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
