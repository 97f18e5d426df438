/*
 * Reads and writes the buyer's addresses through a single shop URL, where the HTTP verb decides
 * the operation: GET lists, POST creates, PUT updates. Each request carries the token mark. Reads
 * are handed to the shared toQueryResult, while both writes pass through toWriteResult, which
 * turns the status and body into an (error, text, ok) tuple and throws when the body has the wrong
 * shape.
 */
import { settings } from '@/core/config/settings';
import { AddreessEntityDTO, AddressDataDTO } from '@/core/data/dtos/address_dto';
import { isJsonObject, JsonTypeError, optBool, optText } from '@/core/data/dtos/json';
import type { IAddress, WriteResult } from '@/core/data/repositories/address_repository/i_address';
import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import { toQueryResult } from '@/core/data/repositories/product_repository/product_repository';
import { supportMessage } from '@/http_client/app_interceptor';
import { HttpException, type HttpResponse } from '@/http_client/http_response';
import type { IHttpClient } from '@/http_client/i_http_client';
import type { AddreessEntity, AddressData } from '@/domain/entities/address';

export const savedMessage = 'Endereço salvo com sucesso';
export const updatedMessage = 'Endereço atualizado com sucesso';

const withToken = { requiredToken: true };

/**
 * A write answer must be an object with a "message" key. On 200 the app's own text is
 * shown, unless the answer says "succeeded": false: the shop kept nothing, and its message
 * is the reason (the support text when it gives none). On any other 2xx the shop's message
 * is the reason.
 */
function toWriteResult(response: HttpResponse, success: string): WriteResult {
  const { body } = response;
  // Tests that the key is present, not its value: {"message": null} passes, {"succeeded": true}
  // alone throws.
  if (!isJsonObject(body) || !('message' in body)) {
    throw new JsonTypeError('"body": expected an object with "message"');
  }
  const message = optText(body, 'message');
  if (response.statusCode === 200) {
    // Compared with false on purpose: an absent or null "succeeded" still counts as saved.
    if (optBool(body, 'succeeded') !== false) return [new HttpException(), success, true];
    // An empty message falls back to the support text as well as a null one, so a refused 200 does
    // not show a blank reason.
    const reason = message || supportMessage();
    return [new HttpException(reason), reason, false];
  }
  // Here a null message becomes an empty text, with no support text: a 201 with null gives '' in
  // both places and false.
  return [new HttpException(message ?? ''), message ?? '', false];
}

export class AddressRepository implements IAddress {
  constructor(
    private readonly client: IHttpClient,
    private readonly baseUrl: string = settings.shopApiBaseUrl,
  ) {}

  /**
   * The path is appended directly, so baseUrl has to end with a slash.
   */
  private get url(): string {
    return `${this.baseUrl}v1/Account/billingaddress`;
  }

  async getAddress(): Promise<QueryResult<AddreessEntity>> {
    const response = await this.client.get(this.url, { header: withToken });
    return toQueryResult(response, AddreessEntityDTO.fromJson, () => ({}));
  }

  async saveAddress(address: AddressData): Promise<WriteResult> {
    const response = await this.client.post(this.url, { data: AddressDataDTO.toJson(address), header: withToken });
    return toWriteResult(response, savedMessage);
  }

  async updateAddress(address?: AddressData): Promise<WriteResult> {
    // An omitted address is sent as no body; the PUT is still made.
    const body = address === undefined ? undefined : AddressDataDTO.toJsonUpdate(address);
    const response = await this.client.put(this.url, body, withToken);
    return toWriteResult(response, updatedMessage);
  }
}
