/*
 * Runs the HTTP client with its session interceptor against a local server and checks three
 * things: what goes over the wire, what the caller receives or catches, and what the stores hold
 * afterwards. A test fills `secrets` or `preferences`, gets a client and server from `serve`,
 * makes its call, then reads `shop.requests` or the stores. The stores and the server are module
 * variables, renewed before each test and closed after it, so no session or open port passes from
 * one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '@/http_client/app_interceptor';
import { refusedUrl, startServer } from '@/http_client/fixtures/local_server';
import type { Answer, LocalServer, SeenRequest } from '@/http_client/fixtures/local_server';
import type { HttpClient } from '@/http_client/http_client';
import { memoryKeyValueStore } from '@/platform/key_value_store';
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secure_store';
import { sessionStores } from '@/core/data/service/fixtures/session_stores';

/**
 * Written out instead of built with `supportMessage`, so a changed wording fails here. `serve`
 * passes no `supportPhone`, which means the number comes from the default in the settings and has
 * to change together with it.
 */
const SUPPORT_TEXT = 'Ocorreu um erro ao processar, contacte o suporte 923 000 000';
const OFFLINE_TEXT = 'Por favor, verifique sua conexão com a internet.';

let preferences: PreferenceStore;
let secrets: SecureStore;
let server: LocalServer | undefined;

beforeEach(() => {
  preferences = memoryKeyValueStore();
  secrets = memoryKeyValueStore();
  // The tests keep their own references to the stores placed here, so they can seed and read the
  // very data the session service works on.
  sessionStores.preferences = (preferences);
  sessionStores.secrets = (secrets);
});

afterEach(async () => {
  // The offline tests start no server, hence the optional call. Clearing the variable keeps a
  // later test of that kind from closing an old server again.
  await server?.close();
  server = undefined;
});

/**
 * The server's `url` already ends in "/api/", so `${shop.url}v1/Product` arrives as
 * "/api/v1/Product". The calls use absolute addresses; `baseUrl` matters only for the renewal
 * request that the interceptor builds itself.
 */
async function serve(answer: (request: SeenRequest) => Answer): Promise<[HttpClient, LocalServer]> {
  server = await startServer(answer);
  return [createHttpClient(sessionStores.local(), { baseUrl: server.url }), server];
}

type Call = (client: HttpClient, url: string, header?: Record<string, unknown>) => Promise<unknown>;
/**
 * Brings three different signatures to one shape: `get` and `post` take the header inside an
 * options object, `put` takes it as its third argument. A verb added here joins each
 * `it.each(operations)` table.
 */
const calls: Record<'get' | 'post' | 'put', Call> = {
  get: (client, url, header) => client.get(url, { header }),
  post: (client, url, header) => client.post(url, { data: { a: 1 }, header }),
  put: (client, url, header) => client.put(url, { a: 1 }, header),
};
const operations = Object.keys(calls) as Array<keyof typeof calls>;

describe('token header', () => {
  it.each(operations)('%s marked with "requiredToken" carries the stored token, not the marker', async (op) => {
    await secrets.set('token', 'access-1');
    const [client, shop] = await serve(() => ({ status: 200, body: {} }));

    await calls[op](client, `${shop.url}v1/Account`, { requiredToken: true, 'x-extra': 'kept' });

    const [seen] = shop.requests;
    expect(seen?.headers['authorization']).toBe('Bearer access-1');
    // Header names are looked up in lower case, so a marker that slipped through would appear as
    // "requiredtoken".
    expect(seen?.headers['requiredtoken']).toBeUndefined();
    expect(seen?.headers['x-extra']).toBe('kept');
  });

  // The marker alone decides: without it `onRequest` returns the config before it reads the
  // session.
  it.each(operations)('%s without the marker never carries Authorization, even with a token stored', async (op) => {
    await secrets.set('token', 'access-1');
    const [client, shop] = await serve(() => ({ status: 200, body: {} }));

    await calls[op](client, `${shop.url}v1/Account`);

    expect(shop.requests[0]?.headers['authorization']).toBeUndefined();
  });
});

