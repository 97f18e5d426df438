import { settings } from '@/core/config/settings';
import { AuthResultDTO, DataDTO } from '@/core/data/dtos/auth_dto';
import { asObject, optObject, optText, optTextValue } from '@/core/data/dtos/json';
import type { IAuth } from '@/core/data/repositories/customer_repository/i_auth';
import type { AuthParams, CustomerUpdateParams } from '@/domain/entities/auth';
import { HttpException } from '@/http_client/http_response';
import type { IHttpClient } from '@/http_client/i_http_client';

const withToken = { requiredToken: true };

/**
 * Account requests of the shop API. Answers 200 to 299 are turned into results here;
 * the texts thrown by the HTTP client for everything else pass on to the caller.
 * Values typed by the buyer are URL-encoded; the paths are kept as the server knows them
 * (the interceptor recognises the confirmations by them).
 */
export class AuthRepository implements IAuth {
  constructor(
    private readonly client: IHttpClient,
    private readonly baseUrl: string = settings.shopApiBaseUrl,
  ) {}

  async sendCode(phoneNumber: string, isLogin: boolean): Promise<[HttpException, boolean]> {
    const path = isLogin
      ? 'v1/Account/authenticate/easy-emit?phoneNumber='
      : 'v1/Account/register/buyer/easy-emit-code?phoneNumber=';
    const response = await this.client.post(`${this.baseUrl}${path}${encodeURIComponent(phoneNumber)}`, {
      data: {},
    });
    if (response.statusCode !== 200) return [new HttpException(optTextValue(response.body)), false];
    const body = asObject(response.body, 'body');
    const message = optText(body, 'message');
    if (message === 'success') return [new HttpException(), true];
    // Registering a number that already has an account: no text of the server to show.
    if (optObject(body, 'data', DataDTO.fromJson)?.isRegisted === true) return [new HttpException(), false];
    return [new HttpException(message), false];
  }

  async login(params: AuthParams): Promise<[HttpException, boolean]> {
    const response = await this.client.post(
      this.confirmationUrl('v1/Account/authenticate/easy?phoneNumber=', params),
    );
    if (response.statusCode !== 200) return [new HttpException(optTextValue(response.body)), false];
    const result = AuthResultDTO.fromJson(response.body);
    return result.succeeded ? [new HttpException(), true] : [new HttpException(result.message), false];
  }

  /**
   * A 200 answer is read like the sign-in's: only "succeeded" true created the account.
   * The third field tells a refusal because the number already has an account (the
   * answer's "isRegisted"), which the caller may confirm as a login instead.
   */
  async register(params: AuthParams): Promise<[HttpException, boolean, boolean]> {
    const response = await this.client.post(
      this.confirmationUrl('v1/Account/register/buyer/easy?phoneNumber=', params),
    );
    if (response.statusCode !== 200) return [new HttpException(optTextValue(response.body)), false, false];
    const result = AuthResultDTO.fromJson(response.body);
    if (result.succeeded) return [new HttpException(), true, false];
    const isRegisted = optObject(asObject(response.body), 'data', DataDTO.fromJson)?.isRegisted === true;
    return [new HttpException(result.message), false, isRegisted];
  }

  async update(params: CustomerUpdateParams): Promise<[HttpException, string, boolean]> {
    const response = await this.client.put(
      `${this.baseUrl}v1/Account`,
      { firstName: params.firstName ?? null, lastName: params.lastName ?? null, email: params.email ?? '' },
      withToken,
    );
    if (response.statusCode !== 200) {
      return [new HttpException(optTextValue(response.body)), 'Não foi possível alterar o o utilizador', false];
    }
    return [new HttpException(), 'Utilizador atualizado com sucesso!', true];
  }

  async sendFirebaseToken(token: string, userId: string): Promise<void> {
    await this.client.post(`${this.baseUrl}v1/UserTokenPushNotifications`, {
      data: { token, userId },
      header: withToken,
    });
  }

  private confirmationUrl(path: string, params: AuthParams): string {
    const phoneNumber = encodeURIComponent(params.phoneNumber ?? '');
    const code = encodeURIComponent(params.code ?? '');
    return `${this.baseUrl}${path}${phoneNumber}&code=${code}`;
  }
}
