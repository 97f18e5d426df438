/*
 * Fetches the shop's banners with one GET marked as needing the token, then lets the shared
 * toQueryResult build the (error, entity, ok) tuple from the answer.
 */
import { settings } from '@/core/config/settings';
import { AdvertisingDTO } from '@/core/data/dtos/advertising_dto';
import type { IAdvertising } from '@/core/data/repositories/advertising_repository/i_advertising';
import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import { toQueryResult } from '@/core/data/repositories/product_repository/product_repository';
import type { IHttpClient } from '@/http_client/i_http_client';
import type { AdvertisingEntity } from '@/domain/entities/advertising';

export class AdvertisingRepository implements IAdvertising {
  constructor(
    private readonly client: IHttpClient,
    private readonly baseUrl: string = settings.shopApiBaseUrl,
  ) {}

  async getAdvertising(): Promise<QueryResult<AdvertisingEntity>> {
    const response = await this.client.get(`${this.baseUrl}v1/Advertisings`, { header: { requiredToken: true } });
    // The last argument supplies the entity when there is nothing to parse, as on a 204: an empty
    // list, so data can still be iterated.
    return toQueryResult(response, AdvertisingDTO.fromJson, () => ({ data: [] }));
  }
}
