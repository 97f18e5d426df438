/*
 * Checks the account holder with a scripted repository in place of the network and session stores
 * kept in memory. The first group follows the network operations: the pair of success flag and
 * text each gives its caller, and the start and finish states published around it. Registration
 * has its own cases because it may go on to a login request. The second group covers the calls
 * that only read or write the session, and these publish no state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { IAuth } from '@/core/data/repositories/customer_repository/i_auth';
import { AuthParams } from '@/domain/entities/auth';
import { HttpException } from '@/http_client/http_response';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { memoryKeyValueStore } from '@/platform/key_value_store';
import { sessionStores } from '@/core/data/service/fixtures/session_stores';

/**
 * The array is a resolved answer, failure details first and success flag second; an Error or a
 * string is thrown as it stands.
 */
type Outcome = [HttpException, boolean] | Error | string;

/** A repository whose every call gives `outcome` (a result, or a thrown value). */
function repository(outcome: Outcome, updateText = 'Utilizador atualizado com sucesso!'): IAuth {
  // Being an array is what tells an answer from a thrown value, since neither an Error nor a
  // string is one.
  const give = async () => {
    if (!Array.isArray(outcome)) throw outcome;
    return outcome;
  };
  return {
    sendCode: give,
    login: give,
    // The third item tells whether the number is already known. It is false here, so registration
    // ends without the extra login request.
    register: async () => [...(await give()), false],
    // The answer to an update has the text between the failure and the flag, so the two-item
    // outcome is rearranged.
    update: async () => {
      const [failure, ok] = await give();
      return [failure, updateText, ok];
    },
    sendFirebaseToken: async () => undefined,
  };
}

function buildBloc(outcome: Outcome, updateText?: string) {
  const bloc = new AuthBloc(repository(outcome, updateText), () => sessionStores.auth());
  const published: string[] = [];
  // States are recorded by their text form, such as "login loading". The initial state does not
  // appear, because subscribing does not replay it.
  bloc.subscribe((state) => published.push(String(state)));
  return { bloc, published };
}

const params = new AuthParams('923111222', '1234');

describe('network operations', () => {
  it.each([
    ['sendCode', (b: AuthBloc) => b.sendCode('923111222', { isLogin: true }), 'sendCode'],
    ['login', (b: AuthBloc) => b.login(params), 'login'],
    ['register', (b: AuthBloc) => b.register(params), 'register'],
  ])('%s publishes its start and finish states and gives "sucesso"', async (_, act, prefix) => {
    const { bloc, published } = buildBloc([new HttpException(), true]);

    expect(await act(bloc)).toEqual([true, 'sucesso']);
    expect(published).toEqual([`${prefix} loading`, `${prefix} loading finished`]);
  });

  // Each row gives the repository's outcome and the pair `login` makes of it. A thrown
  // HttpException gives its bare message, while a thrown type error gives its text form, name
  // included.
  it.each<[string, Outcome, [boolean, string]]>([
    [
      'a failure with a message',
      [new HttpException('Utilizador não encontrado!'), false],
      [false, 'Utilizador não encontrado!'],
    ],
    ['a failure without a message', [new HttpException(), false], [false, '']],
    [
      'a thrown text',
      'Por favor, verifique sua conexão com a internet.',
      [false, 'Por favor, verifique sua conexão com a internet.'],
    ],
    ['a thrown HttpException', new HttpException('Sessão expirada') as unknown as Error, [false, 'Sessão expirada']],
    [
      'a thrown type error',
      new TypeError('"succeeded": expected boolean, got string'),
      [false, 'TypeError: "succeeded": expected boolean, got string'],
    ],
  ])('login with %s gives %j and still finishes', async (_, outcome, result) => {
    const { bloc, published } = buildBloc(outcome);

    expect(await bloc.login(params)).toEqual(result);
    // The finish state follows even when the repository throws, so a screen waiting on the loading
    // state is released.
    expect(published).toEqual(['login loading', 'login loading finished']);
  });

  it.each([
    [
      [new HttpException(), true] as Outcome,
      'Utilizador atualizado com sucesso!',
      [true, 'Utilizador atualizado com sucesso!'],
    ],
    [
      [new HttpException('x'), false] as Outcome,
      'Não foi possível alterar o o utilizador',
      [false, 'Não foi possível alterar o o utilizador'],
    ],
  ])('update gives the repository text and publishes the login states', async (outcome, text, result) => {
    const { bloc, published } = buildBloc(outcome, text);

    // The text comes from the repository on failure too: in the second row the failure's own
    // message "x" is not used.
    expect(await bloc.update({ firstName: 'Ana', lastName: 'Neto' })).toEqual(result);
    // Updating has no states of its own; a subscriber sees the same two as for a login.
    expect(published).toEqual(['login loading', 'login loading finished']);
  });

  describe('register', () => {
    type Answer = [HttpException, boolean];
    /** The shop's answers to the registration and to the login confirmation. */
    function registering(register: [HttpException, boolean, boolean], login: Answer) {
      const calls: string[] = [];
      const bloc = new AuthBloc(
        {
          ...repository([new HttpException(), true]),
          register: async (p) => {
            calls.push(`register ${p.phoneNumber} ${p.code}`);
            return register;
          },
          login: async (p) => {
            calls.push(`login ${p.phoneNumber} ${p.code}`);
            return login;
          },
        },
        () => sessionStores.auth(),
      );
      const published: string[] = [];
      bloc.subscribe((state) => published.push(String(state)));
      return { bloc, calls, published };
    }

    // The third item of the registration answer decides the path. When it is false, the refusal is
    // final and login is not called, though it would succeed here. When it is true, the same
    // number and code go to login, whose answer becomes the result: the last row gives "Código
    // inválido", not the message about the known number.
    it.each<[string, [HttpException, boolean, boolean], Answer, string[], [boolean, string]]>([
      [
        'a refused code',
        [new HttpException('Código inválido'), false, false],
        [new HttpException(), true],
        ['register 923111222 1234'],
        [false, 'Código inválido'],
      ],
      [
        'a known number, whose code is a login code',
        [new HttpException('Este número de telefone já está registado.'), false, true],
        [new HttpException(), true],
        ['register 923111222 1234', 'login 923111222 1234'],
        [true, 'sucesso'],
      ],
      [
        'a known number and a wrong code',
        [new HttpException('Este número de telefone já está registado.'), false, true],
        [new HttpException('Código inválido'), false],
        ['register 923111222 1234', 'login 923111222 1234'],
        [false, 'Código inválido'],
      ],
    ])('with %s confirms %j and gives %j', async (_, registerAnswer, loginAnswer, calls, result) => {
      const run = registering(registerAnswer, loginAnswer);

      expect(await run.bloc.register(params)).toEqual(result);
      expect(run.calls).toEqual(calls);
      // One confirmation for the screen, whichever requests it took.
      expect(run.published).toEqual(['register loading', 'register loading finished']);
    });
  });

  it('does not publish a state of the class that is already current', async () => {
    const { bloc, published } = buildBloc([new HttpException(), true]);

    // Both calls start before either finishes, so the second loading state and the second finish
    // state meet a current state of their own class and are dropped: two calls, two published
    // states instead of four.
    await Promise.all([bloc.sendCode('923111222'), bloc.sendCode('923111222')]);

    expect(published).toEqual(['sendCode loading', 'sendCode loading finished']);
  });
});