describe('answers and failure texts', () => {
  // The server's "title" reaches the caller only for a POST answered 400. There a null title or a
  // body that is not an object gives an empty text, and the other rows get the text that the
  // interceptor wrote into the error's message.
  it.each([
    ['post', 400, { title: 'Endereço inválido' }, 'Endereço inválido'],
    ['post', 400, { title: null, detail: 'x' }, ''],
    ['post', 400, 'Bad Request', ''],
    ['post', 500, { title: 'Erro interno' }, SUPPORT_TEXT],
    ['get', 400, { title: 'Endereço inválido' }, SUPPORT_TEXT],
    ['put', 400, { title: 'Endereço inválido' }, SUPPORT_TEXT],
    ['get', 404, undefined, SUPPORT_TEXT],
    ['put', 503, 'down', SUPPORT_TEXT],
  ] as const)('%s answered %i with %j throws %j', async (op, status, body, text) => {
    const [client, shop] = await serve(() => ({ status, body }));
    // `send` throws a plain string, not an Error, so `toBe` can compare the text directly.
    await expect(calls[op](client, `${shop.url}v1/Sales`)).rejects.toBe(text);
  });

  it.each([
    ['get', 201],
    ['post', 201],
    ['put', 204],
    ['post', 204],
  ] as const)('%s answered %i is returned, not thrown', async (op, status) => {
    // A 204 has no content by definition, so the body is compared for the 201 rows only.
    const body = status === 204 ? undefined : { created: true };
    const [client, shop] = await serve(() => ({ status, body }));

    const response = await calls[op](client, `${shop.url}v2/Sales`);

    expect(response).toMatchObject({ statusCode: status });
    if (body) expect(response).toMatchObject({ body });
  });

  it('gives the decoded JSON body of a 200 and sends query parameters', async () => {
    const [client, shop] = await serve(() => ({ status: 200, body: { data: [1, 2] } }));

    const response = await client.get(`${shop.url}v1/Product`, { queryParameters: { search: 'óleo' } });

    expect(response).toEqual({ body: { data: [1, 2] }, statusCode: 200 });
    // "ó" is two bytes in UTF-8, C3 and B3, each percent-encoded on its own.
    expect(shop.requests[0]?.url).toBe('/api/v1/Product?search=%C3%B3leo');
  });

  it.each(operations)('%s with the shop out of reach throws the offline text', async (op) => {
    // A refused connection gives an error without a response and with a connection code, which is
    // the pair `rewrite` needs to choose the offline text. With no response there is no 401
    // either, so the marker starts no renewal.
    const url = await refusedUrl();
    const client = createHttpClient(sessionStores.local(), { baseUrl: url });
    await expect(calls[op](client, `${url}v1/Product`, { requiredToken: true })).rejects.toBe(OFFLINE_TEXT);
  });

  it('lets a failure that is not the HTTP client\'s pass unchanged', async () => {
    const broken = new TypeError('store unreadable');
    // Only `get` is replaced, so the fault occurs while `onRequest` reads the token. It is not an
    // axios error, so `onError` and `send` both rethrow the same object, and the request never
    // leaves.
    sessionStores.secrets = ({ ...memoryKeyValueStore(), get: () => Promise.reject(broken) });
    const [client, shop] = await serve(() => ({ status: 200, body: {} }));

    await expect(client.get(`${shop.url}v1/Product`, { header: { requiredToken: true } })).rejects.toBe(broken);
    expect(shop.requests).toHaveLength(0);
  });
});

