/*
 * Pins the parsers of the coupon search and of the payment types, which share the envelope checks.
 * A coupon differs from the other records in having one required key, "value", and in keeping only
 * that and its id.
 */
import { describe, expect, it } from 'vitest';
import { CuponDTO } from '@/core/data/dtos/cupon_dto';
import { PaymentDTO } from '@/core/data/dtos/payment_dto';

/**
 * Wraps the coupons in an otherwise valid envelope, so a failure can come only from the data;
 * passing null gives an explicit "data": null.
 */
const envelope = (data: unknown) => ({ succeeded: true, message: null, errors: [], totalItems: 1, data });

describe('CuponDTO.fromJson', () => {
  // A value of 0 must pass, since the check is on the type and not on truthiness. isPercent leaves
  // no trace in the result: 10 with isPercent true is kept as plain 10.
  it.each<[string, unknown, unknown]>([
    [
      'an integer value as a real',
      [{ id: 'C1', value: 500, name: 'Promo', isPercent: false, validAt: '2099-12-31T23:59:59Z' }],
      [{ id: 'C1', value: 500 }],
    ],
    ['a coupon worth 0', [{ id: 'C0', value: 0 }], [{ id: 'C0', value: 0 }]],
    ['a percentage coupon read as an amount', [{ id: 'C2', value: 10, isPercent: true }], [{ id: 'C2', value: 10 }]],
    ['no data', null, []],
  ])('reads %s', (_, data, expected) => {
    expect(CuponDTO.fromJson(envelope(data)).data).toEqual(expected);
  });

  // Missing and null fail here, unlike for optional keys, because the value is tested directly
  // instead of through optReal.
  it.each<[string, unknown, RegExp]>([
    ['a coupon without "value"', [{ id: 'C1' }], /"value": expected number/],
    ['a coupon whose "value" is null', [{ id: 'C1', value: null }], /"value": expected number/],
    ['a text "value"', [{ id: 'C1', value: '500' }], /"value": expected number/],
    ['a numeric "isPercent"', [{ id: 'C1', value: 1, isPercent: 0 }], /"isPercent": expected boolean/],
  ])('fails the search for %s', (_, data, error) => {
    expect(() => CuponDTO.fromJson(envelope(data))).toThrow(error);
  });

  // Both bodies have a valid empty list, so only the envelope can cause the failure.
  it('checks the envelope', () => {
    expect(() => CuponDTO.fromJson({ succeeded: 'yes', data: [] })).toThrow(/"succeeded"/);
    expect(() => CuponDTO.fromJson({ errors: [1], data: [] })).toThrow(/"errors\[0\]"/);
  });
});

describe('PaymentDTO.fromJson', () => {
  // The second type has no name and is still kept, with the name undefined.
  it('reads the types in order and an empty list for none', () => {
    expect(
      PaymentDTO.fromJson({ succeeded: true, data: [{ id: 1, name: 'Pagamento na entrega' }, { id: 2 }] }).data,
    ).toEqual([
      { id: 1, name: 'Pagamento na entrega' },
      { id: 2, name: undefined },
    ]);
    expect(PaymentDTO.fromJson({ succeeded: true }).data).toEqual([]);
  });

  // The id must be a whole number: '1' is not converted and 1.5 is not rounded.
  it.each([
    [{ data: [{ id: '1', name: 'x' }] }, /"id": expected integer/],
    [{ data: [{ id: 1.5 }] }, /"id": expected integer/],
    [{ message: 3, data: [] }, /"message": expected text/],
  ])('fails for %j', (json, error) => {
    expect(() => PaymentDTO.fromJson(json)).toThrow(error);
  });
});
