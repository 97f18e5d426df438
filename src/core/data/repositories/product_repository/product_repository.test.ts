/*
 * Drives ProductRepository over a test HTTP client against one loopback shop that all the tests
 * share. The shop records the requests and answers with the handler set last, while the client
 * records the headers it was given. The first group checks the paths and the token mark, the
 * second how statuses and bodies become result tuples or rejections.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  failedStatusText,
  routes,
  startLoopbackShop,
  TestHttpClient,
  type LoopbackShop,
} from '@/core/data/repositories/fixtures/loopback_shop';
import { ProductRepository } from '@/core/data/repositories/product_repository/product_repository';

let shop: LoopbackShop;
let client: TestHttpClient;
let repository: ProductRepository;

beforeAll(async () => {
  shop = await startLoopbackShop();
});
afterAll(() => shop.close());
beforeEach(() => {
  // The shop outlives the single test, so its record is emptied here; otherwise the exact
  // comparison of requests would also see those of earlier tests.
  shop.requests.length = 0;
  shop.handle(() => ({ json: { succeeded: true } }));
  client = new TestHttpClient();
  repository = new ProductRepository(client, shop.baseUrl);
});

describe('ProductRepository requests', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the repository. An empty search still sends "?search=", while a missing one sends no query.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the whole list', () => repository.getAllProduct(), 'v1/Product'],
    ['a search', () => repository.getAllProduct('arroz'), 'v1/Product?search=arroz'],
    ['an empty search', () => repository.getAllProduct(''), 'v1/Product?search='],
    ['a search with spaces and signs', () => repository.getAllProduct('óleo & sal #1'), 'v1/Product?search=%C3%B3leo%20%26%20sal%20%231'],
    ['the products of a category', () => repository.getAllByCatoryProduct(7), 'v1/Product/categorized?categoryId=7'],
    ['the default category', () => repository.getAllByCatoryProduct(), 'v1/Product/categorized'],
    ['the categories', () => repository.getAllCategory(), 'v1/ProductCategory'],
  ])('asks for %s with the token mark', async (_, call, path) => {
    await call();
    expect(shop.requests).toEqual([{ method: 'GET', path }]);
    expect(client.headers).toEqual([{ requiredToken: true }]);
  });
});

describe('ProductRepository answers', () => {
  it('parses a 200 answer into (empty error, entity, true)', async () => {
    shop.handle(routes({ 'v1/Product': { json: { succeeded: true, totalItems: 1, data: [{ id: 'A1', price: 900 }] } } }));
    const [error, entity, ok] = await repository.getAllProduct();
    expect(ok).toBe(true);
    expect(error.message).toBeUndefined();
    expect(entity.totalItems).toBe(1);
    expect(entity.data.map((p) => [p.id, p.price])).toEqual([['A1', 900]]);
  });

  it.each<[string, { text?: string }, string | undefined]>([
    ['a text body', { text: 'Sem conteúdo novo' }, 'Sem conteúdo novo'],
    ['no body', {}, undefined],
  ])('turns another 2xx status with %s into (message, empty entity, false)', async (_, body, message) => {
    // Without a body the text reads as '', which toQueryResult turns into an undefined message.
    shop.handle(() => ({ status: 202, ...body }));
    const [error, entity, ok] = await repository.getAllCategory();
    expect([error.message, entity, ok]).toEqual([message, { data: [] }, false]);
    // This method's empty value is {} and has no data list, unlike the other two.
    const [, byCategory] = await repository.getAllByCatoryProduct(1);
    expect(byCategory).toEqual({});
  });

  it('fails on another 2xx status whose body is a JSON object', async () => {
    shop.handle(() => ({ status: 201, json: { message: 'criado' } }));
    // The error comes from reading the body as a text; the client itself accepts a 201.
    await expect(repository.getAllProduct()).rejects.toThrow(TypeError);
  });

  it('fails on a 200 answer that is not an object', async () => {
    shop.handle(() => ({ json: [{ id: 'A1' }] }));
    await expect(repository.getAllCategory()).rejects.toThrow('"body"');
  });

  it('lets the text of a failed status pass', async () => {
    shop.handle(() => ({ status: 500, text: 'boom' }));
    // The client throws the plain text, not an Error, so toBe also shows that the repository does
    // not wrap it.
    await expect(repository.getAllByCatoryProduct(3)).rejects.toBe(failedStatusText(500));
  });
});
