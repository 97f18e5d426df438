import type { DataProduct } from '@/domain/entities/product';

/**
 * Answer of the banner request. Each banner is a product: the first media item is the
 * picture, and `type` (id 2 or 3) with `category` tells which category a tap opens.
 */
export interface AdvertisingEntity {
  data: DataProduct[];
}
