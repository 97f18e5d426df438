/*
 * Tests the account calls of AuthRepository with a fake client in memory, so no server or network
 * is involved. repositoryAnswering pairs a repository with a client that gives one fixed answer; a
 * test then inspects the returned tuple, the recorded request, or both. Together the tables pin
 * how status, "message", "succeeded" and "isRegisted" decide the outcome, which differs between
 * sendCode, login and register.
 */
import { describe, expect, it } from 'vitest';
import { AuthRepository } from '@/core/data/repositories/customer_repository/auth_repository';
import { AuthParams } from '@/domain/entities/auth';
import { HttpException, HttpResponse } from '@/http_client/http_response';
import { IHttpClient } from '@/http_client/i_http_client';
import type { GetOptions, HeaderMap, PostOptions } from '@/http_client/i_http_client';

/**
 * Ends with a slash because the expected URLs are built by appending the path directly.
 */
const BASE = 'https://shop.test/api/';

/**
 * One recorded request. The optional fields tell a call without a body or header apart from one
 * that sends an empty object.
 */
interface Sent {
  method: string;
  url: string;
  data?: unknown;
  header?: HeaderMap;
}

/** Answers every request with one status and body, or throws one text. */
class FakeClient extends IHttpClient {
  readonly sent: Sent[] = [];
  constructor(private readonly answer: { status: number; body?: unknown } | { throws: string }) {
    super();
  }
  /**
   * Records the request before choosing the outcome, so a rejected call is still visible in sent.
   * The status is not interpreted here: a 500 resolves like a 200, and a rejection happens only
   * when the answer has "throws".
   */
  private reply(sent: Sent): Promise<HttpResponse> {
    this.sent.push(sent);
    // Rejects with the bare text, not an Error, which is why the test on it compares with toBe.
    if ('throws' in this.answer) return Promise.reject(this.answer.throws);
    return Promise.resolve(new HttpResponse(this.answer.body, this.answer.status));
  }
  override get(url: string, options?: GetOptions) {
    return this.reply({ method: 'GET', url, header: options?.header });
  }
  override post(url: string, options?: PostOptions) {
    return this.reply({ method: 'POST', url, data: options?.data, header: options?.header });
  }
  override put(url: string, data: unknown, header?: HeaderMap) {
    return this.reply({ method: 'PUT', url, data, header });
  }
}

/**
 * Returns the client too, as the repository keeps it private and the tests need its sent list. The
 * tuple type of "as const" gives each destructured name its own type.
 */
function repositoryAnswering(answer: ConstructorParameters<typeof FakeClient>[0]) {
  const client = new FakeClient(answer);
  return [new AuthRepository(client, BASE), client] as const;
}

describe('sendCode', () => {
  // The flag chooses the route: true asks for a login code, false for a registration code. Both
  // post {} and carry no header, since there is no account token to send yet.
  it.each([
    [true, `${BASE}v1/Account/authenticate/easy-emit?phoneNumber=923111222`],
    [false, `${BASE}v1/Account/register/buyer/easy-emit-code?phoneNumber=923111222`],
  ])('with isLogin %s posts an empty object to %s, without the token', async (isLogin, url) => {
    const [repository, client] = repositoryAnswering({ status: 200, body: { message: 'success' } });

    await repository.sendCode('923111222', isLogin);

    expect(client.sent).toEqual([{ method: 'POST', url, data: {}, header: undefined }]);
  });

  // Expected values are [error message, ok]. On 200 the text "success" decides, even when
  // isRegisted is true. Otherwise a true isRegisted blanks the message, so "Já existe" gives
  // undefined, while a false or absent one keeps the shop's text. A 202 or 204 is not a success.
  it.each([
    ['"success"', 200, { message: 'success', data: { isRegisted: true } }, [undefined, true]],
    ['an unknown number', 200, { message: 'Utilizador não encontrado!' }, ['Utilizador não encontrado!', false]],
    ['a number already registered', 200, { message: 'Já existe', data: { isRegisted: true } }, [undefined, false]],
    ['isRegisted false', 200, { message: 'Falhou', data: { isRegisted: false } }, ['Falhou', false]],
    ['a 202 with a text', 202, 'Aguarde', ['Aguarde', false]],
    ['a 204', 204, undefined, [undefined, false]],
  ])('answered with %s gives %j', async (_, status, body, [message, ok]) => {
    const [repository] = repositoryAnswering({ status, body });
    const [failure, success] = await repository.sendCode('923111222', true);
    expect([failure.message, success]).toEqual([message, ok]);
  });

  // Sent raw, this number would end at "&" and add a code parameter of its own. Encoded, "&", "="
  // and the space become %26, %3D and %20, so the whole text stays the value of phoneNumber.
  it('encodes the typed number so it cannot add query parameters', async () => {
    const [repository, client] = repositoryAnswering({ status: 200, body: { message: 'success' } });
    await repository.sendCode('9&code=1 2', true);
    expect(client.sent[0]?.url).toBe(`${BASE}v1/Account/authenticate/easy-emit?phoneNumber=9%26code%3D1%202`);
  });

  // The accepted body depends on the status: an object on 200, a text or nothing on another 2xx.
  // Each row swaps the two and must fail instead of being read as a refusal.
  it.each([
    ['a 2xx answer whose body is an object', { status: 201, body: { message: 'x' } }],
    ['a 200 answer whose body is a text', { status: 200, body: 'success' }],
  ])('fails with a type error for %s', async (_, answer) => {
    const [repository] = repositoryAnswering(answer);
    await expect(repository.sendCode('923111222', true)).rejects.toThrow(TypeError);
  });

  it('lets the thrown text of the HTTP client pass', async () => {
    const [repository] = repositoryAnswering({ throws: 'Por favor, verifique sua conexão com a internet.' });
    await expect(repository.sendCode('923111222', true)).rejects.toBe(
      'Por favor, verifique sua conexão com a internet.',
    );
  });
});

