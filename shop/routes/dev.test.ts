/*
 * Checks that the development routes and the CORS headers exist in development mode only, and that
 * those routes also demand their own request header. Requests made with `shop.call` carry that
 * header, while `shop.app.inject` sends just what the test gives it, so the tests of refusals and
 * preflights use the latter. The later tests change the shop through the development routes and
 * read the effect back through the routes the app uses. Each test has its own shop, closed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { productIdFor } from '../lib/ids';
import { type TestShop, testShop } from '../test_support';

const RICE = 'Arroz Agulha Tio Lucas 1kg';
/**
 * Walked by two tests: without development mode each entry must answer 404, and in development
 * mode without the right header 403. The stock entry needs the id of a seeded product and a valid
 * body, so that nothing else about the request explains a refusal.
 */
const DEV_ROUTES: [method: 'GET' | 'POST', url: string, payload?: object][] = [
  ['GET', '/dev/otp?phoneNumber=923111111'],
  ['POST', `/dev/products/${productIdFor(RICE)}/stock`, { stockQuantity: 9 }],
  ['POST', '/dev/reset'],
  ['POST', '/dev/catalogue/empty'],
];

let shop: TestShop;
afterEach(async () => shop?.app.close());

/**
 * The search may return other products too, so the exact name decides. Without a match the result
 * is undefined, which fails the `toMatchObject` checks of the callers.
 */
async function product(name: string, token: string) {
  const answer = await shop.call({ url: `/api/v1/Product?search=${encodeURIComponent(name)}`, token });
  return answer.json().data.find((p: { name: string }) => p.name === name);
}

