/**
 * For any JSON the shop could send, every parser gives a value or fails with the one parse
 * failure (`JsonTypeError`); no other error may reach the state holders. `npm run fuzz`
 * runs the same properties with many more cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdvertisingDTO } from '@/core/data/dtos/advertising_dto';
import { AuthResultDTO, CompanyDTO, DataDTO } from '@/core/data/dtos/auth_dto';
import { ProductCategoryDTO } from '@/core/data/dtos/category_dto';
import { anyJson, answerOf, fuzzRuns, shapes } from '@/core/data/dtos/fixtures/answer_arbitrary';
import { asObject, JsonTypeError, type JsonObject } from '@/core/data/dtos/json';
import { ProductByCategoryDTO, ProductDTO } from '@/core/data/dtos/product_dto';

/** Parses or fails with the parse failure; anything else fails the property. */
function parsesOrFails(parse: () => unknown): 'parsed' | 'failed' {
  try {
    parse();
    return 'parsed';
  } catch (error) {
    expect(error).toBeInstanceOf(JsonTypeError);
    return 'failed';
  }
}

const parsers: Array<[name: string, shape: keyof typeof shapes, parse: (json: JsonObject) => unknown]> = [
  ['product list', 'productList', ProductDTO.fromJson],
  ['products of a category', 'categorized', ProductByCategoryDTO.fromJsonByCategory],
  ['category list', 'categoryList', ProductCategoryDTO.fromJson],
  ['banners', 'productList', AdvertisingDTO.fromJson],
  ['account data', 'account', DataDTO.fromJson],
  ['company', 'company', CompanyDTO.fromJson],
];

describe('parsers on any JSON', () => {
  it.each(parsers)('%s: a value or the parse failure', (_name, shape, parse) => {
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(answerOf(shapes[shape]), (body) => {
        outcomes.add(parsesOrFails(() => parse(asObject(body, 'body'))));
      }),
      { numRuns: fuzzRuns },
    );
    // The generator reaches both ends: answers that parse and answers that fail.
    expect([...outcomes].sort()).toEqual(['failed', 'parsed']);
  });

  it('authentication answer: a value or the parse failure, the body itself may be anything', () => {
    fc.assert(
      fc.property(fc.oneof(answerOf(shapes.authAnswer), anyJson), (body) => {
        parsesOrFails(() => AuthResultDTO.fromJson(body));
      }),
      { numRuns: fuzzRuns },
    );
  });

  it('the failure names the key that was wrongly typed, deep inside the answer', () => {
    const body = { data: [{ id: 'p-1', images: [{ url: 'a.png' }, { url: 42 }] }] };
    expect(() => ProductDTO.fromJson(body)).toThrow(new JsonTypeError('"url": expected text, got number'));
    expect(() => ProductDTO.fromJson({ data: [null] })).toThrow(
      new JsonTypeError('"data[0]": expected object, got null'),
    );
  });
});
