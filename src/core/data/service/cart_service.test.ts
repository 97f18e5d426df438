/*
 * Tests CartService on real box files in a temporary directory, through a file layer that counts
 * appends and can fail one on demand. A test acts on the cart, then looks at the lines it gives
 * back, at the box beneath it or at the file. Reopening the boxes on the same directory separates
 * what lives only in memory from what was written.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '@/core/storage/box';
import { nodeFileLayer } from '@/core/storage/node_file_layer';
import { type ProductBoxes, openProductBoxes } from '@/core/storage/product_boxes';
import { type FaultyFileLayer, faultyFileLayer, tempDir } from '@/core/storage/test_support';
import type { DataProduct } from '@/domain/entities/product';
import { CartService } from './cart_service';

let dir: string;
let files: FaultyFileLayer;
let boxes: ProductBoxes;
let cart: CartService;

async function start(): Promise<void> {
  // Each start wraps a new layer, so the append count begins again at zero.
  files = faultyFileLayer(nodeFileLayer(dir));
  boxes = await openProductBoxes(files, { log: () => {} });
  cart = new CartService(boxes.cartBox);
}

async function restart(): Promise<void> {
  // The old store is closed before the same files are opened again; start then replaces files,
  // boxes and cart, so a test must not hold on to earlier ones.
  await boxes.store.close();
  await start();
}

beforeEach(async () => {
  dir = tempDir('cart-');
  await start();
});
afterEach(async () => {
  // Closes the store of the latest start, before its directory is removed.
  await boxes.store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A product as the catalogue gives it, every field set. */
function catalogueProduct(over: Partial<DataProduct> = {}): DataProduct {
  // The key 99 matches no box key used here, so a line that still carries it was not given its own
  // key. The overrides come last, and one set to undefined blanks the default.
  return {
    id: 'A1',
    name: 'Arroz agulha',
    code: 'ARZ-5',
    price: 1500,
    groupId: 4,
    unitTypeId: 1,
    stockQuantity: 12,
    group: { name: 'Cereais' },
    unitType: { id: 1, name: 'kg', description: 'quilograma' },
    images: [{ url: 'https://cdn.zunira.ao/a1.jpg', productId: 'A1' }, { url: 'https://cdn.zunira.ao/a1-b.jpg' }],
    useStock: true,
    isActive: true,
    companyId: 'c-1',
    companyName: 'Mercado Kinaxixi',
    key: 99,
    quantity: 2,
    description: 'Saco de 5 kg',
    medias: [{ url: 'https://cdn.zunira.ao/v.mp4' }],
    company: { id: 'c-1', name: 'Mercado Kinaxixi' },
    category: { id: 3, name: 'Mercearia' },
    type: { id: 9, name: 'saco' },
    ...over,
  };
}

describe('saveCart', () => {
  it('adds a cart line under a new key: the product less category and type, with unit-type name and picture', async () => {
    expect(await cart.saveCart(catalogueProduct())).toBe(true);
    expect(await cart.saveCart(catalogueProduct({ id: 'B2' }))).toBe(true);
    expect(boxes.cartBox.keys()).toEqual([0, 1]);
    const { category: _c, type: _t, ...rest } = catalogueProduct();
    // The stored line still holds the product's own key 99; getItems puts the box key in its
    // place.
    expect(boxes.cartBox.get(0)).toEqual({ ...rest, unitTypeName: 'kg', imageUrl: 'https://cdn.zunira.ao/a1.jpg' });
  });

  // The first image alone decides: with no image the URL is the empty text, but a first image
  // lacking a URL gives undefined, and the second image is not tried.
  it.each<[string, Partial<DataProduct>, string | undefined]>([
    ['no images', { images: undefined as unknown as DataProduct['images'] }, ''],
    ['an empty list of images', { images: [] }, ''],
    ['images', {}, 'https://cdn.zunira.ao/a1.jpg'],
    ['a first image without a URL', { images: [{ productId: 'A1' }, { url: 'second' }] }, undefined],
  ])('sets imageUrl for a product with %s', async (_, over, imageUrl) => {
    await cart.saveCart(catalogueProduct(over));
    expect(boxes.cartBox.get(0)?.imageUrl).toBe(imageUrl);
  });

  it('leaves unitTypeName empty for a product without a unit type', async () => {
    await cart.saveCart(catalogueProduct({ unitType: undefined }));
    expect(boxes.cartBox.get(0)?.unitTypeName).toBeUndefined();
  });
});

