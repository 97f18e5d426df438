import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import type { AdvertisingEntity } from '@/domain/entities/advertising';

/** The home banners of the shop. */
export interface IAdvertising {
  getAdvertising(): Promise<QueryResult<AdvertisingEntity>>;
}
