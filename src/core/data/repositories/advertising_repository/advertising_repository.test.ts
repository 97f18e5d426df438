/*
 * Checks the banner query over a loopback shop shared by the file: the request sent, the parsed
 * banners, and the fallback for an answer without a body. Each test sets the shop's reply before
 * it calls the repository.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackShop, TestHttpClient, type LoopbackShop } from '@/core/data/repositories/fixtures/loopback_shop';
import { AdvertisingRepository } from '@/core/data/repositories/advertising_repository/advertising_repository';

let shop: LoopbackShop;

beforeAll(async () => {
  shop = await startLoopbackShop();
});
afterAll(() => shop.close());

describe('AdvertisingRepository.getAdvertising', () => {
  it('asks for the banners with the token mark and parses them', async () => {
    shop.handle(() => ({ json: { succeeded: true, data: [{ id: 'B1', medias: [{ url: 'https://img/b1.jpg' }] }] } }));
    const client = new TestHttpClient();
    const [error, entity, ok] = await new AdvertisingRepository(client, shop.baseUrl).getAdvertising();
    // toEqual, not toMatchObject, so a body sent along with the GET would fail the test.
    expect(shop.requests.at(-1)).toEqual({ method: 'GET', path: 'v1/Advertisings' });
    expect(client.headers).toEqual([{ requiredToken: true }]);
    expect([error.message, ok]).toEqual([undefined, true]);
    expect(entity.data.map((b) => b.medias[0]?.url)).toEqual(['https://img/b1.jpg']);
  });

  // The fallback holds an empty data list instead of leaving it out, so callers can map over the
  // banners without testing for it.
  it('turns a 204 answer into (empty message, no banners, false)', async () => {
    shop.handle(() => ({ status: 204 }));
    const [error, entity, ok] = await new AdvertisingRepository(new TestHttpClient(), shop.baseUrl).getAdvertising();
    expect([error.message, entity, ok]).toEqual([undefined, { data: [] }, false]);
  });
});
