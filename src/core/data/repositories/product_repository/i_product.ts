import type { HttpException } from '@/http_client/http_response';
import type { ProductByCategoryEntity, ProductCategoryEntity, ProductEntity } from '@/domain/entities/product';

/**
 * (error, value, ok, keptAt): the error is empty and ok is true when the shop answered 200;
 * `keptAt` is set when the shop could not be reached and the value comes from the copy kept
 * on the device, fetched at that time.
 */
export type QueryResult<T> = [HttpException, T, boolean, (Date | undefined)?];

/** The catalogue resources of the shop. */
export interface IProduct {
  /** The product list; with a search text (even an empty one), only the products matching it. */
  getAllProduct(search?: string): Promise<QueryResult<ProductEntity>>;
  /** The products of one category with its groups; without an id, the shop's default. */
  getAllByCatoryProduct(categoryId?: number): Promise<QueryResult<ProductByCategoryEntity>>;
  getAllCategory(): Promise<QueryResult<ProductCategoryEntity>>;
}
