import type { HttpResponse } from '@/http_client/http_response';
import { IHttpClient, type GetOptions, type HeaderMap, type PostOptions } from '@/http_client/i_http_client';
import { OFFLINE_MESSAGE } from '@/http_client/offline_message';

/**
 * The shop client as the launch holds it: its code (the interceptor chain, the kept copies
 * over it, axios) is fetched on its first use, which is the warm-up while the buyer types
 * the phone number, or the first request. Nothing before the first screen talks to the shop.
 * Code that cannot be fetched fails the request with `OFFLINE_MESSAGE`, as a request that
 * cannot reach the shop does, and is asked for again by the next one.
 */
export class LazyHttpClient extends IHttpClient {
  private client?: Promise<IHttpClient>;

  constructor(private readonly load: () => Promise<IHttpClient>) {
    super();
  }

  private real(): Promise<IHttpClient> {
    if (!this.client) {
      const made = this.load();
      made.catch(() => {
        if (this.client === made) this.client = undefined;
      });
      this.client = made;
    }
    return this.client;
  }

  private async loaded(): Promise<IHttpClient> {
    try {
      return await this.real();
    } catch {
      throw OFFLINE_MESSAGE;
    }
  }

  override warmUp(): void {
    this.real().then(
      (client) => client.warmUp(),
      () => undefined, // the first request meets the failure itself
    );
  }

  override async get(url: string, options?: GetOptions): Promise<HttpResponse> {
    return (await this.loaded()).get(url, options);
  }

  override async post(url: string, options?: PostOptions): Promise<HttpResponse> {
    return (await this.loaded()).post(url, options);
  }

  override async put(url: string, data: unknown, header?: HeaderMap): Promise<HttpResponse> {
    return (await this.loaded()).put(url, data, header);
  }
}
