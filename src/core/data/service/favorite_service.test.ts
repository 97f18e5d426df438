/*
 * Exercises `FavoriteService` against real files, so the box, its keys and reopening behave as
 * they do on a device. Each test gets its own temporary directory and freshly opened boxes, held
 * in the shared variables below. A test may close and reopen the boxes itself, and must then
 * assign the new ones back, because the clean-up closes whatever `boxes` refers to.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFileLayer } from '@/core/storage/node_file_layer';
import { type ProductBoxes, openProductBoxes } from '@/core/storage/product_boxes';
import { tempDir } from '@/core/storage/test_support';
import type { DataProduct } from '@/domain/entities/product';
import { FavoriteService } from './favorite_service';

let dir: string;
let boxes: ProductBoxes;
let favorites: FavoriteService;

beforeEach(async () => {
  dir = tempDir('favorites-');
  boxes = await openProductBoxes(nodeFileLayer(dir), { log: () => {} });
  favorites = new FavoriteService(boxes.favoriteBox);
});
afterEach(async () => {
  // The store is closed before its directory is removed, so no open box is left over deleted
  // files.
  await boxes.store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The preset `key` of 42 matches no box key used here, which shows that `getItems` overwrites the
 * stored value.
 */
const product = (over: Partial<DataProduct> = {}): DataProduct => ({
  id: 'F1',
  name: 'Óleo de palma',
  code: 'OP-1',
  price: 2300.5,
  groupId: 2,
  unitTypeId: 3,
  stockQuantity: 5,
  group: { name: 'Óleos' },
  unitTypeName: 'l',
  unitType: { id: 3, name: 'l' },
  images: [{ url: 'https://cdn.zunira.ao/f1.jpg' }],
  useStock: false,
  isActive: true,
  companyId: 'c-2',
  companyName: 'Loja do Bairro',
  imageUrl: 'https://cdn.zunira.ao/f1.jpg',
  key: 42,
  quantity: 0,
  description: 'Garrafa de 1 l',
  medias: [{ url: 'm' }],
  company: { id: 'c-2' },
  category: { id: 1, name: 'Mercearia' },
  type: { id: 8, name: 'garrafa' },
  ...over,
});

describe('FavoriteService', () => {
  it('saves a copy of the product under a new key and gives every field back with the box key', async () => {
    const p = product();
    expect(await favorites.saveFavorite(p)).toBe(true);
    expect(await favorites.saveFavorite(product({ id: 'F2' }))).toBe(true);
    expect(boxes.favoriteBox.get(0)).not.toBe(p);
    const items = await favorites.getItems();
    expect(items).toEqual([
      { ...p, key: 0 },
      { ...product({ id: 'F2' }), key: 1 },
    ]);
  });

  it('gives an empty list when there are no favourites', async () => {
    expect(await favorites.getItems()).toEqual([]);
  });

  it('removes a favourite by key, and a restart keeps the record fields', async () => {
    await favorites.saveFavorite(product());
    await favorites.saveFavorite(product({ id: 'F2' }));
    expect(await favorites.removeFavorite(0)).toBe(true);
    // Reopening forces the records to be read back from disk. Until then the box gives back every
    // field, `company` and `category` included; afterwards those two are gone while `type`
    // survives.
    await boxes.store.close();
    boxes = await openProductBoxes(nodeFileLayer(dir), { log: () => {} });
    favorites = new FavoriteService(boxes.favoriteBox);
    const [item] = await favorites.getItems();
    expect(item).toMatchObject({ id: 'F2', key: 1, unitTypeName: 'l', description: 'Garrafa de 1 l', type: { id: 8 } });
    expect(item?.company).toBeUndefined();
    expect(item?.category).toBeUndefined();
  });

  it('fails with the text of the store error', async () => {
    await boxes.favoriteBox.close();
    // `toBe` on a string also proves the failure is the bare text: a rejected Error with the same
    // message would not match.
    await expect(favorites.getItems()).rejects.toBe('Box has already been closed.');
    await expect(favorites.saveFavorite(product())).rejects.toBe('Box has already been closed.');
    await expect(favorites.removeFavorite(0)).rejects.toBe('Box has already been closed.');
  });
});
