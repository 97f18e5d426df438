import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, RawAxiosRequestHeaders } from 'axios';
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
 * A failure of the HTTP client itself (transport or status), as axios gives it; anything
 * else thrown on the way is a fault of the app.
 */
export function isHttpFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The text of a failure to reach the shop. */
export const OFFLINE_MESSAGE = 'Por favor, verifique sua conexão com a internet.';

/**
 * A new axios instance. axios is fetched with the first request (or ahead of it,
 * `HttpClient.warmUp`), not with the launch: nothing before the first screen talks to the shop.
 */
export async function newAxiosInstance(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios');
  return axios.create();
}

/**
 * The app's HTTP wrapper over axios (default options: no base URL, no time-outs, JSON in
 * and out, 2xx is success). 2xx answers come back as `HttpResponse`; failures of the
 * transport or the status are thrown as plain texts, the ones the interceptor set. When
 * axios itself cannot be fetched, the request fails with `OFFLINE_MESSAGE`.
 */
export class HttpClient extends IHttpClient {
  private client?: Promise<AxiosInstance>;
  private warmedUp = false;

  constructor(private readonly interceptors: readonly HttpInterceptor[] = []) {
    super();
  }

  /** The axios instance with the interceptor chain, made on first use. */
  private instance(): Promise<AxiosInstance> {
    if (!this.client) {
      const made = newAxiosInstance().then((client) => {
        for (const interceptor of this.interceptors) {
          client.interceptors.request.use((config) => interceptor.onRequest(config));
          client.interceptors.response.use(
            (response) => interceptor.onResponse(response),
            (error: unknown) => interceptor.onError(error),
          );
        }
        return client;
      });
      // Code that could not be fetched (a browser without connection) is asked for again
      // by the next request.
      made.catch(() => {
        if (this.client === made) this.client = undefined;
      });
      this.client = made;
    }
    return this.client;
  }

  /**
   * Makes the instance with its interceptors, and runs one made-up request through a
   * separate axios instance up to the point of sending: the browser's request is opened
   * and then cancelled before it is sent. The first real request then finds axios's
   * request path ready instead of preparing it on the buyer's tap. Nothing reaches the
   * network, and the interceptors see nothing.
   */
  override warmUp(): void {
    if (this.warmedUp) return;
    this.warmedUp = true;
    this.instance()
      .then(async () => {
        const { default: axios } = await import('axios');
        const browserAdapter = axios.getAdapter('xhr');
        const cancelled = new AbortController();
        cancelled.abort();
        const dry = axios.create({
          // Cancelled once the adapter has taken it, before anything is sent.
          adapter: (config) => browserAdapter({ ...config, signal: cancelled.signal }),
        });
        const page = globalThis.location?.origin ?? 'http://127.0.0.1';
        await dry.post(`${page}/warm-up`, {}).catch((error: unknown) => {
          if (!axios.isCancel(error)) throw error;
        });
      })
      .catch(() => {
        // The first request fetches the code again and meets the failure itself.
        this.warmedUp = false;
      });
  }

  override get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
    return this.send(
      (client) => client.get(url, { headers: asHeaders(options.header), params: options.queryParameters }),
      messageOf,
    );
  }

  override post(url: string, options: PostOptions = {}): Promise<HttpResponse> {
    return this.send(
      (client) => client.post(url, options.data, { headers: asHeaders(options.header) }),
      (error) =>
        // A refused form comes back as 400 with the server's own explanation in "title".
        error.response?.status === 400 ? titleOf(error.response.data) : messageOf(error),
    );
  }

  override put(url: string, data: unknown, header?: HeaderMap): Promise<HttpResponse> {
    return this.send((client) => client.put(url, data, { headers: asHeaders(header) }), messageOf);
  }

  private async send(
    request: (client: AxiosInstance) => Promise<AxiosResponse>,
    failureText: (error: { message?: string; response?: AxiosResponse }) => string,
  ): Promise<HttpResponse> {
    let client: AxiosInstance;
    try {
      client = await this.instance();
    } catch {
      throw OFFLINE_MESSAGE;
    }
    try {
      const response = await request(client);
      return new HttpResponse(response.data, response.status);
    } catch (error) {
      // Only failures of the HTTP client become texts; anything else is a fault to see as is.
      if (isHttpFailure(error)) throw failureText(error);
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
