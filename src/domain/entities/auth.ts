import type { Company } from '@/domain/entities/product';

/**
 * The message to show for a phone number typed at the login, or the empty text when it
 * is usable: nine characters starting with "9" (an Angolan mobile number without "+244").
 */
export function validateNumber(phoneNumber?: string): string {
  if (phoneNumber === undefined || phoneNumber === '') return 'Informe o número de telefone';
  if (phoneNumber.length === 9 && phoneNumber.startsWith('9')) return '';
  return 'Informe um número de válido';
}

/** A login or registration confirmation: the phone number and the code sent by SMS. */
export class AuthParams {
  constructor(
    readonly phoneNumber?: string,
    readonly code?: string,
  ) {}

  /** The first message to show for these values, or the empty text when both are usable. */
  validateAuthData(): string {
    const numberMessage = validateNumber(this.phoneNumber);
    if (numberMessage !== '') return numberMessage;
    if (this.code === undefined || this.code === '') return 'Informe o código de confirmação';
    return '';
  }
}

/** A profile update. `fullName` is what the buyer typed; the screens derive the other two from it. */
export interface CustomerUpdateParams {
  firstName?: string;
  lastName?: string;
  email?: string;
  fullName?: string;
}

export interface Claim {
  claimType?: string;
  claimValue?: string;
}

/** The "data" object of the login, registration and code answers. */
export interface Data {
  id?: string;
  userName?: string;
  name?: string;
  email?: string;
  phoneNumber?: string;
  roles: string[];
  claims: Claim[];
  optIsRequired?: boolean;
  initialStatus?: boolean;
  accessToken?: string;
  refreshToken?: string;
  /** Set by the server when the phone number already has an account. */
  isRegisted?: boolean;
  company?: Company;
}

/** A parsed authentication answer; only the outcome is kept. */
export interface AuthResult {
  succeeded: boolean;
  message?: string;
}
