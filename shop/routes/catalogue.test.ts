/*
 * Checks the read side of the shop: products, search, pictures, categories and banners, then the
 * token guard on the marked endpoints. One shop and one token, made in `beforeAll`, serve nearly
 * all tests, so these must not change its data or its clock; tests about token lifetime and
 * foreign tokens build a shop of their own. The shape checks run through `mistakes`, which returns
 * a text for each wrong field, so an empty list means a correct answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestShop, testShop } from '../test_support';

const BASE = 'https://loja.teste';
let shop: TestShop;
let token: string;

beforeAll(async () => {
  // The address is given with a trailing slash on purpose. If the shop simply appended "/images/",
  // the double slash would fail the `absoluteUrl` check.
  shop = await testShop({ publicUrl: `${BASE}/` });
  token = (await shop.signIn('923222222')).accessToken;
});
afterAll(async () => shop.app.close());

async function get(url: string) {
  const answer = await shop.call({ url, token });
  return { status: answer.statusCode, body: answer.json() };
}

type Json = Record<string, unknown>;
type Check = (value: unknown) => boolean;

const text: Check = (v) => typeof v === 'string';
const int: Check = (v) => Number.isInteger(v);
const bool: Check = (v) => typeof v === 'boolean';
/**
 * Null passes but undefined does not, so a key left out of an answer is reported as a mistake.
 */
const orNull = (check: Check): Check => (v) => v === null || check(v);
const absoluteUrl: Check = (v) => typeof v === 'string' && v.startsWith(`${BASE}/images/`);
/**
 * `Date.parse` gives NaN for text it cannot read as a date.
 */
const isoDate: Check = (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v));

/** Keys the app's parsers read, with the JSON type each must have when present. */
const UNIT_TYPE_KEYS: Record<string, Check> = {
  id: int,
  name: text,
  description: orNull(text),
  isActive: bool,
  companyId: orNull(text),
};
const CATEGORY_KEYS: Record<string, Check> = {
  id: int,
  name: text,
  image: orNull(absoluteUrl),
  isActive: bool,
  companyId: orNull(text),
  description: orNull(text),
};
const GROUP_KEYS: Record<string, Check> = { id: int, name: text, isActive: bool };
const COMPANY_KEYS: Record<string, Check> = {
  id: text,
  name: text,
  nif: orNull(text),
  isActive: bool,
  email: orNull(text),
  createdAt: isoDate,
  updatedAt: isoDate,
};
const PRODUCT_KEYS: Record<string, Check> = {
  id: text,
  name: text,
  code: orNull(text),
  price: orNull((v) => typeof v === 'number'),
  groupId: orNull(int),
  unitTypeId: orNull(int),
  stockQuantity: orNull(int),
  useStock: bool,
  isActive: bool,
  companyId: orNull(text),
  companyName: orNull(text),
  description: orNull(text),
};

/**
 * Texts are returned instead of a boolean so that a failed `toEqual([])` names the field: a price
 * sent as "12" for the product Arroz gives `Arroz.price = "12"`.
 */
function mistakes(value: Json, keys: Record<string, Check>, where: string): string[] {
  return Object.entries(keys)
    .filter(([key, check]) => !check(value[key]))
    .map(([key]) => `${where}.${key} = ${JSON.stringify(value[key])}`);
}

/**
 * Nested records are checked only when they are there, since a product may lack any of them.
 * `images` and `medias` must be lists even when empty, because the loops run over them without a
 * test.
 */
