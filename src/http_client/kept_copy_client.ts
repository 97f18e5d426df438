import type { KeptCopy } from '@/core/storage/kept_copies';
import { isJsonObject } from '@/core/data/dtos/json';
import { OFFLINE_MESSAGE } from '@/http_client/http_client';
import { HttpResponse } from '@/http_client/http_response';
import { IHttpClient, type GetOptions, type HeaderMap, type PostOptions } from '@/http_client/i_http_client';

/** The lists whose last answer is kept on the device, by their path under the shop's base URL. */
export const keptPaths: readonly string[] = [
  'v1/ProductCategory',
  'v1/Advertisings',
  'v1/Product/categorized',
  'v1/Account/billingaddress',
  'v2/Sales/buyer',
  // The checkout's payment types: an order prepared offline keeps its payment type.
  'v1/PaymentTypes',
];

/** Where the copies are kept, per account. */
export interface KeptAnswers {
  /** The account the answers are for ('' for a visitor). */
  owner(): Promise<string>;
  keep(key: string, owner: string, body: unknown): Promise<void>;
  read(key: string, owner: string): Promise<KeptCopy | undefined>;
}

/**
 * The app's HTTP client with a memory of the lists the buyer last saw. A 200 answer with
 * a JSON object to one of `keptPaths` is kept; when such a request fails because the shop
 * cannot be reached (the connection text, never an answer of the server), the kept copy
 * comes back instead, as a 200 answer marked with the time it was fetched. Without a copy
 * the failure goes on as it was. Everything else passes straight through.
 */
export class KeptCopyClient extends IHttpClient {
  constructor(
    private readonly inner: IHttpClient,
    private readonly kept: KeptAnswers,
    private readonly baseUrl: string,
  ) {
    super();
  }

  /** The key of a kept list: its path and query under the base URL, or undefined. */
  private keyOf(url: string): string | undefined {
    if (!url.startsWith(this.baseUrl)) return undefined;
    const key = url.slice(this.baseUrl.length);
    const path = key.split(/[?#]/, 1)[0];
    return keptPaths.includes(path ?? '') ? key : undefined;
  }

  override async get(url: string, options?: GetOptions): Promise<HttpResponse> {
    const key = this.keyOf(url);
    if (key === undefined || options?.queryParameters !== undefined) return this.inner.get(url, options);
    // The account is read before the request: an answer that arrives after a sign-out is
    // kept for the account that asked, and so never shown to another one.
    const owner = await this.kept.owner().catch(() => undefined);
    let response: HttpResponse;
    try {
      response = await this.inner.get(url, options);
    } catch (failure) {
      if (failure !== OFFLINE_MESSAGE || owner === undefined) throw failure;
      const copy = await this.kept.read(key, owner).catch(() => undefined);
      if (!copy) throw failure;
      return new HttpResponse(copy.body, 200, copy.fetchedAt);
    }
    if (owner !== undefined && response.statusCode === 200 && isJsonObject(response.body)) {
      // Written before the answer is drawn, so that what the buyer saw is on the device
      // even when the page is reloaded or closed right after; a failed write only means
      // no copy.
      await this.kept.keep(key, owner, response.body).catch((error: unknown) => {
        console.debug('KeptCopyClient: the copy was not kept', error instanceof Error ? error.name : typeof error);
      });
    }
    return response;
  }

  override post(url: string, options?: PostOptions): Promise<HttpResponse> {
    return this.inner.post(url, options);
  }

  override put(url: string, data: unknown, header?: HeaderMap): Promise<HttpResponse> {
    return this.inner.put(url, data, header);
  }

  override warmUp(): void {
    this.inner.warmUp();
  }
}