describe('token renewal on 401', () => {
  // Holds "+", "/" and "=" on purpose: in a query string an unencoded "+" may be read as a space,
  // so the renewal has to percent-encode the token.
  const REFRESH_TOKEN = 'refresh+/=1';

  beforeEach(async () => {
    await secrets.set('token', 'expired');
    await secrets.set('refreshToken', REFRESH_TOKEN);
  });

  /** The product list accepts only "Bearer fresh"; the renewal answers with `renewal`. */
  function shopWith(renewal: Answer, productAnswer?: Answer) {
    return serve((request) => {
      if (request.url.startsWith('/api/v1/Account/refresh-token')) return renewal;
      // A fixed answer ignores the token, which lets a test refuse the repeat even after a good
      // renewal.
      if (productAnswer) return productAnswer;
      return request.headers['authorization'] === 'Bearer fresh'
        ? { status: 200, body: { data: ['arroz'] } }
        : { status: 401 };
    });
  }

  it('renews once, repeats the request and keeps the new token', async () => {
    const [client, shop] = await shopWith({ status: 200, body: { succeeded: true, data: { token: 'fresh' } } });

    const response = await client.get(`${shop.url}v1/Product`, { header: { requiredToken: true } });

    expect(response).toEqual({ body: { data: ['arroz'] }, statusCode: 200 });
    // The renewal carries no Authorization because it is posted without the marker; its token
    // travels in the query.
    expect(shop.requests.map((r) => [r.method, r.url, r.headers['authorization']])).toEqual([
      ['GET', '/api/v1/Product', 'Bearer expired'],
      ['POST', '/api/v1/Account/refresh-token?token=refresh%2B%2F%3D1', undefined],
      ['GET', '/api/v1/Product', 'Bearer fresh'],
    ]);
    expect(await secrets.get('token')).toBe('fresh');
    expect(await secrets.get('refreshToken')).toBe(REFRESH_TOKEN);
  });

  it('repeats a POST with the same body', async () => {
    const [client, shop] = await shopWith({ status: 200, body: { succeeded: true, data: { token: 'fresh' } } });

    await client.post(`${shop.url}v2/Sales`, { data: { items: [1] }, header: { requiredToken: true } });

    // The empty text in the middle is the renewal, a POST without data. The repeat reuses a config
    // whose data is already JSON text, so a body encoded twice would show up here.
    expect(shop.requests.map((r) => r.body)).toEqual(['{"items":[1]}', '', '{"items":[1]}']);
  });

  it('repeats with a token the shop did not confirm, without keeping it', async () => {
    const [client, shop] = await shopWith({ status: 200, body: { succeeded: false, data: { token: 'fresh' } } });

    await client.get(`${shop.url}v1/Product`, { header: { requiredToken: true } });

    // The unconfirmed token served for the repeat only, so the next marked request starts from
    // "expired" again.
    expect(await secrets.get('token')).toBe('expired');
  });

  // The last column tells how far the protocol got: 3 is request, renewal and repeat; 2 means the
  // renewal gave no usable token and nothing was repeated. The 201 row counts as success for
  // `HttpClient`, but `renewToken` accepts 200 alone.
  it.each<[string, Answer, Answer | undefined, number]>([
    ['the repeat is refused again', { status: 200, body: { succeeded: true, data: { token: 'fresh' } } }, { status: 401 }, 3],
    ['the renewal is answered 401', { status: 401 }, undefined, 2],
    ['the renewal gives no token', { status: 200, body: { succeeded: true, data: {} } }, undefined, 2],
    ['the renewal is answered 201', { status: 201, body: { succeeded: true, data: { token: 'fresh' } } }, undefined, 2],
  ])('fails for good with the support text when %s', async (_, renewal, productAnswer, requestCount) => {
    const [client, shop] = await shopWith(renewal, productAnswer);

    await expect(client.get(`${shop.url}v1/Product`, { header: { requiredToken: true } })).rejects.toBe(
      SUPPORT_TEXT,
    );
    expect(shop.requests).toHaveLength(requestCount);
  });

  it('sends the renewal even without a refresh token, and fails when it is refused', async () => {
    await secrets.remove('refreshToken');
    const [client, shop] = await shopWith({ status: 401 });

    await expect(client.get(`${shop.url}v1/Product`, { header: { requiredToken: true } })).rejects.toBe(
      SUPPORT_TEXT,
    );
    // A missing refresh token becomes an empty query value instead of stopping the renewal.
    expect(shop.requests[1]?.url).toBe('/api/v1/Account/refresh-token?token=');
  });

  it('does not renew for a request that went without the token', async () => {
    const [client, shop] = await shopWith({ status: 200, body: { succeeded: true, data: { token: 'fresh' } } });

    // The 401 belongs to a config that was never added to `sentWithToken`, so `onError` goes
    // straight to the support text.
    await expect(client.get(`${shop.url}v1/Product`)).rejects.toBe(SUPPORT_TEXT);
    expect(shop.requests).toHaveLength(1);
  });
});

