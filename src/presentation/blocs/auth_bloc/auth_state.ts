/** States of `AuthBloc`. They carry nothing: two states of the same class are equal. */
export abstract class AuthState {}

export class AuthInitialState extends AuthState {}

export class SendCodeLoading extends AuthState {
  override toString(): string {
    return 'sendCode loading';
  }
}

export class SendCodeLoadingFinished extends AuthState {
  override toString(): string {
    return 'sendCode loading finished';
  }
}

/** Also published by a profile update. */
export class LoginLoading extends AuthState {
  override toString(): string {
    return 'login loading';
  }
}

export class LoginLoadingFinished extends AuthState {
  override toString(): string {
    return 'login loading finished';
  }
}

export class RegisterLoading extends AuthState {
  override toString(): string {
    return 'register loading';
  }
}

export class RegisterLoadingFinished extends AuthState {
  override toString(): string {
    return 'register loading finished';
  }
}
