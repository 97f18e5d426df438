/*
 * Checks the maps lookups over real HTTP against a loopback server, and the distance formula
 * against known values. One server serves the whole file; each request test installs its own
 * answer with `maps.handle` before calling the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackShop, TestHttpClient, type LoopbackShop } from '@/core/data/repositories/fixtures/loopback_shop';
import { calculateDistance, GoogleService } from '@/core/data/service/google_service';

let maps: LoopbackShop;
let base: string;
beforeAll(async () => {
  maps = await startLoopbackShop();
  // The service appends paths that begin with `/maps/api/`, so the `/api/` ending of the shop's
  // address is cut off first.
  base = maps.baseUrl.replace(/\/api\/$/, '');
});
afterAll(() => maps.close());

const KEY = 'k'.repeat(39);

describe('GoogleService requests', () => {
  it('sends the three lookups with their query parameters and no token mark', async () => {
    maps.handle(() => ({ json: { status: 'ZERO_RESULTS' } }));
    const client = new TestHttpClient();
    const service = new GoogleService(client, base, KEY);
    await service.geocodeReverse(-9.0793, 13.458776);
    await service.search('Rua Direita & Cª');
    await service.getPlaceDetail('P1');
    // The last three requests are taken because the server's record is shared by the file. Parsing
    // them as URLs also proves the escaping: a raw `&` in the search text would have split the
    // parameter.
    const urls = maps.requests.slice(-3).map((r) => new URL(r.path, base));
    expect(urls.map((u) => [u.pathname, Object.fromEntries(u.searchParams)])).toEqual([
      ['/maps/api/geocode/json', { latlng: '-9.0793,13.458776', key: KEY }],
      [
        '/maps/api/place/autocomplete/json',
        { input: 'Rua Direita & Cª', key: KEY, sessiontoken: 'search', language: 'pt', components: 'country:ao' },
      ],
      ['/maps/api/place/details/json', { place_id: 'P1', key: KEY, sessiontoken: 'getPlaceDetail' }],
    ]);
    expect(client.headers).toEqual([{}, {}, {}]);
  });

  it('gives an empty place or list for a 2xx status other than 200', async () => {
    maps.handle(() => ({ status: 203, json: { status: 'OK', results: [] } }));
    const service = new GoogleService(new TestHttpClient(), base, KEY);
    expect([
      await service.geocodeReverse(1.5, 2.5),
      await service.search('a'),
      await service.getPlaceDetail('x'),
    ]).toEqual([{}, [], {}]);
  });

  it('fails a lookup whose answer is unusable', async () => {
    maps.handle(() => ({ json: { status: 'OK', results: [{ geometry: { location: { lat: -9, lng: 13.5 } } }] } }));
    // `toMatch` needs a string, so this also checks that the service rejects with the error's
    // message and not the Error object.
    await expect(new GoogleService(new TestHttpClient(), base, KEY).geocodeReverse(-9, 13.5)).rejects.toMatch(/"lat"/);
  });
});

describe('calculateDistance', () => {
  it.each([
    ['a point with itself', [-9.084468, 13.459153, -9.084468, 13.459153], 0],
    ['one degree of latitude along a meridian', [0, 13, 1, 13], 111194.93],
    ['the default point to the zone centre', [-9.079331, 13.458776, -9.084468, 13.459153], 572.8],
  ])('%s', (_, [a, b, c, d], metres) => {
    // Zero digits means within half a metre. One degree of latitude is 6371000 × π / 180 ≈
    // 111194.93 m.
    expect(calculateDistance(a!, b!, c!, d!)).toBeCloseTo(metres, 0);
  });
});
