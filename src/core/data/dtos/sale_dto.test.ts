/*
 * Builds order answers from three nested helpers and checks what the sale parser keeps, what it
 * leaves absent and what makes it fail. A valid order list is the baseline, and each case
 * overrides one value in an order or in one of its lines. The cases pin down an uneven strictness
 * that depends on the key: a wrongly typed value may be ignored, may become undefined or may
 * reject the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { SaleDTO } from '@/core/data/dtos/sale_dto';
import type { JsonObject } from '@/core/data/dtos/json';

/**
 * Overrides are spread last and replace whole keys, so passing a new images list discards the
 * default one instead of adding to it.
 */
const line = (overrides: JsonObject = {}): JsonObject => ({
  id: 'P1',
  name: 'Feijão Manteiga',
  images: [{ id: 'I1', url: 'http://shop/images/feijao.svg', productId: 'P1' }],
  quantity: 2,
  sellingDiscount: 0,
  sellingPrice: 1500,
  unity: 'kg',
  code: 'ZN-0001',
  price: 1500,
  total: 3000,
  useStock: true,
  medias: [],
  ...overrides,
});

/**
 * Replacing billingAddress swaps the entire address: an override with only a latitude leaves no
 * street text behind. The lines come from line(), so a line-level case is written as products:
 * [line({...})].
 */
const order = (overrides: JsonObject = {}): JsonObject => ({
  id: 'S1',
  code: 'ZN000001',
  totalForItems: 3000,
  total: 2500,
  discount: 500,
  isActive: true,
  sold: false,
  status: { id: 'st', name: 'Pronto' },
  customer: { id: 'c', name: 'Ana Manuel' },
  billingAddress: {
    id: 'a',
    name: 'Casa',
    address: 'Rua Amílcar Cabral, 15',
    latitude: -8.81,
    longitude: 13.23,
    selected: false,
  },
  createdAt: '2026-12-20T10:30:00.000Z',
  updatedAt: '2026-12-20T10:31:00.000Z',
  products: [line()],
  ...overrides,
});

/**
 * pageSize and totalItems follow the number of orders passed in, so the wrapper stays consistent
 * whether a case uses one order or two.
 */
const list = (...orders: JsonObject[]): JsonObject => ({
  succeeded: true,
  message: null,
  errors: [],
  pageNumber: 1,
  pageSize: orders.length,
  totalPage: 1,
  totalItems: orders.length,
  data: orders,
});

describe('SaleDTO.fromJson', () => {
  it('keeps what the order screens read and drops the rest', () => {
    // Discount, customer, updatedAt and the line's own price and total are absent from the
    // expected sale. The status shrinks to its name and the address to its text.
    expect(SaleDTO.fromJson(list(order()))).toEqual({
      data: [
        {
          id: 'S1',
          code: 'ZN000001',
          totalForItems: 3000,
          total: 2500,
          status: { name: 'Pronto' },
          billingAddress: { address: 'Rua Amílcar Cabral, 15' },
          createdAt: new Date('2026-12-20T10:30:00.000Z'),
          products: [
            {
              id: 'P1',
              name: 'Feijão Manteiga',
              images: [{ url: 'http://shop/images/feijao.svg', productId: 'P1' }],
              quantity: 2,
              sellingDiscount: 0,
              sellingPrice: 1500,
              unity: 'kg',
            },
          ],
        },
      ],
    });
  });

  // The third column picks the one value under test. A text "sellingPrice" or "totalForItems"
  // gives undefined, unlike a text "total" of the order, which throws in the failure cases below.
  // A line's "total" can even be "muito" and the line still survives.
  it.each<[string, JsonObject, (sale: ReturnType<typeof SaleDTO.fromJson>['data'][number]) => unknown, unknown]>([
    [
      'an integer "sellingPrice" read as a real',
      order({ products: [line({ sellingPrice: 1500 })] }),
      (s) => s.products[0]?.sellingPrice,
      1500,
    ],
    [
      'a real "sellingPrice" kept',
      order({ products: [line({ sellingPrice: 1290.5 })] }),
      (s) => s.products[0]?.sellingPrice,
      1290.5,
    ],
    [
      'a text "sellingPrice" left absent',
      order({ products: [line({ sellingPrice: '1500' })] }),
      (s) => s.products[0]?.sellingPrice,
      undefined,
    ],
    ['a text "totalForItems" left absent', order({ totalForItems: '3000' }), (s) => s.totalForItems, undefined],
    ['a line "total" as text not read', order({ products: [line({ total: 'muito' })] }), (s) => s.products.length, 1],
    ['no "status": no label', order({ status: null }), (s) => s.status, undefined],
    ['no "createdAt": no date', order({ createdAt: undefined }), (s) => s.createdAt, undefined],
    ['no "products": no lines', order({ products: null }), (s) => s.products, []],
  ])('%s', (_, json, pick, expected) => {
    const [sale] = SaleDTO.fromJson(list(json)).data;
    // The guard on sale satisfies the type checker, since destructuring may give undefined.
    expect(sale && pick(sale)).toEqual(expected);
  });

  // Several of these keys, such as discount, a line's price, latitude and updatedAt, never reach
  // the entity, yet a wrong type in them still throws.
  it.each<[string, JsonObject, RegExp]>([
    ['a text "total"', order({ total: '2500' }), /"total": expected number/],
    ['a text "discount"', order({ discount: '500' }), /"discount": expected integer/],
    ['a text "quantity" of a line', order({ products: [line({ quantity: '2' })] }), /"quantity": expected integer/],
    ['a text "price" of a line', order({ products: [line({ price: '1500' })] }), /"price": expected number/],
    ['a numeric status label', order({ status: { id: 'st', name: 3 } }), /"name": expected text/],
    ['a text latitude of the address', order({ billingAddress: { latitude: '-8.8' } }), /"latitude": expected number/],
    ['a date that is not one', order({ updatedAt: 'ontem' }), /"updatedAt": not an ISO 8601 date-time/],
  ])('fails the whole list for %s', (_, json, error) => {
    // A valid order comes first, which shows that one bad order loses the good one too.
    expect(() => SaleDTO.fromJson(list(order(), json))).toThrow(error);
  });

  it('reads an answer without orders as an empty list, and checks its paging keys', () => {
    // The number in "message" and the text in "errors" pass without complaint, while a text
    // "totalItems" is refused even when the list is empty.
    expect(SaleDTO.fromJson({ succeeded: true, message: 3, errors: 'x' })).toEqual({ data: [] });
    expect(() => SaleDTO.fromJson({ totalItems: '1', data: [] })).toThrow(/"totalItems"/);
  });
});