describe('login and register', () => {
  // The code has a space so that the expected URLs also prove its encoding: "12 34" has to arrive
  // as 12%2034.
  const params = new AuthParams('923111222', '12 34');

  it.each([
    ['login', `${BASE}v1/Account/authenticate/easy?phoneNumber=923111222&code=12%2034`],
    ['register', `${BASE}v1/Account/register/buyer/easy?phoneNumber=923111222&code=12%2034`],
  ] as const)('%s posts no body to %s', async (operation, url) => {
    const [repository, client] = repositoryAnswering({ status: 200, body: { succeeded: true } });
    await repository[operation](params);
    // Number and code travel in the query, so data is undefined here, unlike the empty object that
    // sendCode posts.
    expect(client.sent).toEqual([{ method: 'POST', url, data: undefined, header: undefined }]);
  });

  // Only "succeeded" true logs in. When it is absent the result is a failure with the shop's
  // message; when it is false without a message, the error message is undefined, so callers cannot
  // rely on having a text.
  it.each([
    [{ succeeded: true, data: { accessToken: 'a' } }, [undefined, true]],
    [{ message: 'Código inválido' }, ['Código inválido', false]],
    [{ succeeded: false }, [undefined, false]],
  ])('login answered 200 with %j gives %j', async (body, [message, ok]) => {
    const [repository] = repositoryAnswering({ status: 200, body });
    const [failure, success] = await repository.login(params);
    expect([failure.message, success]).toEqual([message, ok]);
  });

  // Expected values are [error message, success, isRegisted]. The third is true only where data
  // says so, and null or absent data gives false. Unlike in sendCode, a registered number keeps
  // the shop's message. A 201 counts as a failure although its text says "Criado".
  it.each<[number, unknown, [string | undefined, boolean, boolean]]>([
    [
      200,
      { succeeded: true, message: 'Conta criada com sucesso.', data: { accessToken: 'a' } },
      [undefined, true, false],
    ],
    // A wrong code: no account was made, and the shop says why.
    [200, { succeeded: false, message: 'Código inválido', data: null }, ['Código inválido', false, false]],
    [200, { message: 'Código inválido' }, ['Código inválido', false, false]],
    [200, { succeeded: false }, [undefined, false, false]],
    // The number already has an account (one deleted on the phone only).
    [
      200,
      { succeeded: false, message: 'Este número de telefone já está registado.', data: { isRegisted: true } },
      ['Este número de telefone já está registado.', false, true],
    ],
    [200, { succeeded: false, message: 'Falhou', data: { isRegisted: false } }, ['Falhou', false, false]],
    [201, 'Criado', ['Criado', false, false]],
    [204, undefined, [undefined, false, false]],
  ])('register answered %i with %j gives %j', async (status, body, expected) => {
    const [repository] = repositoryAnswering({ status, body });
    const [failure, success, isRegisted] = await repository.register(params);
    expect([failure.message, success, isRegisted]).toEqual(expected);
  });

  // Texts that look like truth values are refused: 'false' is a non-empty text, so a plain truth
  // test would take a refusal for a new account.
  it.each([
    ['a text', 'ok'],
    ['"succeeded" as a text', { succeeded: 'false' }],
    ['"isRegisted" as a text', { succeeded: false, data: { isRegisted: 'true' } }],
  ])('register fails with a type error for a 200 answer with %s', async (_, body) => {
    const [repository] = repositoryAnswering({ status: 200, body });
    await expect(repository.register(params)).rejects.toThrow(TypeError);
  });
});

describe('update', () => {
  // An e-mail left out is sent as an empty text, and fullName is not sent at all; the exact
  // comparison would show it as an extra key.
  it('puts the names and an empty e-mail when there is none, with the token', async () => {
    const [repository, client] = repositoryAnswering({ status: 200, body: {} });

    const result = await repository.update({ firstName: 'Ana', lastName: 'Neto', fullName: 'Ana Neto' });

    expect(result).toEqual([new HttpException(), 'Utilizador atualizado com sucesso!', true]);
    expect(client.sent).toEqual([
      {
        method: 'PUT',
        url: `${BASE}v1/Account`,
        data: { firstName: 'Ana', lastName: 'Neto', email: '' },
        header: { requiredToken: true },
      },
    ]);
  });

  // The two texts have different sources: the exception carries the shop's reason, while the text
  // to show is the app's fixed one. A 202 is therefore not reported as an update, though it is a
  // success status.
  it('gives the failure text for another success status', async () => {
    const [repository] = repositoryAnswering({ status: 202, body: 'Em análise' });
    expect(await repository.update({ firstName: 'Ana', lastName: 'Neto', email: 'a@b.ao' })).toEqual([
      new HttpException('Em análise'),
      'Não foi possível alterar o o utilizador',
      false,
    ]);
  });
});

it('sendFirebaseToken posts the push token and the account id with the token', async () => {
  // The fake resolves with the 500 and the test awaits the call without expecting a rejection, so
  // a failed registration of the push token must not reach the caller as an error.
  const [repository, client] = repositoryAnswering({ status: 500 });
  await repository.sendFirebaseToken('push-1', 'u-1');
  expect(client.sent).toEqual([
    {
      method: 'POST',
      url: `${BASE}v1/UserTokenPushNotifications`,
      data: { token: 'push-1', userId: 'u-1' },
      header: { requiredToken: true },
    },
  ]);
});