describe('session wrappers', () => {
  // The tests below write to the stores, so each one starts from new ones. Otherwise the deletion
  // test would leave its changes to whatever runs next.
  beforeEach(() => {
    sessionStores.preferences = memoryKeyValueStore({ name: 'Ana Neto', previewPage: 'email_screen' });
    sessionStores.secrets = memoryKeyValueStore({ token: 'not-a-jwt' });
  });

  it('read and write through the session and publish nothing', async () => {
    const { bloc, published } = buildBloc([new HttpException(), true]);

    expect(await bloc.getName()).toBe('Ana Neto');
    expect(await bloc.getPreviewPage()).toBe('email_screen');
    expect(await bloc.saveUserData('email', 'ana@zunira.ao')).toBe(true);
    expect(await bloc.getEmail()).toBe('ana@zunira.ao');
    expect(published).toEqual([]);
  });

  it('turn failures into false or nothing', async () => {
    const failing = sessionStores.auth();
    // Only this one method is replaced, on the instance handed to the holder. The holder must turn
    // the rejection into undefined instead of passing it on.
    failing.getName = () => Promise.reject(new Error('store gone'));
    const bloc = new AuthBloc(repository([new HttpException(), true]), () => failing);

    expect(await bloc.verifyToken()).toBe(false); // the stored token cannot be decoded
    expect(await bloc.getName()).toBeUndefined();
  });

  it('a deleted account is refused after logout, until the number signs up again', async () => {
    const { bloc } = buildBloc([new HttpException(), true]);
    await bloc.saveUserData('phoneNumber', '923111222');

    // Both start together, so the deletion has to record the number even while the logout is
    // clearing the session.
    await Promise.all([bloc.deleteUser(), bloc.logout()]);

    expect(await bloc.deletedUser('923111222')).toBe(true);
    // The refusal is tied to the number that was deleted; another number on the same device is not
    // held back.
    expect(await bloc.deletedUser('923333444')).toBe(false);
    expect(await bloc.getName()).toBeUndefined();

    expect(await bloc.clearDeletedUser()).toBe(true);
    expect(await bloc.deletedUser('923111222')).toBe(false);
    // Logout removes the name but keeps the number, which is still readable after the deletion
    // mark has been cleared.
    expect(await bloc.getPhoneNumber()).toBe('923111222');
  });
});