function productMistakes(product: Json): string[] {
  const where = String(product['name']);
  const found = mistakes(product, PRODUCT_KEYS, where);
  const group = product['group'] as Json | null;
  if (group) {
    found.push(...mistakes(group, GROUP_KEYS, `${where}.group`));
    // The category inside a group is checked against the shorter key set, so a picture is not
    // asked for there; the product's own category below needs one.
    if (group['category']) found.push(...mistakes(group['category'] as Json, UNIT_TYPE_KEYS, `${where}.group.category`));
  }
  if (product['unitType']) found.push(...mistakes(product['unitType'] as Json, UNIT_TYPE_KEYS, `${where}.unitType`));
  if (product['type']) found.push(...mistakes(product['type'] as Json, UNIT_TYPE_KEYS, `${where}.type`));
  if (product['category']) found.push(...mistakes(product['category'] as Json, CATEGORY_KEYS, `${where}.category`));
  if (product['company']) found.push(...mistakes(product['company'] as Json, COMPANY_KEYS, `${where}.company`));
  for (const image of product['images'] as Json[]) {
    // A picture must also carry the id of the product it came with.
    found.push(...mistakes(image, { id: text, url: absoluteUrl, productId: (v) => v === product['id'] }, `${where}.images`));
  }
  for (const media of product['medias'] as Json[]) {
    found.push(...mistakes(media, { id: int, url: absoluteUrl, description: orNull(text), advertisingId: text }, `${where}.medias`));
  }
  return found;
}

const names = (body: { data: Json[] }) => body.data.map((p) => p['name']);

describe('the product list', () => {
  it('sends every product with the key names and JSON types the app reads', async () => {
    const { status, body } = await get('/api/v1/Product');
    expect(status).toBe(200);
    expect(body).toMatchObject({ succeeded: true, errors: [], pageNumber: 1, totalPage: 1 });
    // The list comes as one page, so the total has to equal the number of records sent.
    expect(body.totalItems).toBe(body.data.length);
    expect(body.data.flatMap(productMistakes)).toEqual([]);
  });

  it.each([
    ['arroz', 'lower case'],
    ['ARROZ', 'upper case'],
    ['aRrOz', 'mixed case'],
    ['  arroz ', 'surrounding spaces'],
  ])('finds by part of the name whatever the case: %s (%s)', async (search) => {
    // Encoding keeps the outer spaces in the query, so the trimming is left to the shop: "  arroz
    // " travels as `%20%20arroz%20`.
    const { body } = await get(`/api/v1/Product?search=${encodeURIComponent(search)}`);
    // Sorting takes the order of the answer out of the comparison; only the matching products
    // count.
    expect(names(body).sort()).toEqual(['Arroz Agulha Tio Lucas 1kg', 'Arroz Agulha Tio Lucas 5kg', 'Arroz Carolino Kianda 1kg']);
  });

  it('matches accented names without the accents, and accents in the search', async () => {
    const plain = await get('/api/v1/Product?search=agua');
    const accented = await get(`/api/v1/Product?search=${encodeURIComponent('ÁGUA')}`);
    expect(names(plain.body)).toContain('Água Mineral Kalandula 1,5L');
    // Both spellings must give the same products in the same order, so case and accents make no
    // difference on either side.
    expect(names(accented.body)).toEqual(names(plain.body));
  });

  it('gives everything for an empty search and an empty list for no match', async () => {
    const all = await get('/api/v1/Product');
    expect((await get('/api/v1/Product?search=')).body.data).toHaveLength(all.body.data.length);
    const none = await get('/api/v1/Product?search=xyzzy');
    expect(none.body).toMatchObject({ succeeded: true, data: [], totalItems: 0 });
  });

  it('serves the pictures the answers point at, and the fallbacks', async () => {
    const { body } = await get('/api/v1/Product?search=Tio Lucas 1kg');
    const urls: string[] = body.data[0].images.map((image: Json) => image['url']);
    expect(urls.length).toBeGreaterThan(1);
    // `inject` takes a path, so the base address is cut off each picture URL. The two fallback
    // pictures are added by hand because no answer in this test has to mention them.
    for (const path of [...urls.map((url) => url.slice(BASE.length)), '/images/fallback-product.svg', '/images/fallback-category.svg']) {
      const picture = await shop.app.inject({ url: path });
      expect(picture.statusCode, path).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(picture.body).toMatch(/^<svg /);
    }
    expect((await shop.app.inject({ url: '/images/nothing-here.svg' })).statusCode).toBe(404);
  });
});

