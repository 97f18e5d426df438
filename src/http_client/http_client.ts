import axios, { isAxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, RawAxiosRequestHeaders } from 'axios';
import { isJsonObject } from '@/core/data/dtos/json';
import { HttpResponse } from '@/http_client/http_response';
import { IHttpClient } from '@/http_client/i_http_client';
import type { GetOptions, HeaderMap, PostOptions } from '@/http_client/i_http_client';

/** The three hooks of the client's interceptor chain. */
export interface HttpInterceptor {
  /** Before a request is sent: gives the request to send. */
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  /** After an answer with a 2xx status: gives the answer the caller receives. */
  onResponse(response: AxiosResponse): Promise<AxiosResponse>;
  /** After a failure: rejects to pass it on (possibly rewritten), or resolves it with an answer. */
  onError(error: unknown): Promise<AxiosResponse>;
}

/**
 * The app's HTTP wrapper over axios (default options: no base URL, no time-outs, JSON in
 * and out, 2xx is success). 2xx answers come back as `HttpResponse`; failures of the
 * transport or the status are thrown as plain texts, the ones the interceptor set.
 */
export class HttpClient extends IHttpClient {
  constructor(
    interceptors: readonly HttpInterceptor[] = [],
    private readonly client: AxiosInstance = axios.create(),
  ) {
    super();
    for (const interceptor of interceptors) {
      client.interceptors.request.use((config) => interceptor.onRequest(config));
      client.interceptors.response.use(
        (response) => interceptor.onResponse(response),
        (error: unknown) => interceptor.onError(error),
      );
    }
  }

  override get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
    return this.send(
      this.client.get(url, { headers: asHeaders(options.header), params: options.queryParameters }),
      messageOf,
    );
  }

  override post(url: string, options: PostOptions = {}): Promise<HttpResponse> {
    return this.send(this.client.post(url, options.data, { headers: asHeaders(options.header) }), (error) =>
      // A refused form comes back as 400 with the server's own explanation in "title".
      error.response?.status === 400 ? titleOf(error.response.data) : messageOf(error),
    );
  }

  override put(url: string, data: unknown, header?: HeaderMap): Promise<HttpResponse> {
    return this.send(this.client.put(url, data, { headers: asHeaders(header) }), messageOf);
  }

  private async send(
    request: Promise<AxiosResponse>,
    failureText: (error: { message?: string; response?: AxiosResponse }) => string,
  ): Promise<HttpResponse> {
    try {
      const response = await request;
      return new HttpResponse(response.data, response.status);
    } catch (error) {
      // Only failures of the HTTP client become texts; anything else is a fault to see as is.
      if (isAxiosError(error)) throw failureText(error);
      throw error;
    }
  }
}

function asHeaders(header: HeaderMap | undefined): RawAxiosRequestHeaders | undefined {
  // The map goes to the interceptor as given; it takes the "requiredToken" marker out.
  return header as RawAxiosRequestHeaders | undefined;
}

function messageOf(error: { message?: string }): string {
  return error.message ?? '';
}

function titleOf(body: unknown): string {
  if (!isJsonObject(body)) return '';
  const title = body['title'];
  if (title === undefined || title === null) return '';
  return typeof title === 'string' ? title : String(title);
}
