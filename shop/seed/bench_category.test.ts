/*
 * Checks the bench category through the HTTP routes: adding it by the development route, reading
 * it as a signed-in buyer, and losing it on reset. Each case has its own shop, closed by
 * afterEach.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type TestShop, testShop } from '../test_support';

let shop: TestShop;
afterEach(async () => shop?.app.close());

describe('the bench category', () => {
  it('exists only in development mode', async () => {
    shop = await testShop();
    expect((await shop.call({ method: 'POST', url: '/dev/catalogue/bench-category' })).statusCode).toBe(404);
  });

  it('adds one category of 500 active products in 10 groups, once, until the next reset', async () => {
    shop = await testShop({ dev: true });
    const added = (await shop.call({ method: 'POST', url: '/dev/catalogue/bench-category' })).json();
    // The second call must give the same answer and add nothing, which the count of one "Armazém"
    // below confirms.
    const again = (await shop.call({ method: 'POST', url: '/dev/catalogue/bench-category' })).json();
    expect(again).toEqual(added);

    const { accessToken } = await shop.signIn('923111111');
    const categories = (await shop.call({ url: '/api/v1/ProductCategory', token: accessToken })).json().data;
    expect(categories.filter((c: { name: string }) => c.name === 'Armazém')).toHaveLength(1);
    const answer = await shop.call({ url: `/api/v1/Product/categorized?categoryId=${added.categoryId}`, token: accessToken });
    const { products, groups } = answer.json().data;
    // Compares the order as well as the names, so "Corredor 10" has to come last and not after
    // "Corredor 1" as alphabetical sorting would place it.
    expect(groups.map((g: { name: string }) => g.name)).toEqual(Array.from({ length: 10 }, (_, i) => `Corredor ${i + 1}`));
    expect(products).toHaveLength(500);
    expect(products.every((p: { isActive: boolean; stockQuantity: number }) => p.isActive && p.stockQuantity === 1000)).toBe(true);
    expect(products[0].name).toBe(added.firstProduct);

    await shop.call({ method: 'POST', url: '/dev/reset' });
    // Signs in again after the reset, so the check does not lean on a token issued before it.
    const after = (await shop.call({ url: '/api/v1/ProductCategory', token: (await shop.signIn('923111111')).accessToken })).json().data;
    expect(after.some((c: { name: string }) => c.name === 'Armazém')).toBe(false);
  });
});