describe('categories and categorised products', () => {
  it('lists categories with pictures and groups, inactive ones included', async () => {
    const { body } = await get('/api/v1/ProductCategory');
    expect(body.succeeded).toBe(true);
    const categories = body.data as Json[];
    expect(categories.flatMap((c) => mistakes(c, CATEGORY_KEYS, String(c['name'])))).toEqual([]);
    // The inactive category is sent with its flag, which leaves hiding it to the app.
    expect(categories.filter((c) => c['isActive'] === false).map((c) => c['name'])).toEqual(['Papelaria']);
    for (const category of categories) {
      expect((category['groups'] as Json[]).length, String(category['name'])).toBeGreaterThan(0);
    }
  });

  it('gives one category with its groups, and products that fall in those groups', async () => {
    const categories = (await get('/api/v1/ProductCategory')).body.data as Json[];
    // The category is found by name, so the test does not depend on the ids of the seed data.
    const talho = categories.find((c) => c['name'] === 'Talho') as Json;
    const { status, body } = await get(`/api/v1/Product/categorized?categoryId=${talho['id']}`);
    expect(status).toBe(200);
    const { products, groups, categories: only } = body.data;
    expect(only).toEqual([expect.objectContaining({ id: talho['id'], name: 'Talho' })]);
    const groupNames = (groups as Json[]).map((g) => g['name']);
    // The groups must match those of the category list in order as well as in name.
    expect(groupNames).toEqual((talho['groups'] as Json[]).map((g) => g['name']));
    expect(products.length).toBeGreaterThan(0);
    // The category screen puts a product in the section whose group has the same name.
    for (const product of products as Json[]) expect(groupNames).toContain((product['group'] as Json)['name']);
    expect((products as Json[]).flatMap(productMistakes)).toEqual([]);
  });

  it('gives the whole catalogue without an id, nothing for an unknown id, 400 for a bad one', async () => {
    const all = (await get('/api/v1/Product')).body.data.length;
    const everything = await get('/api/v1/Product/categorized');
    expect(everything.body.data.products).toHaveLength(all);
    expect(everything.body.data.categories.length).toBe((await get('/api/v1/ProductCategory')).body.data.length);

    // An unknown number is a valid question with an empty answer, while text that is no number is
    // refused with 400.
    expect((await get('/api/v1/Product/categorized?categoryId=999')).body.data).toEqual({
      products: [],
      groups: [],
      categories: [],
    });
    expect((await get('/api/v1/Product/categorized?categoryId=abc')).status).toBe(400);
  });
});

describe('home banners', () => {
  it('sends banners as product records whose type 2 and 3 point at listed categories', async () => {
    const { body } = await get('/api/v1/Advertisings');
    const banners = body.data as Json[];
    // Banners have the shape of products, so the same check covers them.
    expect(banners.flatMap(productMistakes)).toEqual([]);
    // `sort` without a comparer orders numbers as text, which gives the same result for single
    // digits. The comparison also requires exactly one banner of each type.
    expect(banners.map((b) => (b['type'] as Json)['id']).sort()).toEqual([1, 2, 3]);

    const categoryIds = ((await get('/api/v1/ProductCategory')).body.data as Json[]).map((c) => c['id']);
    for (const banner of banners) {
      expect((banner['medias'] as Json[]).length).toBeGreaterThan(0);
      const type = (banner['type'] as Json)['id'];
      const category = banner['category'] as Json | null;
      // Type 1 must have no category. For the others the id has to be one the category list sends,
      // or the banner would lead nowhere.
      if (type === 1) expect(category).toBeNull();
      else expect(categoryIds).toContain(category?.['id']);
    }
  });
});

