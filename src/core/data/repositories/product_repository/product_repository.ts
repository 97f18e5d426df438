import { settings } from '@/core/config/settings';
import { ProductCategoryDTO } from '@/core/data/dtos/category_dto';
import { asObject, optTextValue, type JsonObject } from '@/core/data/dtos/json';
import { ProductByCategoryDTO, ProductDTO } from '@/core/data/dtos/product_dto';
import type { IProduct, QueryResult } from '@/core/data/repositories/product_repository/i_product';
import { HttpException } from '@/http_client/http_response';
import type { IHttpClient } from '@/http_client/i_http_client';
import type { ProductByCategoryEntity, ProductCategoryEntity, ProductEntity } from '@/domain/entities/product';

/**
 * Turns a 2xx answer into a query result: 200 carries a JSON object for the parser; any
 * other 2xx status carries at most a text, which becomes the error message.
 */
export function toQueryResult<T>(
  response: { body: unknown; statusCode: number; keptAt?: Date | undefined },
  parse: (json: JsonObject) => T,
  empty: () => T,
): QueryResult<T> {
  if (response.statusCode === 200) {
    const value = parse(asObject(response.body, 'body'));
    return response.keptAt ? [new HttpException(), value, true, response.keptAt] : [new HttpException(), value, true];
  }
  const body = optTextValue(response.body);
  // An empty body arrives as the empty text: the shop gave no message.
  return [new HttpException(body === '' ? undefined : body), empty(), false];
}

const withToken = { header: { requiredToken: true } };

export class ProductRepository implements IProduct {
  constructor(
    private readonly client: IHttpClient,
    private readonly baseUrl: string = settings.shopApiBaseUrl,
  ) {}

  async getAllProduct(search?: string): Promise<QueryResult<ProductEntity>> {
    // The search text is what the buyer typed: encoded so that "&", "#" or spaces stay in it.
    const query = search === undefined ? '' : `?search=${encodeURIComponent(search)}`;
    const response = await this.client.get(`${this.baseUrl}v1/Product${query}`, withToken);
    return toQueryResult(response, ProductDTO.fromJson, () => ({ data: [] }));
  }

  async getAllByCatoryProduct(categoryId?: number): Promise<QueryResult<ProductByCategoryEntity>> {
    const query = categoryId === undefined ? '' : `?categoryId=${categoryId}`;
    const response = await this.client.get(`${this.baseUrl}v1/Product/categorized${query}`, withToken);
    return toQueryResult(response, ProductByCategoryDTO.fromJsonByCategory, () => ({}));
  }

  async getAllCategory(): Promise<QueryResult<ProductCategoryEntity>> {
    const response = await this.client.get(`${this.baseUrl}v1/ProductCategory`, withToken);
    return toQueryResult(response, ProductCategoryDTO.fromJson, () => ({ data: [] }));
  }
}
