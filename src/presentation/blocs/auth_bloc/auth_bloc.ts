import type { AuthService } from '@/core/data/service/auth_service';
import type { IAuth } from '@/core/data/repositories/customer_repository/i_auth';
import type { AuthParams, CustomerUpdateParams } from '@/domain/entities/auth';
import { HttpException } from '@/http_client/http_response';
import { Bloc, sameClass } from '@/presentation/blocs/bloc';
import {
  AuthInitialState,
  LoginLoading,
  LoginLoadingFinished,
  RegisterLoading,
  RegisterLoadingFinished,
  SendCodeLoading,
  SendCodeLoadingFinished,
} from '@/presentation/blocs/auth_bloc/auth_state';
import type { AuthState } from '@/presentation/blocs/auth_bloc/auth_state';
import { spliName, validateEmail } from '@/presentation/blocs/auth_bloc/validators';

/** Outcome of a network operation: ok, and the text to show. */
export type AuthOutcome = [ok: boolean, text: string];

/**
 * Authentication and the stored session for the screens. Network operations publish a
 * start and a finish state and never throw; session reads and writes never throw either
 * (a failure gives false or nothing).
 */
export class AuthBloc extends Bloc<AuthState> {
  constructor(
    private readonly repository: IAuth,
    private readonly makeService: () => AuthService,
    private readonly warmUpConnection: () => void = () => undefined,
  ) {
    super(new AuthInitialState(), sameClass);
  }

  /** Fetches the code that talks to the shop ahead of the first request (while the buyer types). */
  preloadConnection(): void {
    this.warmUpConnection();
  }

  sendCode(phoneNumber: string, { isLogin = false }: { isLogin?: boolean } = {}): Promise<AuthOutcome> {
    return this.run(new SendCodeLoading(), new SendCodeLoadingFinished(), async () => {
      const [failure, ok] = await this.repository.sendCode(phoneNumber, isLogin);
      return ok ? [true, 'sucesso'] : [false, failure.message ?? ''];
    });
  }

  login(params: AuthParams): Promise<AuthOutcome> {
    return this.run(new LoginLoading(), new LoginLoadingFinished(), async () => {
      const [failure, ok] = await this.repository.login(params);
      return ok ? [true, 'sucesso'] : [false, failure.message ?? ''];
    });
  }

  /**
   * Confirms a registration code. A number the shop already has an account for cannot
   * register again: that is an account deleted on this phone only, whose code screen
   * sends a login code ("Enviar novamente"), so the same code is confirmed as a login.
   * Either way the buyer then holds a session and goes on with the onboarding.
   */
  register(params: AuthParams): Promise<AuthOutcome> {
    return this.run(new RegisterLoading(), new RegisterLoadingFinished(), async () => {
      const [failure, ok, isRegisted] = await this.repository.register(params);
      if (ok) return [true, 'sucesso'];
      if (!isRegisted) return [false, failure.message ?? ''];
      const [loginFailure, signedIn] = await this.repository.login(params);
      return signedIn ? [true, 'sucesso'] : [false, loginFailure.message ?? ''];
    });
  }

  update(params: CustomerUpdateParams): Promise<AuthOutcome> {
    return this.run(new LoginLoading(), new LoginLoadingFinished(), async () => {
      const [, message, ok] = await this.repository.update(params);
      return [ok, message];
    });
  }

  verifyToken(): Promise<boolean> {
    return this.session('verifyToken', false, (s) => s.verifyToken());
  }

  /**
   * The launch check: [true, valid] when the stored token could be read, [false, false]
   * when reading it failed (a token that cannot be decoded), so that the launch can tell
   * a broken token, which keeps the stored data, from an expired one, which signs out.
   */
  async checkToken(): Promise<[checked: boolean, valid: boolean]> {
    try {
      return [true, await this.makeService().verifyToken()];
    } catch (error) {
      console.debug('AuthBloc: verifyToken failed', error instanceof Error ? error.name : typeof error);
      return [false, false];
    }
  }

  logout(): Promise<boolean> {
    return this.session('logout', false, (s) => s.logout());
  }

  deleteUser(): Promise<boolean> {
    return this.session('deleteUser', false, (s) => s.deleteUser());
  }

  deletedUser(phoneNumber: string): Promise<boolean> {
    return this.session('deletedUser', false, (s) => s.isUserDeleted(phoneNumber));
  }

  /** Forgets that this device deleted the account: the number has signed up again. */
  clearDeletedUser(): Promise<boolean> {
    return this.session('clearDeletedUser', false, (s) => s.clearDeletedUser());
  }

  getPreviewPage(): Promise<string | undefined> {
    return this.session('getPreviewPage', undefined, (s) => s.getPreviewPage());
  }

  savePreviewPage(step: string): Promise<boolean> {
    return this.session('savePreviewPage', false, (s) => s.savePreviewPage(step));
  }

  saveUserData(key: string, value: string): Promise<boolean> {
    return this.session('saveUserData', false, (s) => s.saveUserData(key, value));
  }

  getName(): Promise<string | undefined> {
    return this.session('getName', undefined, (s) => s.getName());
  }

  getEmail(): Promise<string | undefined> {
    return this.session('getEmail', undefined, (s) => s.getEmail());
  }

  getPhoneNumber(): Promise<string | undefined> {
    return this.session('getPhoneNumber', undefined, (s) => s.getPhoneNumber());
  }

  /** Throws the text to show when the name has fewer than two words. */
  spliName(fullName?: string): [firstName: string, lastName: string] {
    return spliName(fullName);
  }

  validateEmail(text: string): boolean {
    return validateEmail(text);
  }

  private async run(start: AuthState, finish: AuthState, operation: () => Promise<AuthOutcome>): Promise<AuthOutcome> {
    this.emit(start);
    let outcome: AuthOutcome;
    try {
      outcome = await operation();
    } catch (error) {
      // The HTTP client throws the text to show; anything else is shown in its text form.
      outcome = [false, error instanceof HttpException ? (error.message ?? '') : String(error)];
    }
    this.emit(finish);
    return outcome;
  }

  private async session<T, F>(name: string, failed: F, read: (service: AuthService) => Promise<T>): Promise<T | F> {
    try {
      return await read(this.makeService());
    } catch (error) {
      // Only the kind of failure: a decoder's message may quote the stored token.
      console.debug(`AuthBloc: ${name} failed`, error instanceof Error ? error.name : typeof error);
      return failed;
    }
  }
}
