import type { HttpException } from '@/http_client/http_response';
import type { AuthParams, CustomerUpdateParams } from '@/domain/entities/auth';

/** The buyer's account on the shop server: one-time codes, sign-in, registration, profile. */
export interface IAuth {
  /** Asks the server to send a code by SMS, for a login (`isLogin`) or a registration. */
  sendCode(phoneNumber: string, isLogin: boolean): Promise<[HttpException, boolean]>;
  login(params: AuthParams): Promise<[HttpException, boolean]>;
  /** The third field is true when the shop refused because the number already has an account. */
  register(params: AuthParams): Promise<[HttpException, boolean, isRegisted: boolean]>;
  /** Gives the text to show besides the outcome. */
  update(params: CustomerUpdateParams): Promise<[HttpException, string, boolean]>;
  sendFirebaseToken(token: string, userId: string): Promise<void>;
}
