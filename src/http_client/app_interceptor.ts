import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { settings, supportPhoneGrouped } from '@/core/config/settings';
import { isJsonObject } from '@/core/data/dtos/json';
import { HttpClient, isHttpFailure, newAxiosInstance, OFFLINE_MESSAGE } from '@/http_client/http_client';
import type { HttpInterceptor } from '@/http_client/http_client';

export { OFFLINE_MESSAGE };

/** The text shown for every failure that is not a lost connection. */
export function supportMessage(supportPhone: string = settings.supportPhone): string {
  return `Ocorreu um erro ao processar, contacte o suporte ${supportPhoneGrouped(supportPhone)}`;
}

/** The inner cause given to failures passed on to the caller. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** Header entry by which a repository asks for the buyer's token; never sent as is. */
export const TOKEN_MARKER = 'requiredToken';

/** The login and registration confirmations, whose answers carry the session. */
const CAPTURED_REQUESTS = ['Account/authenticate/easy?phoneNumber', 'register/buyer/easy?phoneNumber'];

/** Answer field → session key, in the order they are stored. */
const CAPTURED_FIELDS: ReadonlyArray<readonly [field: string, key: string]> = [
  ['accessToken', 'token'],
  ['refreshToken', 'refreshToken'],
  ['name', 'name'],
  ['userName', 'userName'],
  ['email', 'email'],
  ['phoneNumber', 'phoneNumber'],
  ['id', 'userId'],
];

/** Codes of failures where the server could not be reached at all. */
const CONNECTION_FAILURES: ReadonlySet<string> = new Set([
  'ERR_NETWORK', // the browser's and the WebView's form
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

/** Requests that went out with the buyer's token; only those may renew it on a 401. */
const sentWithToken = new WeakSet<InternalAxiosRequestConfig>();

/**
 * What the interceptor needs of the stored session: values by their session key. The
 * registry fill hands in the session service; the HTTP code never reaches for it.
 */
export interface SessionPort {
  getUserData(key: string): Promise<string | undefined>;
  save(key: string, value: string): Promise<boolean>;
  deleteKey(key: string): Promise<boolean>;
}

export interface AppInterceptorOptions {
  /** Shop API base URL, ending with "/". */
  baseUrl?: string;
  /** Nine-digit support number shown in failure texts. */
  supportPhone?: string;
  /** False for the client that makes the refresh itself, so a refused refresh never refreshes. */
  renewsToken?: boolean;
}

/**
 * The shop's session protocol on the shared HTTP client: adds the bearer token to marked
 * requests, stores the session from login and registration answers, renews the token once
 * on a 401 and repeats the request, and turns failures into the texts the buyer reads.
 * Holds no session state: every hook reads the stores afresh.
 */
export class AppInterceptor implements HttpInterceptor {
  private readonly baseUrl: string;
  private readonly supportPhone: string;
  private readonly renewsToken: boolean;

  constructor(
    private readonly session: SessionPort,
    options: AppInterceptorOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? settings.shopApiBaseUrl;
    this.supportPhone = options.supportPhone ?? settings.supportPhone;
    this.renewsToken = options.renewsToken ?? true;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!config.headers.has(TOKEN_MARKER)) return config;
    config.headers.delete(TOKEN_MARKER);
    const token = await this.session.getUserData('token');
    // Without a stored token the request still goes: the server's 401 then starts the renewal.
    config.headers.set('Authorization', `Bearer ${token ?? ''}`);
    sentWithToken.add(config);
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const url = response.config.url ?? '';
    if (response.status === 200 && CAPTURED_REQUESTS.some((part) => url.includes(part))) {
      await captureSession(this.session, response.data);
    }
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isHttpFailure(error)) throw error;
    const config = error.config;
    if (this.renewsToken && error.response?.status === 401 && config && sentWithToken.has(config)) {
      return this.renewAndRepeat(error, config);
    }
    throw this.rewrite(error);
  }

  /** One renewal of the access token, then the failed request once more with the new one. */
  private async renewAndRepeat(failure: AxiosError, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    let token: string;
    try {
      token = await this.renewToken();
    } catch (error) {
      debug('token renewal failed', error);
      throw this.rewrite(failure);
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    try {
      // A client without interceptors: the repeat can neither renew again nor be captured.
      return await (await newAxiosInstance()).request(config);
    } catch (error) {
      if (isHttpFailure(error)) throw this.rewrite(error);
      throw error;
    }
  }

  /** Asks the shop for a new access token; gives it, or throws when there is none. */
  private async renewToken(): Promise<string> {
    const refreshToken = (await this.session.getUserData('refreshToken')) ?? '';
    const client = new HttpClient([
      new AppInterceptor(this.session, {
        baseUrl: this.baseUrl,
        supportPhone: this.supportPhone,
        renewsToken: false,
      }),
    ]);
    const response = await client.post(
      `${this.baseUrl}v1/Account/refresh-token?token=${encodeURIComponent(refreshToken)}`,
    );
    if (response.statusCode !== 200) throw new Error(`renewal answered ${response.statusCode}`);
    const body = response.body;
    const data = isJsonObject(body) ? body['data'] : undefined;
    const token = isJsonObject(data) ? data['token'] : undefined;
    if (typeof token !== 'string') throw new Error('renewal answer without a token');
    // Only a confirmed renewal is kept; the refresh token itself stays as it is.
    if (isJsonObject(body) && body['succeeded'] === true) await this.session.save('token', token);
    return token;
  }

  private rewrite(error: AxiosError): AxiosError {
    const offline = error.response === undefined && CONNECTION_FAILURES.has(error.code ?? '');
    if (offline) {
      error.message = OFFLINE_MESSAGE;
      error.cause = new NetworkError('Sem conexão com a internet');
    } else {
      error.message = supportMessage(this.supportPhone);
      error.cause = new NetworkError('Ocorreu um erro ao processar');
    }
    return error;
  }
}

/**
 * Stores the session of a login or registration answer. Every field replaces its key:
 * a value that is missing, null or not a text removes the key, so nothing of a previous
 * account is left beside the new one. The writes start together, in order, and are all
 * done before the answer reaches the caller (the caller restarts the app next).
 */
async function captureSession(session: SessionPort, body: unknown): Promise<void> {
  const data = isJsonObject(body) ? body['data'] : undefined;
  // A refused confirmation carries no account: the stored session stays as it was. A
  // refused registration of a known number still has a "data" object ({"isRegisted": true}).
  if (!isJsonObject(data) || (isJsonObject(body) && body['succeeded'] === false)) return;
  const writes = CAPTURED_FIELDS.map(([field, key]) => {
    const value = data[field];
    let write: Promise<boolean>;
    if (typeof value === 'string') {
      write = session.save(key, value);
    } else {
      debug(`login answer without a text "${field}"; "${key}" removed`);
      write = session.deleteKey(key);
    }
    return write.catch((error: unknown) => debug(`could not store "${key}"`, error));
  });
  await Promise.all(writes);
}

/** Debug console only; never the error's message, which may quote a token. */
function debug(what: string, error?: unknown): void {
  const kind = error instanceof Error ? error.name : error === undefined ? '' : typeof error;
  console.debug(`AppInterceptor: ${what}`, kind);
}

/** The app's one HTTP client: an `HttpClient` with one `AppInterceptor` over the session. */
export function createHttpClient(session: SessionPort, options: AppInterceptorOptions = {}): HttpClient {
  return new HttpClient([new AppInterceptor(session, options)]);
}