describe('without development mode', () => {
  it('has none of the development routes', async () => {
    shop = await testShop();
    // Issues a code first, because `/dev/otp` also answers 404 for a number without one. With a
    // code there, the 404 below can only mean that the route does not exist.
    await shop.call({ method: 'POST', url: '/api/v1/Account/authenticate/easy-emit?phoneNumber=923111111' });
    for (const [method, url, payload] of DEV_ROUTES) {
      const answer = await shop.call({ method, url, ...(payload ? { payload } : {}) });
      // The second argument is the message shown on failure, which tells which route of the loop
      // it was.
      expect(answer.statusCode, url).toBe(404);
    }
  });

  it('sends no CORS headers, not even to the app origin', async () => {
    shop = await testShop();
    const preflight = await shop.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/Product',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const health = await shop.app.inject({ url: '/health', headers: { origin: 'http://127.0.0.1:5173' } });
    expect(health.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('in development mode', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://192.168.1.20:5173', true],
    ['http://evil.example', false],
  ])('allows the origin %s: %s', async (origin, allowed) => {
    shop = await testShop({ dev: true, corsOrigins: ['http://192.168.1.20:5173'] });
    const preflight = await shop.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/Account',
      headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
    });
    // An allowed origin comes back exactly as it was sent, not as a wildcard; for a refused one
    // the header is absent.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  });

  it('answers the development routes only with the X-Shop-Dev header, which no other page may send', async () => {
    shop = await testShop({ dev: true });
    for (const [method, url, payload] of DEV_ROUTES) {
      // A page's simple cross-origin post: no header of its own, a text body.
      const simple = await shop.app.inject({
        method,
        url,
        headers: { origin: 'http://evil.example', 'content-type': 'text/plain' },
        ...(payload ? { payload: JSON.stringify(payload) } : {}),
      });
      expect(simple.statusCode, url).toBe(403);
      // Having the header is not enough, its value counts as well. This request has no body, yet
      // the stock route answers 403 and not 400, so the header is checked before the body.
      const wrong = await shop.app.inject({ method, url, headers: { 'x-shop-dev': 'yes' } });
      expect(wrong.statusCode, url).toBe(403);
    }
    // This 404 comes from the route itself, as no code was issued in this shop. It shows that the
    // value 1 gets past the check that answered 403 above.
    expect((await shop.app.inject({ url: '/dev/otp?phoneNumber=923111111', headers: { 'x-shop-dev': '1' } })).statusCode).toBe(404);
    // A page that adds the header must ask first, and CORS does not allow it, even for the app.
    const preflight = await shop.app.inject({
      method: 'OPTIONS',
      url: '/dev/reset',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-shop-dev' },
    });
    // The preflight answer may leave this header out altogether, which is as good as a list
    // without the name.
    expect(String(preflight.headers['access-control-allow-headers'] ?? '').toLowerCase()).not.toContain('x-shop-dev');
  });

  it('tells the last code issued for a number, and 404 when there is none', async () => {
    shop = await testShop({ dev: true });
    for (let i = 0; i < 2; i++) {
      await shop.call({ method: 'POST', url: '/api/v1/Account/authenticate/easy-emit?phoneNumber=923111111' });
    }
    const answer = await shop.call({ url: '/dev/otp?phoneNumber=923111111' });
    expect(answer.json()).toEqual({ code: shop.lastCode('923111111') });
    expect((await shop.call({ url: '/dev/otp?phoneNumber=923222222' })).statusCode).toBe(404);
  });

  it('sets a stock to a number or to nothing, and refuses bad requests', async () => {
    shop = await testShop({ dev: true });
    const { accessToken } = await shop.signIn('923111111');
    const setStock = (id: string, payload: unknown) =>
      shop.call({ method: 'POST', url: `/dev/products/${id}/stock`, payload: payload as object });

    // Zero is a counted stock with nothing left, so `useStock` stays true; only null turns
    // counting off. The 7 after the null shows that counting can be turned on again.
    for (const stockQuantity of [0, null, 7]) {
      expect((await setStock(productIdFor(RICE), { stockQuantity })).statusCode).toBe(200);
      expect(await product(RICE, accessToken)).toMatchObject({ stockQuantity, useStock: stockQuantity !== null });
    }
    // A negative number and a missing field are both refused by the body schema, before the
    // catalogue is asked. The last request has a valid body, so its 404 comes from the unknown id.
    expect((await setStock(productIdFor(RICE), { stockQuantity: -1 })).statusCode).toBe(400);
    expect((await setStock(productIdFor(RICE), {})).statusCode).toBe(400);
    expect((await setStock('no-such-product', { stockQuantity: 1 })).statusCode).toBe(404);
  });

  it('empties the category list until a reset brings the seeded shop back', async () => {
    shop = await testShop({ dev: true });
    const seededCount = async (token: string) =>
      (await shop.call({ url: '/api/v1/ProductCategory', token })).json().data.length;

    const ana = await shop.signIn('923111111');
    const before = await seededCount(ana.accessToken);
    await shop.call({ method: 'POST', url: '/dev/catalogue/empty' });
    // An empty list is still a successful answer, which is what lets the app show an empty home
    // tab instead of an error.
    expect((await shop.call({ url: '/api/v1/ProductCategory', token: ana.accessToken })).json()).toMatchObject({
      succeeded: true,
      data: [],
    });

    // Changes a journey may have made: a new account, a changed stock.
    await shop.call({ method: 'POST', url: '/api/v1/Account/register/buyer/easy-emit-code?phoneNumber=923555555' });
    await shop.call({
      method: 'POST',
      url: `/api/v1/Account/register/buyer/easy?phoneNumber=923555555&code=${shop.lastCode('923555555')}`,
    });
    await shop.call({ method: 'POST', url: `/dev/products/${productIdFor(RICE)}/stock`, payload: { stockQuantity: 0 } });

    expect((await shop.call({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(200);
    // Seeded accounts keep their ids, so a token from before the reset still works.
    expect(await seededCount(ana.accessToken)).toBe(before);
    // The seed gives this product a stock of 3, so the 0 set above is gone.
    expect(await product(RICE, ana.accessToken)).toMatchObject({ stockQuantity: 3 });
    // The number was registered before the reset, so an unknown user here means that its account
    // was removed.
    const signInNew = await shop.call({
      method: 'POST',
      url: '/api/v1/Account/authenticate/easy-emit?phoneNumber=923555555',
    });
    expect(signInNew.json()).toMatchObject({ succeeded: false, message: 'Utilizador não encontrado!' });
  });
});
