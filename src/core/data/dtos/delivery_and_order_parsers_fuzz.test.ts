/**
 * The parsers of the delivery addresses, the maps services' answers, the orders, the
 * coupons and the payment types, on any JSON: a value or the one parse failure
 * (`JsonTypeError`), never another error. `npm run fuzz` runs them with many more cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AddreessEntityDTO } from '@/core/data/dtos/address_dto';
import { CuponDTO } from '@/core/data/dtos/cupon_dto';
import { anyJson, answerOf, fuzzRuns, shapes, type Shape } from '@/core/data/dtos/fixtures/answer_arbitrary';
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
    ['address list', shapes.addressList, AddreessEntityDTO.fromJson],
    ['order list', shapes.saleList, SaleDTO.fromJson],
    ['coupon search', shapes.couponSearch, CuponDTO.fromJson],
    ['payment types', shapes.paymentTypes, PaymentDTO.fromJson],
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
    ['reverse geocoding', shapes.geocode, PlaceDTO.fromGeocode],
    ['place details', shapes.details, PlaceDTO.fromDetails],
    ['place suggestions', shapes.autocomplete, SuggestionDTO.fromAutocomplete],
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