describe('getItems', () => {
  it('gives an empty list for an empty cart', async () => {
    expect(await cart.getItems()).toEqual([]);
  });

  it('gives the lines in key order, each with key set to its box key', async () => {
    // Written in the order 5, 1, 3, so the sorted result cannot come from the order of insertion.
    for (const key of [5, 1, 3]) await cart.updateCart(catalogueProduct({ id: `P${key}`, key: 99 }), key);
    const items = await cart.getItems();
    expect(items.map((i) => [i.id, i.key])).toEqual([
      ['P1', 1],
      ['P3', 3],
      ['P5', 5],
    ]);
  });

  it('copies the fields of a line and leaves unitTypeName, description, medias, company, category and type empty', async () => {
    await cart.saveCart(catalogueProduct());
    const [item] = await cart.getItems();
    const { unitTypeName: _u, description: _d, company: _co, category: _ca, type: _t, ...kept } = catalogueProduct();
    // The box key 0 replaces 99, and medias comes back as an empty list, not as undefined. The
    // other emptied fields may be present as undefined, which toEqual treats as absent.
    expect(item).toEqual({ ...kept, key: 0, medias: [], imageUrl: 'https://cdn.zunira.ao/a1.jpg' });
    // The item is a separate object from the one in the box.
    expect(item).not.toBe(boxes.cartBox.get(0));
  });

  it('after a restart gives back what the record keeps, and nothing of the rest', async () => {
    await cart.saveCart(catalogueProduct());
    // Until now the box answers with the object held in memory; after reopening it has only what
    // the file record holds.
    await restart();
    const [item] = await cart.getItems();
    expect(item).toEqual({
      id: 'A1',
      name: 'Arroz agulha',
      price: 1500,
      stockQuantity: 12,
      unitType: { id: 1, name: 'kg', description: 'quilograma' },
      images: [{ url: 'https://cdn.zunira.ao/a1.jpg', productId: 'A1' }, { url: 'https://cdn.zunira.ao/a1-b.jpg' }],
      isActive: true,
      imageUrl: 'https://cdn.zunira.ao/a1.jpg',
      key: 0,
      quantity: 2,
      medias: [],
    });
    // These six fields still come back before a restart, as the test above shows, so code that
    // reads them from a cart line gets different answers before and after one.
    for (const field of ['useStock', 'code', 'groupId', 'unitTypeId', 'companyId', 'companyName'] as const) {
      expect(item![field]).toBeUndefined();
    }
  });
});

describe('updateCart', () => {
  it('replaces the line under the key', async () => {
    await cart.saveCart(catalogueProduct());
    expect(await cart.updateCart(catalogueProduct({ quantity: 7 }), 0)).toBe(true);
    expect((await cart.getItems()).map((i) => i.quantity)).toEqual([7]);
  });

  it('creates the line when the key is not in the box', async () => {
    expect(await cart.updateCart(catalogueProduct(), 4)).toBe(true);
    expect(boxes.cartBox.keys()).toEqual([4]);
    // The new key continues after the existing 4 instead of filling the free 0.
    expect(await cart.saveCart(catalogueProduct())).toBe(true);
    expect(boxes.cartBox.keys()).toEqual([4, 5]);
  });
});

describe('removing', () => {
  it('removes one line by key', async () => {
    await cart.saveCart(catalogueProduct());
    await cart.saveCart(catalogueProduct({ id: 'B2' }));
    expect(await cart.removeFromCart(0)).toBe(true);
    expect((await cart.getItems()).map((i) => i.id)).toEqual(['B2']);
  });

  it('empties the cart in one write', async () => {
    for (let i = 0; i < 3; i++) await cart.saveCart(catalogueProduct());
    // Counted after the three saves, so the difference is the emptying alone. Removing the lines
    // with one write each would add three.
    const appends = files.appends;
    expect(await cart.removeAllFromCart()).toBe(true);
    expect(files.appends).toBe(appends + 1);
    expect(await cart.getItems()).toEqual([]);
    // Reopening shows that the removal reached the file and not just the memory.
    await restart();
    expect(await cart.getItems()).toEqual([]);
  });

  it('writes nothing when emptying an empty cart', async () => {
    // The box file exists even before the first line is saved; an append of any kind would change
    // its size.
    const size = fs.statSync(`${dir}/cartdatabase.box`).size;
    expect(await cart.removeAllFromCart()).toBe(true);
    expect(files.appends).toBe(0);
    expect(fs.statSync(`${dir}/cartdatabase.box`).size).toBe(size);
  });
});

describe('failures', () => {
  it('fail with the text of the store error', async () => {
    files.failNextAppend();
    // The rejection is the bare text, not an Error, hence toBe instead of toThrow.
    await expect(cart.saveCart(catalogueProduct())).rejects.toBe('Injected append failure.');
    // A line whose write failed must not stay in memory either, or the cart would show something
    // that a restart loses.
    expect(await cart.getItems()).toEqual([]);
  });

  // Each call receives the cart as an argument, since no cart exists yet when the table is built.
  it.each<[string, (c: CartService) => Promise<unknown>]>([
    ['getItems', (c) => c.getItems()],
    ['saveCart', (c) => c.saveCart(catalogueProduct())],
    ['updateCart', (c) => c.updateCart(catalogueProduct(), 0)],
    ['removeFromCart', (c) => c.removeFromCart(0)],
    ['removeAllFromCart', (c) => c.removeAllFromCart()],
  ])('%s on a closed box fails with its text', async (_, call) => {
    // Only the cart box is closed here; afterEach still closes the whole store, which has to cope
    // with a box that is already closed.
    await (boxes.cartBox as Box<DataProduct>).close();
    await expect(call(cart)).rejects.toBe('Box has already been closed.');
  });
});
