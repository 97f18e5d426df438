/*
 * Checks how an order under construction becomes a request body and how changes are merged into
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CheckOutParams } from '@/domain/entities/check_out';

describe('CheckOutParams', () => {
  it('writes the order body with its keys in order, null for what is absent', () => {
    const params = new CheckOutParams({
      addressId: 'A1',
      paymentTypeId: 2,
      observacao: '',
      dataProducts: [
        { productId: 'P1', quantity: 2 },
        { productId: 'P2', quantity: 1 },
      ],
    });
    const body = params.toMap();
    // `toEqual` ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual(['addressId', 'discountCuponCode', 'paymentTypeId', 'products', 'observacao']);
    expect(body).toEqual({
      addressId: 'A1',
      discountCuponCode: null,
      paymentTypeId: 2,
      products: [
        { productId: 'P1', quantity: 2 },
        { productId: 'P2', quantity: 1 },
      ],
      observacao: '',
    });
    // With no fields at all, `products` falls back to an empty list while the other keys become
    // null.
    expect(new CheckOutParams().toMap()).toEqual({
      addressId: null,
      discountCuponCode: null,
      paymentTypeId: null,
      products: [],
      observacao: null,
    });
  });

  it('copyWith replaces what is given and keeps what is absent, so a coupon id stays', () => {
    const first = new CheckOutParams({ addressId: 'A1', discountCuponCode: 'C1', paymentTypeId: 1 });
    // The explicit `undefined` is skipped in the merge loop, so 'C1' survives; a plain object
    // spread would have erased it.
    const next = first.copyWith({ addressId: 'A2', discountCuponCode: undefined, observacao: 'Portão verde' });
    expect(next.toMap()).toMatchObject({
      addressId: 'A2',
      discountCuponCode: 'C1',
      paymentTypeId: 1,
      observacao: 'Portão verde',
    });
    // The merge works on a spread copy, leaving the source order unchanged.
    expect(first.addressId).toBe('A1');
  });
});
