import type { HttpResponse } from './http_response';

export type HeaderMap = Record<string, unknown>;

export interface GetOptions {
  header?: HeaderMap;
  queryParameters?: Record<string, unknown>;
}

export interface PostOptions {
  /** Request body; absent means no body. */
  data?: unknown;
  header?: HeaderMap;
}

/**
 * The one HTTP wrapper. Answers 200–299 come back as `HttpResponse`; everything else
 * is thrown as a plain Portuguese text (see `AppInterceptor`). A request whose header
 * map holds `requiredToken: true` is sent with the buyer's token.
 *
 * An abstract class rather than an interface so that it can key the service registry.
 */
export abstract class IHttpClient {
  abstract get(url: string, options?: GetOptions): Promise<HttpResponse>;
  abstract post(url: string, options?: PostOptions): Promise<HttpResponse>;
  abstract put(url: string, data: unknown, header?: HeaderMap): Promise<HttpResponse>;

  /**
   * Gets the client ready for its first request ahead of it (its code fetched and run
   * once), sending nothing. Never fails: the first request meets any failure itself.
   */
  warmUp(): void {}
}
