/*
 * Runs the account routes end to end against a freshly built shop: sign-in by one-time code, buyer
 * registration, token renewal, profile, push token and console lines. Each test assigns the
 * module-level `shop`, which `post` and the closing hook read, so a shop must be built before the
 * first request. Codes are read back with `lastCode`, and time moves when a test adds milliseconds
 * to `shop.clock.now`. Many refusals are a 200 with `succeeded: false`, so the tests look at the
 * body as well as the status.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_FAILED_ATTEMPTS } from '../data/codes';
import { type TestShop, jwtPayload, testShop } from '../test_support';

const ANA = '923111111';
const JOAO = '923222222';
const NEW_NUMBER = '923444444';

const emitLogin = (phone: string) => `/api/v1/Account/authenticate/easy-emit?phoneNumber=${phone}`;
const confirmLogin = (phone: string, code: string) => `/api/v1/Account/authenticate/easy?phoneNumber=${phone}&code=${code}`;
const emitRegister = (phone: string) => `/api/v1/Account/register/buyer/easy-emit-code?phoneNumber=${phone}`;
const confirmRegister = (phone: string, code: string) =>
  `/api/v1/Account/register/buyer/easy?phoneNumber=${phone}&code=${code}`;

let shop: TestShop;
// The optional chaining covers a test that fails before it has assigned a shop.
afterEach(async () => shop?.app.close());

async function post(url: string, payload?: object) {
  // The key is spread in only when a payload was given, so a call without one sends no body; the
  // confirmation routes must work that way.
  const answer = await shop.call({ method: 'POST', url, ...(payload ? { payload } : {}) });
  return { status: answer.statusCode, body: answer.json() };
}

describe('signing in with a one-time code', () => {
  it('prints a code, accepts it once, and the token opens the marked endpoints', async () => {
    shop = await testShop({ accessTokenTtlSeconds: 900 });

    const emitted = await post(emitLogin(ANA), {});
    expect(emitted).toEqual({ status: 200, body: { succeeded: true, message: 'success', errors: [], data: null } });
    const code = shop.lastCode(ANA);
    expect(code).toMatch(/^\d{6}$/);

    const login = await post(confirmLogin(ANA, code as string));
    expect(login.status).toBe(200);
    expect(login.body.succeeded).toBe(true);
    const data = login.body.data;
    expect(data).toMatchObject({ name: 'Ana Manuel', userName: ANA, phoneNumber: ANA, email: null, roles: ['Buyer'] });
    expect(typeof data.id).toBe('string');
    expect(typeof data.refreshToken).toBe('string');

    // The clock counts milliseconds and the claims count whole seconds: a clock at 1 999 would
    // give `iat` 1 and `exp` 901 with the lifetime of 900 set above.
    const claims = jwtPayload(data.accessToken);
    expect(claims.sub).toBe(data.id);
    expect(Number.isInteger(claims.exp)).toBe(true);
    expect(claims.iat).toBe(Math.floor(shop.clock.now / 1000));
    expect(claims.exp).toBe((claims.iat as number) + 900);

    const categories = await shop.call({ url: '/api/v1/ProductCategory', token: data.accessToken });
    expect(categories.statusCode).toBe(200);

    // The same code a second time is refused.
    expect((await post(confirmLogin(ANA, code as string))).body).toMatchObject({
      succeeded: false,
      message: 'Código inválido',
    });
  });

  it('refuses wrong, stale, expired and worn-out codes with a Portuguese message', async () => {
    // `play` brings the shop into the state under test after a code was sent, and returns the code
    // to submit.
    type Case = [what: string, play: (phone: string) => Promise<string>, message: string];
    const cases: Case[] = [
      ['a wrong code', async () => '000000x', 'Código inválido'],
      ['an empty code', async () => '', 'Código inválido'],
      [
        'a code replaced by a newer one',
        async (phone) => {
          const first = shop.lastCode(phone) as string;
          // The clock moves a minute before the second request because `sendCode` asks the limits
          // with the current time, and a refusal there would answer 400 instead of 200.
          shop.clock.now += 60 * 1000;
          expect((await post(emitLogin(phone), {})).status).toBe(200);
          // Two draws can give the same digits, and then the old code would be accepted. A text
          // that cannot be a six-digit code is sent in that case, so the test does not fail by
          // chance.
          return first === shop.lastCode(phone) ? 'same-code-twice' : first;
        },
        'Código inválido',
      ],
      [
        'a code older than five minutes',
        async (phone) => {
          // The step is exactly 300 000 ms, which fixes the boundary: a code that is five minutes
          // old already counts as expired.
          shop.clock.now += 5 * 60 * 1000;
          return shop.lastCode(phone) as string;
        },
        'O código expirou. Peça um novo código.',
      ],
      [
        `the right code after ${MAX_FAILED_ATTEMPTS} wrong ones`,
        async (phone) => {
          // The wrong tries wear the open code out, so even the right digits get the message of a
          // wrong code afterwards. The final answer must still be a 200, so the limits in
          // `checkCode` may not step in yet.
          for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) await post(confirmLogin(phone, 'nope'));
          return shop.lastCode(phone) as string;
        },
        'Código inválido',
      ],
    ];
    for (const [what, play, message] of cases) {
      // Every case gets its own shop, so failed tries and clock moves do not reach the next one.
      // The hook sees just the last shop, hence the close at the end of the loop.
      shop = await testShop();
      await post(emitLogin(JOAO), {});
      const answer = await post(confirmLogin(JOAO, await play(JOAO)));
      expect(answer, what).toEqual({ status: 200, body: { succeeded: false, message, errors: [message], data: null } });
      await shop.app.close();
    }
  });

  it('answers an unknown number with "Utilizador não encontrado!" and sends no code', async () => {
    shop = await testShop();
    // Both routes look the account up before they touch codes, so the made-up code 123456 is never
    // compared with anything.
    for (const url of [emitLogin(NEW_NUMBER), confirmLogin(NEW_NUMBER, '123456')]) {
      const answer = await post(url, {});
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ succeeded: false, message: 'Utilizador não encontrado!' });
    }
    expect(shop.lastCode(NEW_NUMBER)).toBeUndefined();
  });

  it('accepts the confirmations with no body or an empty JSON body', async () => {
    shop = await testShop();
    await post(emitLogin(ANA), {});
    // `post` cannot set headers, so the request is built here. Fastify's default JSON parser
    // answers 400 to an empty body with a JSON content type, and the shop has to accept it
    // instead.
    const answer = await shop.call({
      method: 'POST',
      url: confirmLogin(ANA, shop.lastCode(ANA) as string),
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().succeeded).toBe(true);
  });
});

describe('registering a buyer', () => {
  it('creates an account without name or e-mail that can then sign in', async () => {
    shop = await testShop();
    expect((await post(emitRegister(NEW_NUMBER), {})).body).toMatchObject({ succeeded: true, message: 'success' });

    const registered = await post(confirmRegister(NEW_NUMBER, shop.lastCode(NEW_NUMBER) as string));
    expect(registered.status).toBe(200);
    expect(registered.body.succeeded).toBe(true);
    const data = registered.body.data;
    expect(data).toMatchObject({ name: null, email: null, phoneNumber: NEW_NUMBER });
    expect(data.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(jwtPayload(data.accessToken).sub).toBe(data.id);

    // A second sign-in that gives the same id shows that registration stored the account and did
    // not merely answer with one.
    const again = await shop.signIn(NEW_NUMBER);
    expect(again.id).toBe(data.id);
  });

  it('tells a number that already has an account so, with isRegisted', async () => {
    shop = await testShop();
    const answer = await post(emitRegister(ANA), {});
    expect(answer.status).toBe(200);
    expect(answer.body.succeeded).toBe(false);
    // Clients read the key in exactly this spelling, and `toEqual` allows no other key beside it.
    expect(answer.body.data).toEqual({ isRegisted: true });
    expect(answer.body.message).not.toBe('success');
    expect(shop.lastCode(ANA)).toBeUndefined();
  });

  it('does not take a sign-in code as a registration code, nor a malformed number', async () => {
    shop = await testShop();
    await post(emitRegister(NEW_NUMBER), {});
    // The number has no account yet, so the sign-in route stops at its account lookup, before the
    // code is checked.
    const wrongKind = await post(confirmLogin(NEW_NUMBER, shop.lastCode(NEW_NUMBER) as string));
    expect(wrongKind.body).toMatchObject({ succeeded: false, message: 'Utilizador não encontrado!' });

    const malformed = await post(emitRegister('82345678'), {});
    expect(malformed.body).toMatchObject({ succeeded: false, message: 'Número de telefone inválido.' });
  });
});

describe('renewing the access token', () => {
  it('gives a new working token for a valid refresh token, as often as asked', async () => {
    shop = await testShop({ accessTokenTtlSeconds: 60 });
    const session = await shop.signIn(JOAO);
    // 61 seconds outlast the 60-second lifetime. The 401 proves the first token is dead, so the
    // 200 answers below can only come from the renewed ones.
    shop.clock.now += 61_000;
    expect((await shop.call({ url: '/api/v1/Advertisings', token: session.accessToken })).statusCode).toBe(401);

    // The second round sends the same refresh token again, which would fail if a renewal used it
    // up.
    for (let i = 0; i < 2; i++) {
      const renewed = await post(`/api/v1/Account/refresh-token?token=${session.refreshToken}`);
      expect(renewed.status).toBe(200);
      expect(renewed.body.succeeded).toBe(true);
      const token = renewed.body.data.token;
      expect(jwtPayload(token).sub).toBe(session.id);
      expect((await shop.call({ url: '/api/v1/Advertisings', token })).statusCode).toBe(200);
    }
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'bm90LWEtcmVhbC10b2tlbg'],
  ])('answers 401 for %s', async (_what, token) => {
    shop = await testShop();
    await shop.signIn(ANA);
    // An empty token skips the store lookup and an unknown one finds no account there; both end in
    // the same 401.
    expect((await post(`/api/v1/Account/refresh-token?token=${token}`)).status).toBe(401);
  });

  it('answers 401 for an access token passed as refresh token', async () => {
    shop = await testShop();
    const session = await shop.signIn(ANA);
    // An access token is genuine but is not kept among the refresh tokens, so it finds no account
    // either.
    expect((await post(`/api/v1/Account/refresh-token?token=${session.accessToken}`)).status).toBe(401);
  });
});

describe('the buyer profile and push token', () => {
  it('updates names and e-mail; an empty e-mail clears it', async () => {
    shop = await testShop();
    const session = await shop.signIn(JOAO);
    const update = (payload: object) =>
      shop.call({ method: 'PUT', url: '/api/v1/Account', token: session.accessToken, payload });

    const first = await update({ firstName: 'João', lastName: 'Baptista Neto', email: 'jbn@exemplo.ao' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ succeeded: true, message: 'Utilizador atualizado com sucesso!' });
    expect(first.json().data).toMatchObject({ name: 'João Baptista Neto', email: 'jbn@exemplo.ao' });

    await update({ firstName: 'João', lastName: 'Baptista', email: '' });
    // Signing in again reads the profile from the store, so this checks what was saved and not
    // just what the update answered. The empty e-mail must come back as null, not as an empty
    // string.
    const login = await shop.signIn(JOAO);
    expect(login).toMatchObject({ name: 'João Baptista', email: null });
  });

  it('stores a push token for the signed-in buyer and refuses one for somebody else', async () => {
    shop = await testShop();
    const session = await shop.signIn(ANA);
    const send = (payload: object) =>
      shop.call({ method: 'POST', url: '/api/v1/UserTokenPushNotifications', token: session.accessToken, payload });

    expect((await send({ token: 'device-1', userId: session.id })).statusCode).toBe(200);
    // The app may not have the account id stored; the token still belongs to the caller.
    expect((await send({ token: 'device-2' })).statusCode).toBe(200);
    // A foreign `userId` gives 403, a missing push token gives 400.
    expect((await send({ token: 'device-3', userId: 'someone-else' })).statusCode).toBe(403);
    expect((await send({ userId: session.id })).statusCode).toBe(400);

    // The list is sorted because its order is not part of the rule. The absence of device-3 shows
    // that the refused request stored nothing.
    expect(shop.app.shop.stores.pushTokens.forAccount(session.id).sort()).toEqual(['device-1', 'device-2']);
  });
});

describe('what the console shows', () => {
  it('prints the one-time code but never a token, nor the code in request lines', async () => {
    // Request lines are switched on here; without them the checks for leaked values would have
    // nothing to look at.
    shop = await testShop({ logRequests: true });
    const session = await shop.signIn(ANA);
    await post(`/api/v1/Account/refresh-token?token=${session.refreshToken}`);
    const code = shop.lastCode(ANA) as string;

    const withCode = shop.lines.filter((line) => line.includes(code));
    // The confirmation takes the code in its query string, so a request line printed as it came
    // would show up as a second match.
    expect(withCode).toEqual([`[shop] code for ${ANA}: ${code}`]);
    expect(shop.lines.some((line) => line.includes(session.refreshToken))).toBe(false);
    expect(shop.lines.some((line) => line.includes(session.accessToken))).toBe(false);
    // The request is still logged, with the token's value replaced by asterisks.
    expect(shop.lines.some((line) => line.includes('refresh-token?token=***'))).toBe(true);
  });
});
