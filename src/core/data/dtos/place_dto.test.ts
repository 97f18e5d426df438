/*
 * Feeds hand-built map answers to the place and suggestion readers and compares the plain entities
 * or the failure messages. A shared builder makes one valid result, and each case replaces only
 * the keys it is about, so a failure points at a single cause. The cases separate two outcomes: a
 * status other than "OK" gives an empty value without looking further, while an "OK" answer with a
 * missing or wrongly typed key throws.
 */
import { describe, expect, it } from 'vitest';
import { PlaceDTO, SuggestionDTO } from '@/core/data/dtos/place_dto';

/**
 * Overrides replace whole top-level keys, because the spread comes last and is shallow. Passing
 * `geometry: undefined` therefore removes the geometry as far as the reader can tell.
 */
const result = (over: Record<string, unknown> = {}) => ({
  formatted_address: 'Rua do Zango, Luanda, Angola',
  geometry: { location: { lat: -9.0812, lng: 13.4601 } },
  address_components: [
    { long_name: 'Zango', types: ['sublocality_level_1', 'sublocality'] },
    { long_name: 'Viana', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'Luanda', short_name: 'LUA', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Angola', types: ['country', 'political'] },
  ],
  ...over,
});

/**
 * "Luanda" comes from the component typed administrative_area_level_1. "Zango", "Viana" and
 * "Angola" are checked for type and then dropped, and so is the short name "LUA".
 */
const place = {
  longName: 'Luanda',
  latitude: -9.0812,
  longitude: 13.4601,
  formattedAddress: 'Rua do Zango, Luanda, Angola',
};

describe('reading geocoding and place-details answers', () => {
  it.each<[string, unknown, unknown]>([
    ['a geocoding answer', { status: 'OK', results: [result()] }, place],
    ['status ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }, {}],
    ['status REQUEST_DENIED', { status: 'REQUEST_DENIED', error_message: 'chave' }, {}],
    ['no status', { results: [result()] }, {}],
    [
      'a null address',
      { status: 'OK', results: [result({ formatted_address: null })] },
      { ...place, formattedAddress: undefined },
    ],
    [
      'no province, two provinces (the later wins)',
      {
        status: 'OK',
        results: [
          result({
            address_components: [
              { long_name: 'Bengo', types: ['administrative_area_level_1'] },
              { long_name: 'Luanda', types: ['administrative_area_level_1'] },
            ],
          }),
        ],
      },
      place,
    ],
  ])('geocode: %s', (_, body, expected) => {
    // The JSON round trip drops undefined keys, so the expected null address becomes a missing
    // key, just as placeFromResult leaves it unset. With two provinces each match overwrites the
    // last, so "Bengo" gives way to "Luanda".
    expect(PlaceDTO.fromGeocode(body)).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // Each pattern is the quoted key the error must name. The latitude -9 fails because
  // Number.isInteger accepts it, whereas -9.0812 passes. An empty list under status "OK" fails at
  // "results[0]", while the same list under "ZERO_RESULTS" gives an empty place.
  it.each<[string, unknown, RegExp]>([
    [
      'a whole-number latitude',
      { status: 'OK', results: [result({ geometry: { location: { lat: -9, lng: 13.46 } } })] },
      /"lat"/,
    ],
    [
      'a latitude as text',
      { status: 'OK', results: [result({ geometry: { location: { lat: '-9.1', lng: 13.46 } } })] },
      /"lat"/,
    ],
    ['no geometry', { status: 'OK', results: [result({ geometry: undefined })] }, /"geometry"/],
    ['no results', { status: 'OK' }, /"results"/],
    ['an empty result list', { status: 'OK', results: [] }, /"results\[0\]"/],
    [
      'a country name that is a number',
      { status: 'OK', results: [result({ address_components: [{ long_name: 3, types: ['country'] }] })] },
      /"long_name"/,
    ],
    [
      'a province short name that is a number',
      {
        status: 'OK',
        results: [
          result({
            address_components: [{ long_name: 'Luanda', short_name: 1, types: ['administrative_area_level_1'] }],
          }),
        ],
      },
      /"short_name"/,
    ],
    ['a body that is text', 'Serviço indisponível', /"body"/],
  ])('geocode fails on %s', (_, body, message) => {
    expect(() => PlaceDTO.fromGeocode(body)).toThrow(message);
  });

  it('details read "result" instead of the first of "results"', () => {
    expect(PlaceDTO.fromDetails({ status: 'OK', result: result() })).toEqual(place);
    expect(PlaceDTO.fromDetails({ status: 'NOT_FOUND' })).toEqual({});
    // An "OK" details answer carrying the geocoding key must throw, as the reader does not fall
    // back to "results".
    expect(() => PlaceDTO.fromDetails({ status: 'OK', results: [result()] })).toThrow(/"result"/);
  });
});

describe('reading autocomplete answers', () => {
  // Term i has the value `t` plus i, so the expected street and number show which position was
  // read.
  const terms = (n: number) => Array.from({ length: n }, (_, i) => ({ offset: i, value: `t${i}` }));
  const prediction = (n: number) => ({ place_id: `P${n}`, description: `Lugar ${n}`, terms: terms(n) });

  // Five and seven terms sit on both sides of the exact test for six, so a looser comparison such
  // as "at least six" would fail on P7.
  it('takes the street from the first term, the number from the second only with six terms', () => {
    const list = SuggestionDTO.fromAutocomplete({
      status: 'OK',
      predictions: [prediction(5), prediction(6), prediction(7)],
    });
    expect(list.map((s) => [s.placeId, s.description, s.street, s.number])).toEqual([
      ['P5', 'Lugar 5', 't0', ''],
      ['P6', 'Lugar 6', 't0', 't1'],
      ['P7', 'Lugar 7', 't0', ''],
    ]);
    expect(String(list[1])).toBe('SuggestionEntity(description: Lugar 6, placeId: P6, street: t0, number: t1)');
  });

  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', predictions: [] }],
    ['INVALID_REQUEST', { status: 'INVALID_REQUEST' }],
  ])('gives no suggestion for status %s', (_, body) => {
    expect(SuggestionDTO.fromAutocomplete(body)).toEqual([]);
  });

  it.each<[string, unknown, RegExp]>([
    ['no place id', { place_id: null, description: 'x', terms: terms(2) }, /"place_id"/],
    ['no description', { place_id: 'P', terms: terms(2) }, /"description"/],
    ['no terms', { place_id: 'P', description: 'x' }, /"terms"/],
    ['a term without a value', { place_id: 'P', description: 'x', terms: [{ offset: 0 }] }, /"value"/],
  ])('fails on a prediction with %s', (_, p, message) => {
    // A single bad prediction throws out of the whole call instead of being skipped.
    expect(() => SuggestionDTO.fromAutocomplete({ status: 'OK', predictions: [p] })).toThrow(message);
  });
});
