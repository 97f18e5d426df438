/*
 * Runs `requestCode` through a real `AuthBloc` over a fake repository, so the repository's pairs
 * also pass through the bloc's conversion. Each case fixes the answers to both kinds of code, then
 * checks the combined result and the exact order of requests.
 */
import { describe, expect, it } from 'vitest';
import type { IAuth } from '@/core/data/repositories/customer_repository/i_auth';
import { HttpException } from '@/http_client/http_response';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { requestCode } from '@/presentation/screens/initial/code_request';
import { sessionStores } from '@/core/data/service/fixtures/session_stores';

/**
 * The exception carries the text and the boolean says whether the code was sent; the bloc hands
 * them on the other way round, sent first.
 */
type Answer = [HttpException, boolean];

/** A shop that answers the login code request and the registration code request as given. */
function blocAnswering(login: Answer, registration: Answer) {
  const asked: string[] = [];
  // Rejects instead of answering, so a call to any repository method other than `sendCode` can't
  // pass for a normal reply.
  const unused = async (): Promise<never> => {
    throw new Error('not asked here');
  };
  const repository: IAuth = {
    sendCode: async (phone, isLogin) => {
      asked.push(`${isLogin ? 'login' : 'registration'} code for ${phone}`);
      return isLogin ? login : registration;
    },
    login: unused,
    register: unused,
    update: unused,
    sendFirebaseToken: unused,
  };
  return { bloc: new AuthBloc(repository, () => sessionStores.auth()), asked };
}

const sent: Answer = [new HttpException(), true];

describe('requestCode', () => {
  // Only the exact not-found text leads to a second request. In the last case registration would
  // succeed if asked, so a wrong fallback would show both in the result and as a second entry in
  // the list.
  it.each<[string, Answer, Answer, string[], Awaited<ReturnType<typeof requestCode>>]>([
    ['a known number', sent, sent, ['login code for 923444444'], { sent: true, isLogin: true, text: 'sucesso' }],
    [
      'a new number',
      [new HttpException('Utilizador não encontrado!'), false],
      sent,
      ['login code for 923444444', 'registration code for 923444444'],
      { sent: true, isLogin: false, text: 'sucesso' },
    ],
    [
      'a new number whose registration code is refused',
      [new HttpException('Utilizador não encontrado!'), false],
      [new HttpException('Número de telefone inválido.'), false],
      ['login code for 923444444', 'registration code for 923444444'],
      { sent: false, isLogin: false, text: 'Número de telefone inválido.' },
    ],
    [
      'another refusal of the login code',
      [new HttpException('Por favor, verifique sua conexão com a internet.'), false],
      sent,
      ['login code for 923444444'],
      { sent: false, isLogin: true, text: 'Por favor, verifique sua conexão com a internet.' },
    ],
  ])('for %s asks the codes in turn', async (_, login, registration, asked, result) => {
    // Built anew for each case, so the recorded requests start empty.
    const shop = blocAnswering(login, registration);

    expect(await requestCode(shop.bloc, '923444444')).toEqual(result);
    expect(shop.asked).toEqual(asked);
  });
});
