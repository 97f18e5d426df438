/**
 * The parsers of the delivery addresses, the maps services' answers, the orders, the
 * coupons and the payment types, on any JSON: a value or the one parse failure
 * (`JsonTypeError`), never another error. `npm run fuzz` runs them with many more cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AddreessEntityDTO } from '@/core/data/dtos/address_dto';
import { CuponDTO } from '@/core/data/dtos/cupon_dto';
import { anyJson, answerOf, fuzzRuns, type Shape } from '@/core/data/dtos/fixtures/answer_arbitrary';
import { asObject, JsonTypeError } from '@/core/data/dtos/json';
import { PaymentDTO } from '@/core/data/dtos/payment_dto';
import { PlaceDTO, SuggestionDTO } from '@/core/data/dtos/place_dto';
import { SaleDTO } from '@/core/data/dtos/sale_dto';

function parsesOrFails(parse: () => unknown): 'parsed' | 'failed' {
  try {
    parse();
    return 'parsed';
  } catch (error) {
    expect(error).toBeInstanceOf(JsonTypeError);
    return 'failed';
  }
}

const object = (fields: Record<string, Shape>): Shape => ({ object: fields });
const list = (element: Shape): Shape => ({ list: element });
const envelope = { succeeded: 'bool', message: 'text', errors: list('text') } as const satisfies Record<string, Shape>;
const paging = { pageNumber: 'int', pageSize: 'int', totalPage: 'int', totalItems: 'int' } as const;

const address = object({
  id: 'text',
  name: 'text',
  contactPhone: 'text',
  address: 'text',
  longitude: 'real',
  latitude: 'real',
  obs: 'text',
  selected: 'bool',
  createdAt: 'date',
});
const product = object({
  id: 'text',
  name: 'text',
  quantity: 'int',
  sellingPrice: 'real',
  sellingDiscount: 'int',
  total: 'real',
  unity: 'text',
  images: list(object({ id: 'text', url: 'text', productId: 'text' })),
});
const sale = object({
  id: 'text',
  code: 'text',
  total: 'real',
  totalForItems: 'real',
  discount: 'int',
  status: object({ id: 'text', name: 'text' }),
  customer: object({ id: 'text', name: 'text' }),
  billingAddress: address,
  createdAt: 'date',
  products: list(product),
});
const component = object({ long_name: 'text', short_name: 'text', types: list('text') });
const place = object({
  formatted_address: 'text',
  geometry: object({ location: object({ lat: 'real', lng: 'real' }) }),
  address_components: list(component),
});
const mapsAnswers = {
  geocode: object({ status: 'text', results: list(place) }),
  details: object({ status: 'text', result: place }),
  autocomplete: object({
    status: 'text',
    predictions: list(object({ place_id: 'text', description: 'text', terms: list(object({ value: 'text' })) })),
  }),
};

/** A maps answer whose status is "OK" half of the time, so the whole answer is read. */
function mapsAnswer(shape: Shape): fc.Arbitrary<unknown> {
  return fc
    .tuple(answerOf(shape), fc.boolean())
    .map(([body, ok]) =>
      ok && typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...body, status: 'OK' } : body,
    );
}

describe('delivery and order parsers on any JSON', () => {
  it.each([
    ['address list', object({ ...envelope, data: list(address) }), AddreessEntityDTO.fromJson],
    ['order list', object({ ...envelope, ...paging, data: list(sale) }), SaleDTO.fromJson],
    [
      'coupon search',
      object({ ...envelope, ...paging, data: list(object({ id: 'text', name: 'text', value: 'real' })) }),
      CuponDTO.fromJson,
    ],
    ['payment types', object({ ...envelope, data: list(object({ id: 'int', name: 'text' })) }), PaymentDTO.fromJson],
  ] as const)('%s: a value or the parse failure', (_name, shape, parse) => {
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(answerOf(shape), (body) => {
        outcomes.add(parsesOrFails(() => parse(asObject(body, 'body'))));
      }),
      { numRuns: fuzzRuns },
    );
    expect([...outcomes].sort()).toEqual(['failed', 'parsed']);
  });

  it.each([
    ['reverse geocoding', mapsAnswers.geocode, PlaceDTO.fromGeocode],
    ['place details', mapsAnswers.details, PlaceDTO.fromDetails],
    ['place suggestions', mapsAnswers.autocomplete, SuggestionDTO.fromAutocomplete],
  ] as const)('%s: a value or the parse failure, the body itself may be anything', (_name, shape, parse) => {
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(fc.oneof(mapsAnswer(shape), anyJson), (body) => {
        outcomes.add(parsesOrFails(() => parse(body)));
      }),
      { numRuns: fuzzRuns },
    );
    expect([...outcomes].sort()).toEqual(['failed', 'parsed']);
  });
});