describe('access to the marked endpoints', () => {
  const MARKED: [string, string][] = [
    ['PUT', '/api/v1/Account'],
    ['POST', '/api/v1/UserTokenPushNotifications'],
    ['GET', '/api/v1/Product'],
    ['GET', '/api/v1/Product?search=arroz'],
    ['GET', '/api/v1/Product/categorized?categoryId=1'],
    ['GET', '/api/v1/ProductCategory'],
    ['GET', '/api/v1/Advertisings'],
  ];

  // Makes three tokens from the genuine one: the first has `exp` moved by 86 400 seconds, one day,
  // under the old signature; the second names the algorithm "none" and has no signature; the third
  // keeps its content and changes the signature.
  function forged(): string[] {
    const [header, payload, signature] = token.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const longer = Buffer.from(JSON.stringify({ ...claims, exp: claims.exp + 86400 })).toString('base64url');
    const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    // Choosing between two endings guarantees a real change even when the signature already ends
    // in "AA". Two characters are replaced because the last one of a base64url text can hold bits
    // that decoding drops.
    const flipped = signature.slice(0, -2) + (signature.endsWith('AA') ? 'BB' : 'AA');
    return [`${header}.${longer}.${signature}`, `${none}.${payload}.`, `${header}.${payload}.${flipped}`];
  }

  it.each(MARKED)('%s %s answers 401 without a usable bearer token', async (method, url) => {
    // The list is built inside the test because `token` is set by `beforeAll`, which runs after
    // the `it.each` table was read. Sending the genuine token without the word Bearer must fail
    // too.
    const headers: (Record<string, string> | undefined)[] = [
      undefined,
      { authorization: 'Bearer ' },
      { authorization: 'Bearer null' },
      { authorization: token },
      ...forged().map((t) => ({ authorization: `Bearer ${t}` })),
    ];
    for (const h of headers) {
      // The push token route answers 400 to a body without a token, so a 401 for this empty object
      // shows that the guard runs before the body is judged.
      const answer = await shop.app.inject({ method: method as 'GET', url, ...(h ? { headers: h } : {}), payload: {} });
      expect(answer.statusCode, JSON.stringify(h)).toBe(401);
      expect(answer.json()).toMatchObject({ succeeded: false });
    }
  });

  it('answers 401 once the token has outlived its lifetime', async () => {
    // This test moves the clock, which on the shared shop would let the other tests' token expire.
    const shortLived = await testShop({ accessTokenTtlSeconds: 120 });
    const session = await shortLived.signIn('923111111');
    // The token still works after 119 seconds and is refused at exactly 120, so the moment in
    // `exp` no longer belongs to its lifetime.
    shortLived.clock.now += 119_000;
    expect((await shortLived.call({ url: '/api/v1/Product', token: session.accessToken })).statusCode).toBe(200);
    shortLived.clock.now += 1_000;
    expect((await shortLived.call({ url: '/api/v1/Product', token: session.accessToken })).statusCode).toBe(401);
    await shortLived.app.close();
  });

  it('does not take a token of another shop process', async () => {
    const other = await testShop();
    // The same buyer signs in at both shops, so a matching phone number is not enough to make the
    // token valid here.
    const foreign = (await other.signIn('923222222')).accessToken;
    await other.app.close();
    // The shop's own token is tried first, so the 401 that follows is due to the foreign token.
    expect((await get('/api/v1/Product')).status).toBe(200);
    expect((await shop.call({ url: '/api/v1/Product', token: foreign })).statusCode).toBe(401);
  });
});

describe('everything else', () => {
  it('answers /health with ok and unknown routes with 404', async () => {
    const health = await shop.app.inject({ url: '/health' });
    expect([health.statusCode, health.body]).toEqual([200, 'ok']);
    // The requests carry a valid token, so the 404 means that the route does not exist and is not
    // a refusal by the guard.
    for (const url of ['/api/v1/Nothing', '/api/v2/Product', '/dev/otp?phoneNumber=923111111']) {
      expect((await shop.call({ url, token })).statusCode, url).toBe(404);
    }
  });
});
