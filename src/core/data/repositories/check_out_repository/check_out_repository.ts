import { settings } from '@/core/config/settings';
import { CuponDTO } from '@/core/data/dtos/cupon_dto';
import { isJsonObject, optBool, optText, textList } from '@/core/data/dtos/json';
import { SaleDTO } from '@/core/data/dtos/sale_dto';
import type { ICheckOut, WriteResult } from '@/core/data/repositories/check_out_repository/i_check_out';
import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import { toQueryResult } from '@/core/data/repositories/product_repository/product_repository';
import type { CheckOutParams, SaleEntity } from '@/domain/entities/check_out';
import type { CuponEntity } from '@/domain/entities/cupon';
import { HttpException } from '@/http_client/http_response';
import type { IHttpClient } from '@/http_client/i_http_client';

/** The status the buyer's cancellation sets; the only status change the app makes. */
export const CANCELLED_STATUS_ID = 'c6e25ec2-6027-41a1-968c-782a690d7403';

export const PATTERN_MATCHING_ERROR = 'Pattern matching error';

const withToken = { requiredToken: true };

/**
 * Reads the answer to an order or a status change, whatever its 2xx status: either
 * {"succeeded", "message"} or {"message", "errors"} (a refusal). Anything else is a fault
 * of the answer; a known key holding another type fails with a type error.
 */
export function toWriteResult(body: unknown, messageMayBeNull: boolean): WriteResult<string | undefined> {
  if (!isJsonObject(body)) throw new Error(PATTERN_MATCHING_ERROR);
  const succeeded = optBool(body, 'succeeded');
  const message = optText(body, 'message');
  const hasMessage = message !== undefined || (messageMayBeNull && body['message'] === null);
  if (succeeded !== undefined && hasMessage) return [new HttpException(), message, succeeded];
  if (message !== undefined && Array.isArray(body['errors'])) {
    textList(body, 'errors');
    return [new HttpException(), message, false];
  }
  throw new Error(PATTERN_MATCHING_ERROR);
}

export class CheckOutRepository implements ICheckOut {
  constructor(
    private readonly client: IHttpClient,
    private readonly baseUrl: string = settings.shopApiBaseUrl,
  ) {}

  async checkOut(params: CheckOutParams): Promise<WriteResult<string>> {
    const response = await this.client.post(`${this.baseUrl}v2/Sales`, { data: params.toMap(), header: withToken });
    return toWriteResult(response.body, false) as WriteResult<string>;
  }

  async applyCupon(code: string): Promise<QueryResult<CuponEntity>> {
    // The code is what the buyer typed: encoded so that "&", "#" or spaces stay in it.
    const response = await this.client.get(`${this.baseUrl}v1/DiscountCoupons?search=${encodeURIComponent(code)}`, {
      header: withToken,
    });
    return toQueryResult(response, CuponDTO.fromJson, () => ({ data: [] }));
  }

  async getSales(): Promise<QueryResult<SaleEntity>> {
    const response = await this.client.get(`${this.baseUrl}v2/Sales/buyer`, { header: withToken });
    return toQueryResult(response, SaleDTO.fromJson, () => ({ data: [] }));
  }

  async updateSale(id: string): Promise<WriteResult<string | undefined>> {
    const response = await this.client.put(
      `${this.baseUrl}v1/Sales/${encodeURIComponent(id)}/status?statusId=${CANCELLED_STATUS_ID}`,
      {},
      withToken,
    );
    return toWriteResult(response.body, true);
  }
}
