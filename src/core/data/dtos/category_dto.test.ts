/*
 * Pins the category parsers, and above all the keys that are checked and then dropped: the groups
 * of a category and the envelope of the list. Such a key leaves no mark on the result, so only the
 * failure cases can prove that it is read at all.
 */
import { describe, expect, it } from 'vitest';
import { DataCategoryDTO, ProductCategoryDTO } from '@/core/data/dtos/category_dto';
import type { JsonObject } from '@/core/data/dtos/json';

describe('DataCategoryDTO.fromJson', () => {
  it('keeps id, name, image and activity; groups are read but not kept', () => {
    const json = { id: 3, name: 'Bebidas', image: 'https://img/bebidas.png', isActive: true, groups: [{ id: 1, name: 'Sumos' }] };
    // toStrictEqual also rejects an extra key holding undefined, so a leftover "groups" would fail
    // here where toEqual could let it pass.
    expect(DataCategoryDTO.fromJson(json)).toStrictEqual({ id: 3, name: 'Bebidas', image: 'https://img/bebidas.png', isActive: true });
  });

  // A wrong group fails its category although groups are not kept. The group itself is named by
  // index, a wrong id inside it only as "id".
  it.each<[string, JsonObject, string]>([
    ['a text id', { id: '3' }, 'id'],
    ['a numeric image', { image: 1 }, 'image'],
    ['a group that is not an object', { groups: ['Sumos'] }, 'groups[0]'],
    ['a group with a text id', { groups: [{ id: 'x' }] }, 'id'],
  ])('fails on %s', (_, json, key) => {
    expect(() => DataCategoryDTO.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('ProductCategoryDTO.fromJson', () => {
  // The ids run 2, 1 so that sorting by id would be noticed.
  it('keeps the categories in answer order', () => {
    const entity = ProductCategoryDTO.fromJson({
      succeeded: true,
      message: null,
      errors: [],
      pageNumber: 1,
      data: [{ id: 2, name: 'Mercearia' }, { id: 1, name: 'Limpeza', isActive: false }],
    });
    expect(entity).toEqual({ data: [{ id: 2, name: 'Mercearia' }, { id: 1, name: 'Limpeza', isActive: false }] });
  });

  it.each<[string, JsonObject]>([
    ['missing', { succeeded: true }],
    ['null', { succeeded: true, data: null, errors: null }],
  ])('gives an empty list when "data" is %s', (_, json) => {
    expect(ProductCategoryDTO.fromJson(json).data).toEqual([]);
  });

  // "errors" must be a list: a single text is refused, not wrapped into one. Null is accepted for
  // the key as a whole but not for an element.
  it.each<[string, JsonObject, string]>([
    ['a text succeeded', { succeeded: 'sim' }, 'succeeded'],
    ['a numeric message', { message: 1 }, 'message'],
    ['errors that are one text', { errors: 'falhou' }, 'errors'],
    ['a null among the errors', { errors: [null] }, 'errors[0]'],
    ['a text page number', { pageNumber: '1' }, 'pageNumber'],
  ])('fails on %s, read but not kept', (_, json, key) => {
    expect(() => ProductCategoryDTO.fromJson(json)).toThrow(`"${key}"`);
  });
});
