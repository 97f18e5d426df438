/*
 * Checks the geocoding, place search and place details routes against the built-in gazetteer. The
 * first test reads the gazetteer directly to make sure its places suit the delivery zone; the
 * others build a shop and ask it over the routes with `get`. The expected names, coordinates and
 * distances are tied to gazetteer entries, so moving or renaming a place there can change which
 * case a point falls into.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GAZETTEER, metresBetween } from '../data/gazetteer';
import { type TestShop, testShop } from '../test_support';

let shop: TestShop;
afterEach(async () => shop?.app.close());

/**
 * Expects HTTP 200 even for requests that fail, because these services report the outcome in the
 * `status` field of the body.
 */
async function get(url: string) {
  const answer = await shop.call({ url });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Degrees for the centre and metres for the radius, the unit `metresBetween` returns.
 */
const ZONE = { lat: -9.084468, lng: 13.459153, radius: 1562.14 };

describe('maps services stand-in', () => {
  it('knows a few places inside the delivery zone and more outside', () => {
    const inside = GAZETTEER.filter((p) => metresBetween(p.lat, p.lng, ZONE.lat, ZONE.lng) <= ZONE.radius);
    expect(inside.length).toBeGreaterThanOrEqual(2);
    expect(GAZETTEER.length - inside.length).toBeGreaterThan(inside.length);
    // The app reads coordinates as reals: none may be a whole number.
    expect(GAZETTEER.filter((p) => Number.isInteger(p.lat) || Number.isInteger(p.lng))).toEqual([]);
  });

  // Near a known place the answer carries the place's own coordinates, not the ones asked for:
  // -9.0808,13.4625 comes back as -9.0801,13.4619.
  it.each([
    [
      'at the place itself',
      '-9.0801,13.4619',
      'Mercado do Zango 8000, Zango, Viana, Luanda, Angola',
      [-9.0801, 13.4619],
    ],
    [
      'about 100 m from it',
      '-9.0808,13.4625',
      'Mercado do Zango 8000, Zango, Viana, Luanda, Angola',
      [-9.0801, 13.4619],
    ],
    [
      'about 250 m from it',
      '-9.0879,13.4576',
      'Escola Primária do Zango 8000, Zango, Viana, Luanda, Angola',
      [-9.0879, 13.4553],
    ],
  ])('names a point by the known place next to it, %s', async (_, latlng, address, [lat, lng]) => {
    shop = await testShop();
    const body = await get(`/maps/api/geocode/json?latlng=${latlng}&key=`);
    expect(body.status).toBe('OK');
    expect(body.results[0]).toMatchObject({ formatted_address: address, geometry: { location: { lat, lng } } });
    // Looked up by type, so the test does not depend on the position of the province among the
    // components.
    const province = body.results[0].address_components.find((c: { types: string[] }) =>
      c.types.includes('administrative_area_level_1'),
    );
    expect(province.long_name).toBe('Luanda');
  });

  // Past 300 m the address starts with the point itself, rounded to five decimals with zeros kept:
  // 13.4416049 becomes 13.44160 and -8.818 becomes -8.81800. The location in the answer keeps the
  // digits that were sent. Only the area names are taken over from the nearest place.
  it.each([
    // The app's start point: 354 m from the market, inside the delivery zone.
    ['-9.079331,13.458776', '-9.07933, 13.45878, Zango, Viana, Luanda, Angola', [-9.079331, 13.458776]],
    // Dragged 1.9 km west, out of the zone: the nearest place is 1.6 km away.
    ['-9.0793312,13.4416049', '-9.07933, 13.44160, Zango, Viana, Luanda, Angola', [-9.0793312, 13.4416049]],
    // 394 m from a street address: the street is not the point's.
    ['-8.818,13.2352', '-8.81800, 13.23520, Ingombota, Luanda, Luanda, Angola', [-8.818, 13.2352]],
  ])('names a point without a known place within 300 m by itself: %s', async (latlng, address, [lat, lng]) => {
    shop = await testShop();
    const body = await get(`/maps/api/geocode/json?latlng=${latlng}&key=`);
    expect(body.status).toBe('OK');
    const [found] = body.results;
    expect(found).toMatchObject({ formatted_address: address, geometry: { location: { lat, lng } } });
    // Splitting the address at its commas gives latitude and longitude first, so index 2 is the
    // area and index 3 the municipality: Zango and Viana in the first case. Just the first type of
    // each component is compared.
    expect(
      found.address_components.map((c: { long_name: string; types: string[] }) => [c.long_name, c.types[0]]),
    ).toEqual([
      [address.split(', ')[2], 'political'],
      [address.split(', ')[3], 'administrative_area_level_2'],
      ['Luanda', 'administrative_area_level_1'],
      ['Angola', 'country'],
    ]);
  });

  // A request that cannot be read is INVALID_REQUEST, a readable one without a match is
  // ZERO_RESULTS, and an unknown place id is NOT_FOUND.
  it.each([
    ['a point far from every place', '/maps/api/geocode/json?latlng=-12.5,18.5', 'ZERO_RESULTS'],
    ['a point that is not one', '/maps/api/geocode/json?latlng=aqui', 'INVALID_REQUEST'],
    ['no match for a search', '/maps/api/place/autocomplete/json?input=Lubango&components=country:ao', 'ZERO_RESULTS'],
    ['an empty search', '/maps/api/place/autocomplete/json?input=', 'INVALID_REQUEST'],
    ['an unknown place', '/maps/api/place/details/json?place_id=nenhum', 'NOT_FOUND'],
  ])('answers %s with its status', async (_, url, status) => {
    shop = await testShop();
    expect((await get(url)).status).toBe(status);
  });

  it('suggests places by part of their name, ignoring case and accents, with the address as terms', async () => {
    shop = await testShop();
    const body = await get(`/maps/api/place/autocomplete/json?input=${encodeURIComponent('escola primaria')}`);
    // The text without its accent must find Escola Primária, and nothing else.
    expect(body.predictions.map((p: { place_id: string }) => p.place_id)).toEqual(['zng-8000-escola']);
    const street = await get('/maps/api/place/autocomplete/json?input=Njinga');
    const [prediction] = street.predictions;
    // The house number is a term of its own, and Luanda comes twice, as municipality and as
    // province.
    expect(prediction.terms.map((t: { value: string }) => t.value)).toEqual([
      'Rua Rainha Njinga',
      '29',
      'Ingombota',
      'Luanda',
      'Luanda',
      'Angola',
    ]);
  });

  it('gives the details of a suggested place', async () => {
    shop = await testShop();
    // Uses an id of the kind the suggestions return as `place_id`; the session token does not
    // disturb the lookup.
    const body = await get('/maps/api/place/details/json?place_id=zng-8000-centralidade&sessiontoken=getPlaceDetail');
    expect(body).toMatchObject({
      status: 'OK',
      result: {
        formatted_address: 'Centralidade do Zango 8000, Zango, Viana, Luanda, Angola',
        geometry: { location: { lat: -9.0843, lng: 13.4592 } },
      },
    });
  });
});
