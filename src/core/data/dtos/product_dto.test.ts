/*
 * Checks how the catalogue parsers turn shop JSON into entities and how lists, order lines and
 * categories are written back. Parsing cases cover three rules: absent or null values become
 * undefined or empty lists, wrongly typed values throw with the key in quotes, and some keys are
 * checked although they are dropped. Writing cases cover the opposite direction, where undefined
 * becomes null and key order is fixed. The product list and the products of a category differ on
 * purpose in these cases, both in how they treat "message" and in what a missing "data" gives.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/data/dtos/json';
import {
  Category,
  DataProductDTO,
  GroupTDO,
  ProductByCategoryDTO,
  ProductDTO,
} from '@/core/data/dtos/product_dto';
import { emptyProduct, type DataProduct } from '@/domain/entities/product';

describe('DataProductDTO.fromJson', () => {
  // emptyProduct() supplies the expected defaults, so this also ties the parser's result for
  // missing keys to the entity's own idea of an empty product.
  it('gives empty lists, quantity 0 and nothing else for a product with only id and name', () => {
    const product = DataProductDTO.fromJson({ id: 'A1', name: 'Arroz Tio Lucas 1kg' });
    expect(product).toEqual({ ...emptyProduct(), id: 'A1', name: 'Arroz Tio Lucas 1kg' });
  });

  // The input carries extra values that must vanish: the numeric unit-type image, the group's id,
  // the media's id and description, and unknownKey. Only the image and unknownKey escape type
  // checking; the others would throw if wrongly typed.
  it('reads every field of a full product', () => {
    const product = DataProductDTO.fromJson({
      id: 'A1',
      name: 'Óleo Fula 1L',
      code: 'OL-01',
      price: 1500,
      groupId: 4,
      unitTypeId: 2,
      stockQuantity: 12,
      group: { id: 4, name: 'Óleos', isActive: true, category: { id: 9, name: 'Mercearia' } },
      unitType: { id: 2, name: 'Litro', description: 'L', isActive: true, companyId: 'C1', image: 7 },
      images: [{ id: 'i1', url: 'https://img/1.png', productId: 'A1' }, { url: 'https://img/2.png' }],
      useStock: true,
      isActive: true,
      companyId: 'C1',
      companyName: 'Kibabo',
      description: 'Óleo de soja',
      medias: [{ id: 3, url: 'https://img/b.png', description: 'banner', advertisingId: 'ad1' }],
      company: { id: 'C1', name: 'Kibabo', createdAt: '2024-03-01T10:00:00Z' },
      category: { id: 9, name: 'Mercearia', image: 'https://img/c.png', isActive: true, companyId: 'C1', description: 'd' },
      type: { id: 3, name: 'categoria' },
      unknownKey: { anything: 1 },
    });
    // toEqual treats an undefined property like a missing one, so unitTypeName, imageUrl and key
    // need not be listed here. The company date is expected as a Date, not as the text that
    // arrived.
    expect(product).toEqual<DataProduct>({
      id: 'A1',
      name: 'Óleo Fula 1L',
      code: 'OL-01',
      price: 1500,
      groupId: 4,
      unitTypeId: 2,
      stockQuantity: 12,
      group: { name: 'Óleos', category: { id: 9, name: 'Mercearia', description: undefined } },
      unitType: { id: 2, name: 'Litro', description: 'L' },
      images: [
        { url: 'https://img/1.png', productId: 'A1' },
        { url: 'https://img/2.png', productId: undefined },
      ],
      useStock: true,
      isActive: true,
      companyId: 'C1',
      companyName: 'Kibabo',
      quantity: 0,
      description: 'Óleo de soja',
      medias: [{ url: 'https://img/b.png' }],
      company: { id: 'C1', name: 'Kibabo', createdAt: new Date('2024-03-01T10:00:00Z') },
      category: { id: 9, name: 'Mercearia', image: 'https://img/c.png', isActive: true, companyId: 'C1', description: 'd' },
      type: { id: 3, name: 'categoria' },
    });
  });

  // JavaScript has one number type, so 1500 and 1500.0 are the same value; the first case shows
  // that a price without a fraction is accepted where a stock quantity of 1.5 is refused.
  it.each<[string, JsonObject, Partial<DataProduct>]>([
    ['an integer price becomes a real', { price: 1500 }, { price: 1500.0 }],
    ['a real price is kept', { price: 1250.75 }, { price: 1250.75 }],
    ['a null price is absent', { price: null }, { price: undefined }],
    ['null images give an empty list', { images: null }, { images: [] }],
    ['missing images give an empty list', {}, { images: [] }],
    ['null medias give an empty list', { medias: null }, { medias: [] }],
    [
      'null nested objects are absent',
      { group: null, unitType: null, type: null, company: null, category: null },
      { group: undefined, unitType: undefined, type: undefined, company: undefined, category: undefined },
    ],
  ])('%s', (_, json, expected) => {
    expect(DataProductDTO.fromJson(json)).toMatchObject(expected);
  });

  // A group's category is parsed by UnitTypeDTO and not by Category, which is why its image
  // disappears here yet is kept on the product's own category.
  it("keeps only id, name and description of a group's category", () => {
    const json = { group: { name: 'Arroz', category: { id: 1, name: 'Mercearia', description: 'x', image: 'https://img' } } };
    // toStrictEqual also rejects a leftover key holding undefined, which toEqual would let
    // through.
    expect(DataProductDTO.fromJson(json).group?.category).toStrictEqual({ id: 1, name: 'Mercearia', description: 'x' });
  });

  // The last column is the key the message must quote. For a list entry it includes the position,
  // as in images[0]; for a field inside a nested object it is the bare field name, such as
  // createdAt, without the path to it.
  it.each<[string, JsonObject, string]>([
    ['a text price', { price: '1500' }, 'price'],
    ['a numeric product id', { id: 12 }, 'id'],
    ['a real stock quantity', { stockQuantity: 1.5 }, 'stockQuantity'],
    ['a text isActive', { isActive: 'true' }, 'isActive'],
    ['images that are not a list', { images: { url: 'x' } }, 'images'],
    ['an image that is not an object', { images: ['https://img/1.png'] }, 'images[0]'],
    ['a numeric image id, read but not kept', { images: [{ id: 5, url: 'x' }] }, 'id'],
    ['a text media id, read but not kept', { medias: [{ id: 'm1' }] }, 'id'],
    ['a numeric media advertisingId, read but not kept', { medias: [{ advertisingId: 7 }] }, 'advertisingId'],
    ['a text group id, read but not kept', { group: { id: '4' } }, 'id'],
    ["a text isActive in the product's type, read but not kept", { type: { id: 2, isActive: 'yes' } }, 'isActive'],
    ['a numeric unit-type companyId, read but not kept', { unitType: { companyId: 3 } }, 'companyId'],
    ['a group that is a list', { group: [] }, 'group'],
    ['a company createdAt that is not a date-time', { company: { createdAt: 'ontem' } }, 'createdAt'],
    ['a text category id', { category: { id: '9' } }, 'id'],
  ])('fails on %s', (_, json, key) => {
    // The input is parsed twice because each toThrow checks one thing: first the error class, then
    // that the quoted key occurs in the message.
    expect(() => DataProductDTO.fromJson({ id: 'A1', ...json })).toThrow(TypeError);
    expect(() => DataProductDTO.fromJson({ id: 'A1', ...json })).toThrow(`"${key}"`);
  });

  it("neither checks nor keeps a unit type's image", () => {
    // The product's "type" goes through UnitTypeDTO, so an image of any shape is ignored there.
    expect(DataProductDTO.fromJson({ type: { id: 2, image: ['anything'] } }).type).toEqual({ id: 2 });
  });
});

describe('GroupTDO.fromJson', () => {
  it('keeps the name and the category', () => {
    // The id 1 and isActive false pass their checks and are then left out; the missing category is
    // undefined, which toEqual ignores.
    expect(GroupTDO.fromJson({ id: 1, name: 'Bebidas', isActive: false })).toEqual({ name: 'Bebidas' });
  });
});

describe('ProductDTO', () => {
  it('reads an answer with an empty list: no products, paging absent', () => {
    // The result does hold the paging keys, but with undefined values, so they compare equal to an
    // object without them.
    expect(ProductDTO.fromJson({ succeeded: true, data: [] })).toEqual({ succeeded: true, data: [] });
  });

  // Here "message" may be an object, since ProductDTO passes it on unchecked. The same value would
  // fail in ProductByCategoryDTO, whose envelope check requires text.
  it('reads paging and keeps message and errors as they arrive', () => {
    const entity = ProductDTO.fromJson({
      pageNumber: 1,
      pageSize: 20,
      totalPage: 3,
      totalItems: 41,
      succeeded: true,
      message: { code: 7 },
      errors: ['e1'],
      data: [{ id: 'A1' }, { id: 'A2' }],
    });
    expect(entity).toMatchObject({ pageNumber: 1, pageSize: 20, totalPage: 3, totalItems: 41, message: { code: 7 }, errors: ['e1'] });
    expect(entity.data.map((p) => p.id)).toEqual(['A1', 'A2']);
  });

  // A list answer always offers an array, so its readers can map over it without testing for
  // absence first.
  it.each<[string, JsonObject]>([
    ['missing', {}],
    ['null', { data: null }],
  ])('gives an empty list when "data" is %s', (_, json) => {
    expect(ProductDTO.fromJson(json).data).toEqual([]);
  });

  it.each<[string, JsonObject, string]>([
    ['a text page size', { pageSize: '20' }, 'pageSize'],
    ['a text succeeded', { succeeded: 'true' }, 'succeeded'],
    ['a product with a text price', { data: [{ id: 'A1', price: 'caro' }] }, 'price'],
    ['a "data" object instead of a list', { data: { id: 'A1' } }, 'data'],
  ])('fails on %s', (_, json, key) => {
    // The wrong price sits inside a product, yet it makes the whole list fail: no shortened list
    // is returned.
    expect(() => ProductDTO.fromJson(json)).toThrow(`"${key}"`);
  });

  it('writes the order lines of a product list, keys in order', () => {
    const map = ProductDTO.toMap({
      pageNumber: 1,
      succeeded: true,
      data: [
        { ...emptyProduct(), id: 'A1', quantity: 3 },
        { ...emptyProduct(), id: 'B2' },
      ],
    });
    // toEqual does not compare key order, so the order needs this separate check.
    expect(Object.keys(map)).toEqual(['pageNumber', 'pageSize', 'totalPage', 'totalItems', 'succeeded', 'message', 'errors', 'data']);
    // The four fields the entity lacks are written as null. Left undefined, they would vanish when
    // the object is turned into JSON text. B2 keeps its starting quantity and is written with 0,
    // not filtered out.
    expect(map).toEqual({
      pageNumber: 1,
      pageSize: null,
      totalPage: null,
      totalItems: null,
      succeeded: true,
      message: null,
      errors: null,
      data: [
        { productId: 'A1', quantity: 3 },
        { productId: 'B2', quantity: 0 },
      ],
    });
  });

  // A missing list and an empty list stay distinct: toMap gives null for the first and would give
  // [] for the second.
  it('writes "data" as null when the entity has no list', () => {
    expect(ProductDTO.toMap({}).data).toBeNull();
  });

  it('turns a cart line into an order line', () => {
    const line = DataProductDTO.fromJson({ id: 'A1', name: 'Arroz', price: 900 });
    // The quantity has to be set after parsing because fromJson starts it at 0 and does not read
    // one from the JSON.
    line.quantity = 3;
    expect(DataProductDTO.toMapCheckOut(line)).toStrictEqual({ productId: 'A1', quantity: 3 });
  });
});

describe('Category', () => {
  it('writes the six keys back in order, absent as null', () => {
    // Reading and writing back is not an exact round trip: image, companyId and description were
    // missing in the input and come out as explicit nulls.
    const json = Category.toJson(Category.fromJson({ id: 9, name: 'Mercearia', isActive: true }));
    expect(Object.keys(json)).toEqual(['id', 'name', 'image', 'isActive', 'companyId', 'description']);
    expect(json).toEqual({ id: 9, name: 'Mercearia', image: null, isActive: true, companyId: null, description: null });
  });
});

describe('ProductByCategoryDTO.fromJsonByCategory', () => {
  it.each<[string, JsonObject]>([
    ['null', { succeeded: true, data: null }],
    ['missing', { succeeded: true }],
  ])('gives an absent result when "data" is %s', (_, json) => {
    // Unlike the product list, a missing "data" stays undefined here instead of becoming an object
    // with three empty lists, so callers need the optional access used in the next test.
    expect(ProductByCategoryDTO.fromJsonByCategory(json).data).toBeUndefined();
  });

  it('reads products, groups and categories, missing lists as empty', () => {
    const entity = ProductByCategoryDTO.fromJsonByCategory({
      succeeded: true,
      message: 'ok',
      errors: null,
      data: { products: [{ id: 'A1', groupId: 1 }], groups: [{ id: 1, name: 'Arroz' }], categories: null },
    });
    expect(entity.data?.products.map((p) => p.id)).toEqual(['A1']);
    // The group's id 1 is dropped, so the parsed group cannot be matched to the product's groupId
    // by id.
    expect(entity.data?.groups).toEqual([{ name: 'Arroz' }]);
    expect(entity.data?.categories).toEqual([]);
  });

  it.each<[string, JsonObject, string]>([
    ['a text among the errors', { errors: ['falhou', 3] }, 'errors[1]'],
    ['a numeric message', { message: 404 }, 'message'],
    ['a real total of items', { totalItems: 2.5 }, 'totalItems'],
    ['a group with a text name list', { data: { groups: [{ name: ['x'] }] } }, 'name'],
  ])('fails on %s, read but not kept', (_, json, key) => {
    // The envelope is checked before "data", so the first three cases throw even though they carry
    // no data at all.
    expect(() => ProductByCategoryDTO.fromJsonByCategory(json)).toThrow(`"${key}"`);
  });
});
