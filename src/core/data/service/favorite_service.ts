import type { Box } from '@/core/storage/box';
import type { DataProduct } from '@/domain/entities/product';
import { boxKey, guard } from './cart_service';

/**
 * The favourites on the device, over the box `favoriteDatabase`. Every operation fails
 * with the text of the store's error (a plain string), never with the error itself.
 */
export class FavoriteService {
  constructor(private readonly box: Box<DataProduct>) {}

  /** The favourites in key order, every field as stored and `key` set to the box key. */
  async getItems(): Promise<DataProduct[]> {
    return guard(() => this.box.keys().map((key) => ({ ...this.box.get(key)!, key: boxKey(key) })));
  }

  /** Adds a copy of the product under a new key. */
  async saveFavorite(product: DataProduct): Promise<boolean> {
    return guard(async () => {
      await this.box.add({ ...product });
      return true;
    });
  }

  async removeFavorite(key: number): Promise<boolean> {
    return guard(async () => {
      await this.box.delete(key);
      return true;
    });
  }
}