describe('session capture of the confirmations', () => {
  const account = {
    accessToken: 'access-2',
    refreshToken: 'refresh-2',
    name: 'Ana Luísa Neto',
    userName: 'ana.neto',
    email: 'ana@zunira.ao',
    phoneNumber: '923111222',
    id: 'u-2',
  };

  // Merges both stores into one record by session key, where `id` of the answer appears as
  // `userId` and `accessToken` as `token`. A key that is not stored reads as undefined.
  async function stored() {
    const keys = ['name', 'userName', 'email', 'phoneNumber', 'userId'];
    const values: Record<string, string | undefined> = {
      token: await secrets.get('token'),
      refreshToken: await secrets.get('refreshToken'),
    };
    for (const key of keys) values[key] = await preferences.get(key);
    return values;
  }

  it.each([
    'v1/Account/authenticate/easy?phoneNumber=923111222&code=1234',
    'v1/Account/register/buyer/easy?phoneNumber=923111222&code=1234',
  ])('stores the session of %s before the answer arrives', async (path) => {
    const answer = { succeeded: true, data: account };
    const [client, shop] = await serve(() => ({ status: 200, body: answer }));

    const response = await client.post(`${shop.url}${path}`);

    expect(response.body).toEqual(answer);
    // Read directly after the call, without waiting: `onResponse` holds the answer back until the
    // writes are done.
    expect(await stored()).toEqual({
      token: 'access-2',
      refreshToken: 'refresh-2',
      name: 'Ana Luísa Neto',
      userName: 'ana.neto',
      email: 'ana@zunira.ao',
      phoneNumber: '923111222',
      userId: 'u-2',
    });
    // Tokens never sit in plain preferences.
    expect(await preferences.get('token')).toBeUndefined();
    expect(await preferences.get('refreshToken')).toBeUndefined();
  });

  it('removes what the answer lacks and still stores the rest', async () => {
    await preferences.set('email', 'old@zunira.ao');
    await preferences.set('userName', 'old.user');
    // Three kinds of unusable field: null, a number and, below, an absent one. Old values were
    // stored for `email` and `userName`, so finding them undefined proves a removal and not just a
    // skipped write.
    const data = { ...account, email: null, userName: 42 } as Record<string, unknown>;
    delete data['name'];
    const [client, shop] = await serve(() => ({ status: 200, body: { succeeded: true, data } }));

    await client.post(`${shop.url}v1/Account/authenticate/easy?phoneNumber=923111222&code=1`);

    expect(await stored()).toEqual({
      token: 'access-2',
      refreshToken: 'refresh-2',
      name: undefined,
      userName: undefined,
      email: undefined,
      phoneNumber: '923111222',
      userId: 'u-2',
    });
  });

  // Each row misses one condition of the capture: status 200, a path with "easy" directly before
  // "?phoneNumber", a "data" object, and `succeeded` not being false. The first two bodies have no
  // `succeeded` at all, which would not prevent a capture.
  it.each([
    ['a 201 answer', 201, 'v1/Account/authenticate/easy?phoneNumber=923111222&code=1', { data: account }],
    ['another path', 200, 'v1/Account/authenticate/easy-emit?phoneNumber=923111222', { data: account }],
    ['an answer without data', 200, 'v1/Account/authenticate/easy?phoneNumber=923111222&code=1', { succeeded: false }],
    [
      'a refused registration of a known number',
      200,
      'v1/Account/register/buyer/easy?phoneNumber=923111222&code=1',
      { succeeded: false, message: 'Este número de telefone já está registado.', data: { isRegisted: true } },
    ],
  ])('leaves the session alone for %s', async (_, status, path, body) => {
    // Seeded so that both mistakes would show: storing `account` would change the token and the
    // email, and capturing `{ isRegisted: true }` would remove all the session keys.
    await secrets.set('token', 'access-1');
    await preferences.set('email', 'old@zunira.ao');
    await preferences.set('phoneNumber', '923111222');
    const [client, shop] = await serve(() => ({ status, body }));

    await client.post(`${shop.url}${path}`);

    expect(await secrets.get('token')).toBe('access-1');
    expect(await preferences.get('email')).toBe('old@zunira.ao');
    // The "deleted" flag of the phone login refers to this number.
    expect(await preferences.get('phoneNumber')).toBe('923111222');
  });
});
