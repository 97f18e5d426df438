import type { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';

/** The shop's answer to a login code for a number that has no account. */
export const userNotFound = 'Utilizador não encontrado!';

export interface CodeRequest {
  sent: boolean;
  /** Which code was asked for last: a login code, or a registration code. */
  isLogin: boolean;
  /** On a failure the text to show, empty when the shop gave none. */
  text: string;
}

/**
 * Asks the shop for a login code; a number it does not know gets a registration code
 * instead. The phone login and the code screen's "Enviar novamente" while registering
 * ask the same way, so a new buyer is never left with a refused login code.
 */
export async function requestCode(authBloc: AuthBloc, phoneNumber: string): Promise<CodeRequest> {
  const [sent, text] = await authBloc.sendCode(phoneNumber, { isLogin: true });
  if (sent || text !== userNotFound) return { sent, isLogin: true, text };
  const [registering, registerText] = await authBloc.sendCode(phoneNumber, { isLogin: false });
  return { sent: registering, isLogin: false, text: registerText };
}
