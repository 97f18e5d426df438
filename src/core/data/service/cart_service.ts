import type { Box } from '@/core/storage/box';
import { errorText } from '@/core/storage/errors';
import type { BoxKey } from '@/core/storage/keys';
import type { DataProduct } from '@/domain/entities/product';

/**
 * The cart on the device, over the box `cartDatabase`. Every operation fails with the
 * text of the store's error (a plain string), never with the error itself.
 */
export class CartService {
  constructor(private readonly box: Box<DataProduct>) {}

  /** The cart lines in key order (the order they were added), each with `key` set to its box key. */
  async getItems(): Promise<DataProduct[]> {
    return guard(() =>
      this.box.keys().map((key) => {
        const s = this.box.get(key)!;
        const item: DataProduct = {
          id: s.id,
          name: s.name,
          code: s.code,
          price: s.price,
          groupId: s.groupId,
          unitTypeId: s.unitTypeId,
          stockQuantity: s.stockQuantity,
          group: s.group,
          unitType: s.unitType,
          images: s.images,
          useStock: s.useStock,
          isActive: s.isActive,
          companyId: s.companyId,
          companyName: s.companyName,
          imageUrl: s.imageUrl,
          quantity: s.quantity,
          key: boxKey(key),
          medias: [],
        };
        return item;
      }),
    );
  }

  /** Adds the product as a new cart line. */
  async saveCart(product: DataProduct): Promise<boolean> {
    return guard(async () => {
      await this.box.add(cartLine(product));
      return true;
    });
  }

  /** Stores the product as the line under `key`, creating it when the key is absent. */
  async updateCart(product: DataProduct, key: number): Promise<boolean> {
    return guard(async () => {
      await this.box.put(key, cartLine(product));
      return true;
    });
  }

  async removeFromCart(key: number): Promise<boolean> {
    return guard(async () => {
      await this.box.delete(key);
      return true;
    });
  }

  /** Empties the cart in one write; an empty cart writes nothing. */
  async removeAllFromCart(): Promise<boolean> {
    return guard(async () => {
      await this.box.deleteAll(this.box.keys());
      return true;
    });
  }
}

/** The record a cart line is saved as. */
function cartLine(p: DataProduct): DataProduct {
  return {
    id: p.id,
    name: p.name,
    code: p.code,
    price: p.price,
    groupId: p.groupId,
    unitTypeId: p.unitTypeId,
    stockQuantity: p.stockQuantity,
    group: p.group,
    unitTypeName: p.unitType?.name,
    unitType: p.unitType,
    images: p.images,
    useStock: p.useStock,
    isActive: p.isActive,
    companyId: p.companyId,
    companyName: p.companyName,
    imageUrl: p.images && p.images.length > 0 ? p.images[0]!.url : '',
    key: p.key,
    quantity: p.quantity,
    description: p.description,
    medias: p.medias,
    company: p.company,
  };
}

/** The app only hands out integer keys; a text key (a file edited by hand) has no `key`. */
export function boxKey(key: BoxKey): number | undefined {
  return typeof key === 'number' ? key : undefined;
}

/** Runs a store operation, turning any failure into its text. */
export async function guard<T>(operation: () => T | Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw errorText(error);
  }
}
