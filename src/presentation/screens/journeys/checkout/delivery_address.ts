import { asObject, isJsonObject, optBool, optText } from '@/core/data/dtos/json';
import { settings } from '@/core/config/settings';
import type { IHttpClient } from '@/http_client/i_http_client';

/** What the checkout shows of the delivery address, and sends of it (the id). */
export interface CheckoutAddress {
  id?: string;
  name?: string;
  address?: string;
  obs?: string;
}

/**
 * Where the checkout takes its delivery address from. The checkout reads `current()` when
 * it draws, asks `refresh()` once when it opens and `change()` for "Alterar" (both resolve
 * when the address may have changed, and the checkout then draws again), and calls
 * `release()` when it closes, so the next checkout starts from the selected address.
 */
export abstract class DeliveryAddressSource {
  abstract current(): CheckoutAddress | undefined;
  abstract refresh(): Promise<void>;
  abstract change(): Promise<void>;
  abstract release(): void;
}

/**
 * Until the address screens exist: the buyer's selected address (or the first one) as the
 * shop lists them, read when the checkout opens; "Alterar" has nothing to open yet.
 */
export class ShopDeliveryAddress extends DeliveryAddressSource {
  private address?: CheckoutAddress;

  constructor(
    private readonly client: IHttpClient,
    private readonly baseUrl: string = settings.shopApiBaseUrl,
  ) {
    super();
  }

  current(): CheckoutAddress | undefined {
    return this.address;
  }

  async refresh(): Promise<void> {
    try {
      const response = await this.client.get(`${this.baseUrl}v1/Account/billingaddress`, {
        header: { requiredToken: true },
      });
      const body = asObject(response.body, 'body');
      const list = Array.isArray(body['data']) ? body['data'].filter(isJsonObject) : [];
      const chosen = list.find((a) => optBool(a, 'selected') === true) ?? list[0];
      this.address = chosen && {
        id: optText(chosen, 'id'),
        name: optText(chosen, 'name'),
        address: optText(chosen, 'address'),
        obs: optText(chosen, 'obs'),
      };
    } catch (e) {
      // No address to show: the shop refuses the order with its own text.
      console.error(typeof e === 'string' ? e : String(e));
    }
  }

  async change(): Promise<void> {}

  release(): void {}
}
