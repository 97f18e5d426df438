import type { DataProduct } from '@/domain/entities/product';
import { type Box, boxFileNames, recordValue } from './box';
import { BoxStore, type BoxStoreOptions } from './box_store';
import { BoxReadError } from './errors';
import type { FileLayer } from './file_layer';
import { DATA_PRODUCT_TYPE, registerProductAdapters } from './product_records';

export const FAVORITE_BOX = 'favoriteDatabase';
export const CART_BOX = 'cartDatabase';

/** Values of the product boxes: `DataProduct` records and nothing else. */
export const productValue = recordValue<DataProduct>(DATA_PRODUCT_TYPE, 'DataProduct');

export interface ProductBoxes {
  store: BoxStore;
  favoriteBox: Box<DataProduct>;
  cartBox: Box<DataProduct>;
}

/**
 * The store's part of start-up: registers the record adapters 1, 2 and 3, then opens
 * `favoriteDatabase` and `cartDatabase`, in that order, before the registry is filled.
 *
 * A box whose file holds a record that cannot be read is not allowed to stop the app:
 * its data file is kept beside it as `<name>.box.corrupt` (or `.corrupt-2`, …, never
 * replacing an earlier one) and the box opens empty. Any other failure (a file error, a
 * box locked by another tab) is a start-up failure.
 */
export async function openProductBoxes(files: FileLayer, options: BoxStoreOptions = {}): Promise<ProductBoxes> {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new BoxStore(files, { log });
  registerProductAdapters(store.codec);
  const favoriteBox = await openOrSetAside(store, FAVORITE_BOX, log);
  const cartBox = await openOrSetAside(store, CART_BOX, log);
  return { store, favoriteBox, cartBox };
}

async function openOrSetAside(store: BoxStore, name: string, log: (line: string) => void): Promise<Box<DataProduct>> {
  try {
    return await store.openBox(name, productValue);
  } catch (error) {
    if (!(error instanceof BoxReadError)) throw error;
    const { data } = boxFileNames(name);
    const present = new Set(await store.files.list());
    let aside = `${data}.corrupt`;
    for (let n = 2; present.has(aside); n++) aside = `${data}.corrupt-${n}`;
    await store.files.rename(data, aside);
    log(`Box ${name} could not be read (${error.message}); its file is kept as ${aside} and the box starts empty.`);
    return store.openBox(name, productValue);
  }
}
