/*
 * Asks the shop for its payment types in a single GET marked as needing the token. The answer goes
 * through the same toQueryResult as the catalogue's, so a failure thrown by the client reaches the
 * caller unchanged.
 */
import { settings } from '@/core/config/settings';
import { PaymentDTO } from '@/core/data/dtos/payment_dto';
import type { IPayment } from '@/core/data/repositories/payment_repository/i_payment';
import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import { toQueryResult } from '@/core/data/repositories/product_repository/product_repository';
import type { IHttpClient } from '@/http_client/i_http_client';
import type { PaymentEntity } from '@/domain/entities/payment';

export class PaymentRepository implements IPayment {
  constructor(
    private readonly client: IHttpClient,
    private readonly baseUrl: string = settings.shopApiBaseUrl,
  ) {}

  async getPayment(): Promise<QueryResult<PaymentEntity>> {
    const response = await this.client.get(`${this.baseUrl}v1/PaymentTypes`, { header: { requiredToken: true } });
    // The fallback is a function, so each failed answer gets its own empty list.
    return toQueryResult(response, PaymentDTO.fromJson, () => ({ data: [] }));
  }
}
